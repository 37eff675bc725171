// A date or time input whose only part on screen is the browser's own
// picker: it is invisible and out of the tab order, and the control beside
// it opens the picker with `openNativePicker`.
import type { ChangeEvent, Ref } from 'react';

export interface NativePickerInputProps {
  readonly type: 'date' | 'time';
  readonly inputRef: Ref<HTMLInputElement>;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly testId: string;
}

export function NativePickerInput({ type, inputRef, onChange, testId }: NativePickerInputProps) {
  return (
    <input
      ref={inputRef}
      type={type}
      tabIndex={-1}
      aria-hidden
      data-testid={testId}
      onChange={onChange}
      style={{ position: 'absolute', left: '50%', bottom: 0, width: 1, height: 1, opacity: 0, pointerEvents: 'none', border: 0, padding: 0 }}
    />
  );
}

/** Opens the browser's picker of the input; a browser without `showPicker` gets a click. */
export function openNativePicker(input: HTMLInputElement): void {
  if (typeof input.showPicker === 'function') input.showPicker();
  else input.click();
}
