import { asJsonObject, decodeJson, isJsonObject, requireInt, requireNumber, requireString, type JsonObject } from 'shared_utils';

// Member names are the keys of the stored appliance figures.
export const applianceTypeValues = ['dishwasher', 'washingMachine', 'dryer', 'oven', 'electricCar', 'custom'] as const;
export type ApplianceType = (typeof applianceTypeValues)[number];

/** kWh of one run when the user set nothing. */
export const applianceTypeDefaultKwh: Readonly<Record<ApplianceType, number>> = {
  dishwasher: 1.5,
  washingMachine: 1.5,
  dryer: 3.0,
  oven: 2.0,
  electricCar: 11.0,
  custom: 2.0,
};

const defaultHours: Readonly<Record<ApplianceType, number>> = {
  dishwasher: 2,
  washingMachine: 2,
  dryer: 2,
  oven: 1,
  electricCar: 3,
  custom: 2,
};

/** The user's kWh and hours of one run of an appliance kind. */
export class ApplianceConfig {
  constructor(
    readonly applianceKey: string,
    readonly kwh: number,
    readonly durationHours: number,
  ) {}

  copyWith(durationHours: number, kwh: number): ApplianceConfig {
    return new ApplianceConfig(this.applianceKey, kwh, durationHours);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplianceConfig &&
      other.applianceKey === this.applianceKey &&
      other.kwh === this.kwh &&
      other.durationHours === this.durationHours
    );
  }

  toJson(): JsonObject {
    return { applianceKey: this.applianceKey, kwh: this.kwh, durationHours: this.durationHours };
  }

  /** Throws on a missing key or a wrong type. */
  static fromJson(value: unknown): ApplianceConfig {
    const json = asJsonObject(value, 'applianceConfig');
    return new ApplianceConfig(requireString(json, 'applianceKey'), requireNumber(json, 'kwh'), requireInt(json, 'durationHours'));
  }

  toString(): string {
    return `ApplianceConfig(applianceKey: ${this.applianceKey}, kwh: ${this.kwh}, durationHours: ${this.durationHours})`;
  }
}

export const defaultApplianceConfigs: ReadonlyMap<string, ApplianceConfig> = new Map(
  applianceTypeValues.map((type) => [type, new ApplianceConfig(type, applianceTypeDefaultKwh[type], defaultHours[type])]),
);

/**
 * The stored figures laid over the defaults, so every kind is present. Never
 * fails: reading stops at the first unreadable part and keeps what it has.
 */
export function parseApplianceConfigs(text: string | null | undefined): Map<string, ApplianceConfig> {
  const configs = new Map(defaultApplianceConfigs);
  if (text == null || text === '') return configs;
  try {
    for (const [key, value] of Object.entries(asJsonObject(decodeJson(text)))) {
      if (isJsonObject(value)) configs.set(key, ApplianceConfig.fromJson(value));
    }
  } catch {
    // Keep the defaults and what was read before the failure.
  }
  return configs;
}

export function serializeApplianceConfigs(configs: ReadonlyMap<string, ApplianceConfig>): string {
  // fromEntries defines own keys, so even a key such as "__proto__" survives.
  return JSON.stringify(Object.fromEntries([...configs].map(([key, config]) => [key, config.toJson()])));
}
