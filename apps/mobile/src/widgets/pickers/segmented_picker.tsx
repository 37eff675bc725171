// A row of segments of which exactly one is selected. The selection always
// comes from the caller's state; the control holds none of its own.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface SegmentedPickerProps<T extends string> {
  readonly segments: readonly Segment<T>[];
  readonly selected: T;
  /** Called only for a segment other than the selected one. */
  readonly onSelect: (value: T) => void;
  readonly ariaLabel?: string;
  /** Greyed out and deaf to taps. */
  readonly disabled?: boolean;
}

export function SegmentedPicker<T extends string>({ segments, selected, onSelect, ariaLabel, disabled = false }: SegmentedPickerProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      value={selected}
      disabled={disabled}
      aria-label={ariaLabel}
      onChange={(_event, value: T | null) => {
        // A tap on the selected segment reports null: nothing changes.
        if (value !== null && value !== selected) onSelect(value);
      }}
      sx={{ flexShrink: 0 }}
    >
      {segments.map((segment) => (
        <ToggleButton
          key={segment.value}
          value={segment.value}
          sx={{ px: 1.5, py: 0.25, textTransform: 'none', fontWeight: 600, lineHeight: 1.6 }}
        >
          {segment.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
