// The names and the subtitle of the appliance tiles.
import type { AppLocalizations, TextPair } from '../../l10n/app_localizations.ts';
import type { ApplianceType } from '../../models/savings/appliance_config.ts';

export const applianceLabels: Readonly<Record<ApplianceType, TextPair>> = {
  dishwasher: { en: 'Dishwasher', da: 'Opvaskemaskine' },
  washingMachine: { en: 'Washing Machine', da: 'Vaskemaskine' },
  dryer: { en: 'Dryer', da: 'Tørretumbler' },
  oven: { en: 'Oven', da: 'Ovn' },
  electricCar: { en: 'Electric Car', da: 'Elbil' },
  custom: { en: 'Other', da: 'Andet' },
};

/** "1 hour" / "1 time", else the number and "hours" / "timer". */
export function durationText(l10n: AppLocalizations, hours: number): string {
  return hours === 1 ? l10n.choose({ en: '1 hour', da: '1 time' }) : `${hours} ${l10n.choose({ en: 'hours', da: 'timer' })}`;
}

/** kWh with at least one decimal (11.0, 1.25). */
export function kwhText(kwh: number): string {
  return Number.isInteger(kwh) ? kwh.toFixed(1) : String(kwh);
}

export function applianceSubtitle(l10n: AppLocalizations, kwh: number, hours: number): string {
  return `${kwhText(kwh)} kWh · ${durationText(l10n, hours)}`;
}
