/*
 * Pins both output forms of `cssColor`: upper-case hex for opaque colours, otherwise `rgba` with
 * alpha rounded to three decimals, as 0xb3 (179 / 255) gives 0.702.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './css_color.ts';

describe('cssColor', () => {
  it.each<[number, string]>([
    [0xff9ccaff, '#9CCAFF'],
    [0xff000000, '#000000'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
