// Hourly or quarter-hour prices, switched in the price chart's header. The
// choice is a setting, so it is saved and every price view follows it.
import { priceIntervalCode, priceIntervalValues, type PriceInterval } from '../../models/settings/price_settings.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { SegmentedPicker, type Segment } from './segmented_picker.tsx';

const segments: readonly Segment<PriceInterval>[] = priceIntervalValues.map((value) => ({
  value,
  label: priceIntervalCode[value],
}));

export function PriceIntervalPicker() {
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const select = (value: PriceInterval) => {
    notifier.updateSettings(settings.copyWith({ priceInterval: value })).catch((error: unknown) => {
      debugLog(`Failed to save the price interval: ${String(error)}`);
    });
  };
  return <SegmentedPicker segments={segments} selected={settings.priceInterval} onSelect={select} />;
}
