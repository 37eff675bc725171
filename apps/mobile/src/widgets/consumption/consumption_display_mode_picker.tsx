// The usage/cost switch that the day, week and month views follow.
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { useSave } from '../common/use_save.ts';
import { SegmentedPicker } from '../pickers/segmented_picker.tsx';
import { pricedCurrency } from './consumption_view_rules.ts';

/** The metered hours are always kWh; no figure is converted. */
export const usageUnit = 'kWh';

/**
 * Names the switch through its aria label; the segments themselves show kWh and a currency.
 */
const texts = {
  label: { en: 'Consumption', da: 'Forbrug' },
} as const;

/**
 * Keeps no selection of its own: it shows the mode held in the settings and writes a tap back
 * there, so a view that watches the settings, such as the consumption bar chart, changes with it.
 */
export function ConsumptionDisplayModePicker() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  // Watched because the cost segment's label is worked out from the formatter and the price type.
  const formatter = useWatch(priceFormatterNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  return (
    <SegmentedPicker
      segments={[
        { value: 'usage', label: usageUnit },
        { value: 'cost', label: pricedCurrency(formatter, settings.priceType) },
      ]}
      selected={settings.consumptionDisplayMode}
      onSelect={(mode) => save(notifier.setConsumptionDisplayMode(mode))}
      ariaLabel={l10n.choose(texts.label)}
    />
  );
}
