/*
 * Pins the colour values of the dark and light palettes and the choice between them by theme mode.
 * The first group checks what `appColorsForThemeMode` returns; the second reads the exported
 * palette objects directly. Colours are compared as exact strings, so another spelling of the same
 * colour, such as lower-case hex, fails.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppColorsLight, appColorsDark, appColorsForThemeMode, appColorsLight } from './app_colors.ts';

describe('palette selection', () => {
  // 'system' expects the light palette here, whatever the device prefers.
  it.each([
    ['dark', AppColors, '#1A1C1E'],
    ['light', AppColorsLight, '#FDFCFF'],
    ['system', AppColorsLight, '#FDFCFF'],
  ] as const)('gives %s the palette %o', (mode, type, background) => {
    const palette = appColorsForThemeMode(mode);
    // Compares the exact class, so an instance of a subclass would fail too.
    expect(palette.constructor).toBe(type);
    expect(palette.background).toBe(background);
  });

  it('makes a new palette at every call', () => {
    expect(appColorsForThemeMode('dark')).not.toBe(appColorsForThemeMode('dark'));
    // `toBe` above compares identity; spreading both sides here compares only their own fields, so
    // separate instances pass when their values match.
    expect({ ...appColorsForThemeMode('dark') }).toEqual({ ...appColorsDark });
    expect({ ...appColorsForThemeMode('light') }).toEqual({ ...appColorsLight });
  });
});

describe('palettes', () => {
  it('shares the light blue primary', () => {
    expect(appColorsDark.primary).toBe('#9CCAFF');
    expect(appColorsLight.primary).toBe('#9CCAFF');
  });

  it('gives the light palette shared cheap/low and expensive/high colours but the dark bar colours', () => {
    expect(appColorsLight.priceIndicatorCheap).toBe('#43A047');
    expect(appColorsLight.co2Low).toBe('#43A047');
    expect(appColorsLight.priceIndicatorExpensive).toBe('#E53935');
    expect(appColorsLight.co2High).toBe('#E53935');
    // Checked against the dark palette, not a literal: changing both together passes, changing one
    // alone fails.
    expect(appColorsLight.priceBarCheap).toBe(appColorsDark.priceBarCheap);
    expect(appColorsLight.priceBarExpensive).toBe(appColorsDark.priceBarExpensive);
    expect(appColorsLight.co2Medium).toBe('#EF6C00');
  });

  it('gives the dark palette one red for expensive, expensive bars and high CO2', () => {
    expect(appColorsDark.priceIndicatorExpensive).toBe('#EF5350');
    expect(appColorsDark.priceBarExpensive).toBe('#EF5350');
    expect(appColorsDark.co2High).toBe('#EF5350');
  });

  it.each([
    ['dark', appColorsDark, 'rgba(255, 255, 255, 0.702)', 'rgba(255, 255, 255, 0.541)', '#202529'],
    ['light', appColorsLight, 'rgba(0, 0, 0, 0.867)', 'rgba(0, 0, 0, 0.541)', '#F2F4FB'],
  ])('gives the %s palette its text and panel colours', (_mode, palette, whiteText, lightGreyText, panel) => {
    expect(palette.whiteText).toBe(whiteText);
    expect(palette.lightGreyText).toBe(lightGreyText);
    expect(palette.panelBackground).toBe(panel);
  });
});
