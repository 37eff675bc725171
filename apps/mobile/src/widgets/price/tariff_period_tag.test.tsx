/*
 * Pins the label and the two colours LoadTypeTag gives for tariff periods and seasons, in English
 * and Danish. Colours are compared as exact strings, so a change in how cssColor formats its
 * output fails here too. The peak period is checked in both themes, the other periods only in the
 * light one and the seasons only in the dark one.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { LoadTypeTag, type Brightness } from './tariff_period_tag.tsx';

const en = new AppLocalizationsEn();
const da = new AppLocalizationsDa();

describe('LoadTypeTag', () => {
  // The alpha 0.702 is 0xb3 / 255, that is 179 / 255 rounded to three decimals.
  it.each<[Brightness, string, string]>([
    ['dark', 'rgba(183, 28, 28, 0.702)', '#FFCDD2'],
    ['light', '#FFCDD2', '#B71C1C'],
  ])('colours a peak hour in the %s theme', (brightness, background, text) => {
    const tag = LoadTypeTag.period(brightness, en, 'peak');
    expect([tag.label, tag.backgroundColor, tag.textColor]).toEqual(['Peak', background, text]);
    expect(LoadTypeTag.period(brightness, da, 'peak').label).toBe('Spidslast');
  });

  it.each([
    ['normal', 'Normal', 'Normal', '#FFE0B2', '#E65100'],
    ['offPeak', 'Off-peak', 'Lavlast', '#C8E6C9', '#1B5E20'],
  ] as const)('names and colours the %s period', (period, english, danish, background, text) => {
    const tag = LoadTypeTag.period('light', en, period);
    expect([tag.label, LoadTypeTag.period('light', da, period).label]).toEqual([english, danish]);
    expect([tag.backgroundColor, tag.textColor]).toEqual([background, text]);
  });

  it('gives both seasons the same teal and different texts', () => {
    const summer = LoadTypeTag.season('dark', en, 'summer');
    const winter = LoadTypeTag.season('dark', da, 'winter');
    expect([summer.label, winter.label]).toEqual(['Summer', 'Vinter']);
    expect([summer.backgroundColor, summer.textColor]).toEqual(['rgba(0, 77, 64, 0.702)', '#B2DFDB']);
    // Winter is compared with summer's result, whose literal values the line above has already
    // fixed.
    expect([winter.backgroundColor, winter.textColor]).toEqual([summer.backgroundColor, summer.textColor]);
  });
});
