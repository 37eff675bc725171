// The tariff parts' names, where they come from and the VAT toggle, shared by
// the price breakdown sheet and the settings page's tariff section so both
// say the same.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { VatDisplayMode } from '../../models/settings/vat_display_mode.ts';
import { SegmentedPicker } from '../pickers/segmented_picker.tsx';

export const tariffTexts = {
  grid: { en: 'Grid Tariff', da: 'Nettarif' },
  transmission: { en: 'Transmission Tariff', da: 'Transmissionstarif' },
  system: { en: 'System Tariff', da: 'Systemtarif' },
  tax: { en: 'Electricity Tax', da: 'Elafgift' },
  total: { en: 'Total', da: 'Total' },
  includeVat: { en: 'Incl. VAT', da: 'Incl. moms' },
  excludeVat: { en: 'Excl. VAT', da: 'Excl. moms' },
  datahub: { en: 'Auto-updated from DataHub', da: 'Auto-opdateret fra DataHub' },
  bundled: { en: 'Standard tariffs', da: 'Standard tariffer' },
  configureGridCompany: { en: 'Configure grid company to see tariffs', da: 'Konfigurer netselskab for at se tariffer' },
  lastUpdated: { en: 'Last updated: ', da: 'Sidst opdateret: ' },
  now: { en: 'just now', da: 'nu' },
} as const;

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const danishMonth = new Intl.DateTimeFormat('da-DK', { month: 'short' });

/** "d. MMM HH:mm" with Danish month names, in both languages. */
function formatUpdateTime(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getDate()}. ${danishMonth.format(time)} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The age of the tariffs in whole units; a time in the future counts as now. */
export function lastUpdatedText(l10n: AppLocalizations, lastUpdated: Date, now: Date): string {
  const elapsed = now.getTime() - lastUpdated.getTime();
  const prefix = l10n.choose(tariffTexts.lastUpdated);
  if (elapsed < minuteMs) return prefix + l10n.choose(tariffTexts.now);
  if (elapsed < hourMs) {
    const minutes = Math.floor(elapsed / minuteMs);
    return prefix + l10n.choose({ en: `${minutes} min ago`, da: `${minutes} min siden` });
  }
  if (elapsed < dayMs) {
    const hours = Math.floor(elapsed / hourMs);
    return prefix + l10n.choose({ en: l10n.plural(hours, { one: '1 hour ago', other: `${hours} hours ago` }), da: `${hours} timer siden` });
  }
  return prefix + formatUpdateTime(lastUpdated);
}

export function VatToggle({ mode, onChanged }: { mode: VatDisplayMode; onChanged: (mode: VatDisplayMode) => void }) {
  const l10n = useAppLocalizations();
  return (
    <SegmentedPicker
      segments={[
        { value: 'includeVat', label: l10n.choose(tariffTexts.includeVat) },
        { value: 'excludeVat', label: l10n.choose(tariffTexts.excludeVat) },
      ]}
      selected={mode}
      onSelect={onChanged}
    />
  );
}
