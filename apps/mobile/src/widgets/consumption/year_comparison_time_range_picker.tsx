// The year chart's grouping: by month, by quarter or by whole year.
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import { SegmentedPicker } from '../pickers/segmented_picker.tsx';

/**
 * `as const` keeps the values as literals, so they fit `BulkFetchTimeRange` instead of widening to
 * string. The labels are the same in both languages.
 */
const segments = [
  { value: 'oneMonth', label: '1M' },
  { value: 'threeMonths', label: '3M' },
  { value: 'twelveMonths', label: '12M' },
] as const;

export interface YearComparisonTimeRangePickerProps {
  readonly selectedRange: BulkFetchTimeRange;
  readonly onChanged: (range: BulkFetchTimeRange) => void;
  readonly enabled: boolean;
  readonly ariaLabel: string;
}

/**
 * Keeps no selection of its own: the owner must pass the new range back in after `onChanged`, or
 * the old segment stays selected.
 */
export function YearComparisonTimeRangePicker({ selectedRange, onChanged, enabled, ariaLabel }: YearComparisonTimeRangePickerProps) {
  return <SegmentedPicker segments={segments} selected={selectedRange} onSelect={onChanged} disabled={!enabled} ariaLabel={ariaLabel} />;
}
