// Spot price alone or the full price, switched where the prices are shown.
// The choice is a setting, so it is saved and every price view follows it.
import type { PriceType } from '../../models/settings/price_settings.ts';
import { useContainer, useNotifier, useSelect } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useSave } from '../common/use_save.ts';
import { SegmentedPicker, type Segment } from './segmented_picker.tsx';

const segments: readonly Segment<PriceType>[] = [
  { value: 'elspot', label: 'Spot' },
  { value: 'eltarif', label: 'Total' },
];

const texts = { label: { en: 'Price Type', da: 'Pristype' } } as const;

export function PriceTypePicker() {
  const l10n = useAppLocalizations();
  const priceType = useSelect(appSettingsNotifierProvider, (settings) => settings.priceType);
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const select = (value: PriceType) => {
    // The record as it is now, not as it was at the last render.
    const current = container.read(appSettingsNotifierProvider);
    save(notifier.updateSettings(current.copyWith({ priceType: value })));
  };
  return <SegmentedPicker segments={segments} selected={priceType} onSelect={select} ariaLabel={l10n.choose(texts.label)} />;
}
