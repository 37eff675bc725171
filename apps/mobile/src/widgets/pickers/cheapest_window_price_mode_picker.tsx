// Average price or total cost in the cheapest-window card. The mode lives in
// memory only: every start of the app shows averages again.
import type { CheapestWindowPriceMode } from '../../models/price/cheapest_window.ts';
import { cheapestWindowModeProvider } from '../../providers/price/cheapest_window_providers.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { SegmentedPicker, type Segment } from './segmented_picker.tsx';

const texts = {
  average: { en: 'Avg', da: 'Gns' },
  totalCost: { en: 'Total', da: 'Total' },
} as const;

export function CheapestWindowPriceModePicker() {
  const l10n = useAppLocalizations();
  const mode = useWatch(cheapestWindowModeProvider);
  const notifier = useNotifier(cheapestWindowModeProvider);
  const segments: readonly Segment<CheapestWindowPriceMode>[] = [
    { value: 'average', label: l10n.choose(texts.average) },
    { value: 'totalCost', label: l10n.choose(texts.totalCost) },
  ];
  return <SegmentedPicker segments={segments} selected={mode} onSelect={(value) => notifier.setMode(value)} />;
}
