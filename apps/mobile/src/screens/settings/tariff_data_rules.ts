// The rows of the tariff section and the wait text of its refresh.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { VatDisplayMode } from '../../models/settings/vat_display_mode.ts';
import { vatFactor } from '../../models/vat.ts';
import type { TariffState } from '../../services/tariffs/tariff_state.ts';
import { tariffTexts } from '../../widgets/price/tariff_texts.tsx';

export interface TariffRowContent {
  readonly label: string;
  /** kr per kWh, VAT applied when shown with VAT. */
  readonly amount: number;
  readonly isTotal: boolean;
}

/** Four decimals and a point in both languages. */
export function formatTariffAmount(amount: number): string {
  return `${amount.toFixed(4)} kr/kWh`;
}

/** The tariff parts in force in the given local hour, and their sum. */
export function tariffRows(l10n: AppLocalizations, state: TariffState, hour: number, mode: VatDisplayMode): TariffRowContent[] {
  const factor = mode === 'includeVat' ? vatFactor : 1;
  const fixed = state.effectiveFixedTariffs;
  const parts: [string, number][] = [
    [`${l10n.choose(tariffTexts.grid)} (kl. ${hour})`, state.getTariffForHour(hour)],
    [l10n.choose(tariffTexts.transmission), fixed.transmissionTariff],
    [l10n.choose(tariffTexts.system), fixed.systemTariff],
    [l10n.choose(tariffTexts.tax), fixed.electricityTax],
  ];
  const sum = parts.reduce((total, [, amount]) => total + amount, 0);
  return [
    ...parts.map(([label, amount]) => ({ label, amount: amount * factor, isTotal: false })),
    { label: l10n.choose(tariffTexts.total), amount: sum * factor, isTotal: true },
  ];
}

/** The wait in whole seconds, rounded up and at least 1, so it never asks to wait 0 seconds. */
export function refreshWaitText(l10n: AppLocalizations, waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return l10n.choose({
    en: `Please wait ${seconds} seconds before refreshing again`,
    da: `Vent venligst ${seconds} sekunder før næste opdatering`,
  });
}
