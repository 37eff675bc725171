// The usage/cost switch that the day, week and month views follow.
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { currencySymbol } from '../../models/settings/price_settings.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { useSave } from '../common/use_save.ts';
import { SegmentedPicker } from '../pickers/segmented_picker.tsx';

/** The metered hours are always kWh; no figure is converted. */
export const usageUnit = 'kWh';

const texts = {
  label: { en: 'Consumption', da: 'Forbrug' },
} as const;

export function ConsumptionDisplayModePicker() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  return (
    <SegmentedPicker
      segments={[
        { value: 'usage', label: usageUnit },
        { value: 'cost', label: currencySymbol[settings.currency] },
      ]}
      selected={settings.consumptionDisplayMode}
      onSelect={(mode) => save(notifier.setConsumptionDisplayMode(mode))}
      ariaLabel={l10n.choose(texts.label)}
    />
  );
}
