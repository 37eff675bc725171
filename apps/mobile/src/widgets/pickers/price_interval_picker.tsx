// Hourly or quarter-hour prices, switched in the price chart's header. The
// choice is a setting, so it is saved and every price view follows it.
import { priceIntervalCode, priceIntervalValues, type PriceInterval } from '../../models/settings/price_settings.ts';
import { useContainer, useNotifier, useSelect } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { useSave } from '../common/use_save.ts';
import { SegmentedPicker, type Segment } from './segmented_picker.tsx';

const segments: readonly Segment<PriceInterval>[] = priceIntervalValues.map((value) => ({
  value,
  label: priceIntervalCode[value],
}));

export function PriceIntervalPicker() {
  const priceInterval = useSelect(appSettingsNotifierProvider, (settings) => settings.priceInterval);
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const select = (value: PriceInterval) => {
    // The record as it is now: one shown earlier would undo a change made since.
    const current = container.read(appSettingsNotifierProvider);
    save(notifier.updateSettings(current.copyWith({ priceInterval: value })));
  };
  return <SegmentedPicker segments={segments} selected={priceInterval} onSelect={select} />;
}
