/*
 * Checks the greenest-window duration label in English and Danish: one hour reads as a singular
 * phrase without a number, three hours as a plural that carries the count.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { greenestWindowDurationLabel } from './greenest_window_card.tsx';

describe('greenestWindowDurationLabel', () => {
  it.each([
    [1, 'Greenest hour', 'Grønneste time'],
    [3, 'Greenest 3 hours', 'Grønneste 3 timer'],
  ])('%i hours', (hours, english, danish) => {
    expect([greenestWindowDurationLabel(new AppLocalizationsEn(), hours), greenestWindowDurationLabel(new AppLocalizationsDa(), hours)]).toEqual([english, danish]);
  });
});
