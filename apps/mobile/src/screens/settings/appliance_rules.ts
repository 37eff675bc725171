// The subtitle of the appliance tiles.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { durationText } from '../../widgets/savings/appliance_presentation.ts';

/** kWh with at least one decimal (11.0, 1.25). */
export function kwhText(kwh: number): string {
  return Number.isInteger(kwh) ? kwh.toFixed(1) : String(kwh);
}

export function applianceSubtitle(l10n: AppLocalizations, kwh: number, hours: number): string {
  return `${kwhText(kwh)} kWh · ${durationText(l10n, hours)}`;
}
