/*
 * Pins the edges of the CO2 and renewable levels, both by the user's thresholds and by the fixed
 * bands, and the colours that belong to the levels. The threshold cases call the settings-based
 * functions directly. The colour cases go from a number through the fixed-band function to the
 * colour table, and then check that both palettes colour a high renewable share like a low CO2
 * level.
 */
import { describe, expect, it } from 'vitest';
import type { CO2Level, RenewableLevel } from '../../models/co2/co2_level.ts';
import { co2LevelOf, renewableLevelOf } from '../../models/co2/co2_level.ts';
import { appColorsDark, appColorsLight } from '../../themes/app_colors.ts';
import {
  co2LevelBySettings,
  fixedCo2LevelColors,
  fixedRenewableLevelColors,
  paletteCo2LevelColor,
  paletteRenewableLevelColor,
  renewableLevelBySettings,
} from './level_presentation.ts';

describe('levels by the user thresholds', () => {
  // A value equal to a threshold belongs to the level above it. 99.6 would round to 100 and turn
  // medium, so its `low` shows that the exact value is compared.
  it.each<[string, number, { co2LowThreshold: number; co2HighThreshold: number }, CO2Level]>([
    ['equal to the low threshold', 100, { co2LowThreshold: 100, co2HighThreshold: 200 }, 'medium'],
    ['equal to the high threshold', 200, { co2LowThreshold: 100, co2HighThreshold: 200 }, 'high'],
    ['just below low', 99.6, { co2LowThreshold: 100, co2HighThreshold: 200 }, 'low'],
    ['raised above the fixed bands', 160, { co2LowThreshold: 50, co2HighThreshold: 150 }, 'high'],
  ])('CO2 %s', (_, grams, settings, level) => expect(co2LevelBySettings(grams, settings)).toBe(level));

  // The tables around this one rate the same two numbers differently: 160 is high with thresholds
  // 50 and 150, and 92 is medium with 90 and 95.
  it('differs from the fixed band where the thresholds moved', () => {
    expect(co2LevelOf(160)).toBe('medium');
    expect(renewableLevelOf(92)).toBe('high');
  });

  // 85.96 stays medium under a high threshold of 86, so the share isn't rounded to one decimal
  // either.
  it.each<[string, number, { renewableLowThreshold: number; renewableHighThreshold: number }, RenewableLevel]>([
    ['equal to the low threshold', 80, { renewableLowThreshold: 80, renewableHighThreshold: 86 }, 'medium'],
    ['equal to the high threshold', 86, { renewableLowThreshold: 80, renewableHighThreshold: 86 }, 'high'],
    ['just under high', 85.96, { renewableLowThreshold: 80, renewableHighThreshold: 86 }, 'medium'],
    ['under raised thresholds', 92, { renewableLowThreshold: 90, renewableHighThreshold: 95 }, 'medium'],
    ['under low', 79.9, { renewableLowThreshold: 80, renewableHighThreshold: 86 }, 'low'],
  ])('renewable %s', (_, percent, settings, level) => expect(renewableLevelBySettings(percent, settings)).toBe(level));
});

describe('level colours', () => {
  it.each<[number, string]>([
    [99.9, '#4CAF50'],
    [100, '#FFC107'],
    [200, '#F44336'],
  ])('%d g/kWh has the fixed colour %s', (grams, colour) => expect(fixedCo2LevelColors[co2LevelOf(grams)]).toBe(colour));

  // The doubled percent sign in the title prints a single one.
  it.each<[number, string]>([
    [86, '#4CAF50'],
    [80, '#FFC107'],
    [79.9, '#F44336'],
  ])('%d %% renewable has the fixed colour %s', (percent, colour) =>
    expect(fixedRenewableLevelColors[renewableLevelOf(percent)]).toBe(colour),
  );

  it.each([appColorsDark, appColorsLight])('the palette colours a high share as low CO2', (palette) => {
    expect(paletteRenewableLevelColor(palette, 'high')).toBe(paletteCo2LevelColor(palette, 'low'));
    expect(paletteRenewableLevelColor(palette, 'low')).toBe(palette.co2High);
    expect(paletteCo2LevelColor(palette, 'medium')).toBe(palette.co2Medium);
  });
});
