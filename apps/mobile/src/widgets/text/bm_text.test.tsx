/*
 * Checks the look of `BMText` by comparing computed styles of two rendered elements instead of
 * fixed numbers. One test holds each kind against a plain MUI `Typography` of the same variant;
 * the other holds a changed `BMText` against an unchanged one.
 */
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeDataDark } from '../../themes/dark.ts';
import { BMText, textStyleKindValues, type BMTextProps } from './bm_text.tsx';

/**
 * `ThemeProvider` adds no element of its own, so the container's first child is the text element
 * itself.
 */
function styleOf(ui: React.ReactElement): CSSStyleDeclaration {
  const { container } = render(<ThemeProvider theme={themeDataDark}>{ui}</ThemeProvider>);
  return getComputedStyle(container.firstElementChild!);
}

afterEach(cleanup);

describe('BMText', () => {
  it.each(textStyleKindValues)('looks like plain %s text without colour and weight', (kind) => {
    const plain = styleOf(<Typography variant={kind}>Pris</Typography>);
    const text = styleOf(<BMText kind={kind} text="Pris" />);
    expect([text.fontSize, text.fontWeight, text.lineHeight, text.color]).toEqual([plain.fontSize, plain.fontWeight, plain.lineHeight, plain.color]);
  });

  // The third entry lists just the properties that may differ.
  it.each<[string, Partial<BMTextProps>, { color?: string; fontWeight?: string }]>([
    ['a colour alone changes only the colour', { color: 'rgb(1, 2, 3)' }, { color: 'rgb(1, 2, 3)' }],
    ['bold alone changes only the weight', { isBold: true }, { fontWeight: '700' }],
  ])('%s', (_, props, changed) => {
    const plain = styleOf(<BMText kind="headlineSmall" text="Pris" />);
    const text = styleOf(<BMText kind="headlineSmall" text="Pris" {...props} />);
    // `changed` is spread last and overrides the plain values: for bold, the weight must be 700
    // while colour and size stay the plain ones.
    expect({ color: text.color, fontWeight: text.fontWeight, fontSize: text.fontSize }).toEqual({
      color: plain.color,
      fontWeight: plain.fontWeight,
      fontSize: plain.fontSize,
      ...changed,
    });
  });
});
