// A charge per kWh the user enters by hand (a supplier's surcharge, say),
// held without VAT. The settings keep the whole list as one compact JSON text.
import { asJsonArray, asJsonObject, decodeJson, readBool, requireNumber, requireString, type JsonObject } from 'shared_utils';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { vatFactor } from '../vat.ts';
import { isChargeAmount } from './charge_amount.ts';

export interface SubscriptionChargeFields {
  readonly id: string;
  readonly name: string;
  readonly valuePerKwh: number;
  readonly enabled: boolean;
}

export class SubscriptionCharge implements SubscriptionChargeFields {
  readonly id: string;
  readonly name: string;
  readonly valuePerKwh: number;
  readonly enabled: boolean;

  constructor(fields: SubscriptionChargeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.valuePerKwh = fields.valuePerKwh;
    this.enabled = fields.enabled;
  }

  /** A missing or null "enabled" reads as enabled; other keys are required. */
  static fromJson(json: JsonObject): SubscriptionCharge {
    return new SubscriptionCharge({
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      valuePerKwh: requireNumber(json, 'valuePerKwh'),
      enabled: readBool(json, 'enabled') ?? true,
    });
  }

  /**
   * The current time in milliseconds since the epoch, as decimal text. Two
   * charges made within one millisecond would share it, so an id already in
   * `existing` moves on to the next free millisecond.
   */
  static generateId(existing: readonly SubscriptionCharge[] = [], clock: Clock = systemClock): string {
    const taken = new Set(existing.map((charge) => charge.id));
    let millis = clock.now().getTime();
    while (taken.has(String(millis))) millis++;
    return String(millis);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, valuePerKwh: this.valuePerKwh, enabled: this.enabled };
  }

  /**
   * Whether the amount is one the charge form takes. An earlier build stored
   * any figure (1e308, even the text "NaN"): such a charge counts in no
   * price until the user edits it.
   */
  get hasValidAmount(): boolean {
    return isChargeAmount(this.valuePerKwh);
  }

  /** The id always stays. */
  copyWith(changes: { name?: string; valuePerKwh?: number; enabled?: boolean }): SubscriptionCharge {
    return new SubscriptionCharge({
      id: this.id,
      name: changes.name ?? this.name,
      valuePerKwh: changes.valuePerKwh ?? this.valuePerKwh,
      enabled: changes.enabled ?? this.enabled,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SubscriptionCharge &&
      other.id === this.id &&
      other.name === this.name &&
      other.valuePerKwh === this.valuePerKwh &&
      other.enabled === this.enabled
    );
  }

  toString(): string {
    return `SubscriptionCharge(id: ${this.id}, name: ${this.name}, valuePerKwh: ${this.valuePerKwh}, enabled: ${this.enabled})`;
  }
}

/** One entry of the stored list: the charge read from it, and the object as it is stored. */
export interface StoredSubscriptionCharge {
  readonly charge: SubscriptionCharge;
  readonly json: JsonObject;
}

/**
 * Reads the stored list entry by entry, or gives undefined when the text
 * cannot be read (not JSON, not an array, or an element whose id, name or
 * flag `fromJson` rejects). An amount that is no number reads as NaN, so its
 * entry stays beside the others. An absent or empty text is an empty list.
 * Whoever writes the list back must not replace an unreadable text: that
 * would silently delete every charge it held.
 */
export function readStoredSubscriptionCharges(text: string | null | undefined): StoredSubscriptionCharge[] | undefined {
  if (text == null || text === '') return [];
  try {
    return asJsonArray(decodeJson(text)).map((item, i) => {
      const json = asJsonObject(item, `[${i}]`);
      const amount = json['valuePerKwh'];
      return { charge: SubscriptionCharge.fromJson(typeof amount === 'number' ? json : { ...json, valuePerKwh: Number.NaN }), json };
    });
  } catch {
    return undefined;
  }
}

/** `previous` edited to `charge`: an amount left as it was is written back as it was stored, even one that is no number. */
export function editedEntry(previous: StoredSubscriptionCharge, charge: SubscriptionCharge): StoredSubscriptionCharge {
  const json = charge.toJson();
  if (!Object.is(charge.valuePerKwh, previous.charge.valuePerKwh)) return { charge, json };
  return { charge, json: { ...json, valuePerKwh: previous.json['valuePerKwh'] ?? null } };
}

/**
 * The charges that can be priced, in stored order: those with an amount the
 * charge form takes. An unreadable text counts as no charges.
 */
export function parseSubscriptionCharges(text: string | null | undefined): SubscriptionCharge[] {
  return (readStoredSubscriptionCharges(text) ?? []).map((entry) => entry.charge).filter((charge) => charge.hasValidAmount);
}

/** The compact JSON text of the list, in list order: a charge by `toJson`, a stored entry as it is stored. */
export function subscriptionChargesToJsonString(items: readonly (SubscriptionCharge | StoredSubscriptionCharge)[]): string {
  return JSON.stringify(items.map((item) => (item instanceof SubscriptionCharge ? item.toJson() : item.json)));
}

/** The settings fields that decide which charges are priced. */
export interface SubscriptionChargeSettings {
  readonly subscriptionChargesEnabled: boolean;
  readonly subscriptionChargesJson: string | null | undefined;
}

/** The enabled charges in stored order; none while the master switch is off. */
export function enabledSubscriptionCharges(settings: SubscriptionChargeSettings): SubscriptionCharge[] {
  if (!settings.subscriptionChargesEnabled) return [];
  return parseSubscriptionCharges(settings.subscriptionChargesJson).filter((charge) => charge.enabled);
}

/** What the enabled charges add to a full price per kWh, VAT included. */
export function subscriptionChargesWithVat(charges: readonly SubscriptionCharge[]): number {
  return charges.reduce((sum, charge) => sum + charge.valuePerKwh, 0) * vatFactor;
}

export function enabledSubscriptionChargesWithVat(settings: SubscriptionChargeSettings): number {
  return subscriptionChargesWithVat(enabledSubscriptionCharges(settings));
}
