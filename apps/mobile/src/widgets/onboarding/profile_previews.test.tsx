/*
 * Tests the preview figures at two levels: the formatting functions are called directly with
 * tables of inputs, and the green preview is rendered with its window provider overridden. The
 * override feeds each async state straight in, so the test decides whether the card sees loading,
 * a failure, no window or a window. Rendered cases run through the same greenestPreviewValues as
 * the table, so the demonstration figures must agree in both places.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GreenestWindow } from '../../models/co2/greenest_window.ts';
import { greenestWindowProvider } from '../../providers/co2/greenest_window_providers.ts';
import { asyncData, asyncError, asyncLoading } from '../../providers/core/index.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { formatPreviewPrice, greenestPreviewValues, ProfilePreview } from './profile_previews.tsx';

// Three of the rendered cases show the same texts; a card left mounted would make getByText find
// two matches and throw.
afterEach(cleanup);

describe('the live previews', () => {
  it.each([
    [undefined, '0,00'],
    [1234, '1,23'],
    [-50, '-0,05'],
    [850, '0,85'],
  ])('write an average of %s DKK/MWh as %s kr/kWh', (average, text) => {
    expect(formatPreviewPrice(average)).toBe(text);
  });

  // The mean 99.6 is printed as 100 while its level is still low, which keeps rounding confined to
  // the printed figure.
  it.each([
    [undefined, { range: '11:00 - 14:00', intensity: '72', level: 'low' }],
    [{ startHour: 2, endHour: 5, avgCo2: 99.6 }, { range: '02:00 - 05:00', intensity: '100', level: 'low' }],
    [{ startHour: 10, endHour: 13, avgCo2: 150 }, { range: '10:00 - 13:00', intensity: '150', level: 'medium' }],
    [{ startHour: 21, endHour: 24, avgCo2: 200 }, { range: '21:00 - 24:00', intensity: '200', level: 'high' }],
  ])('show the greenest window %j as %j', (fields, shown) => {
    // The && passes the undefined row through unchanged, so it reaches the demonstration branch
    // instead of the constructor.
    expect(greenestPreviewValues(fields && new GreenestWindow(fields))).toEqual(shown);
  });
});

describe('the green preview', () => {
  it.each([
    ['loading', asyncLoading<GreenestWindow | null>(), ['11:00 - 14:00', '72']],
    ['a failure', asyncError<GreenestWindow | null>(new Error('503')), ['11:00 - 14:00', '72']],
    ['no window', asyncData<GreenestWindow | null>(null), ['11:00 - 14:00', '72']],
    ['a window', asyncData<GreenestWindow | null>(new GreenestWindow({ startHour: 13, endHour: 16, avgCo2: 141.4 })), ['13:00 - 16:00', '141']],
  ])("shows today's greenest window, or its demonstration one with %s", async (_label, value, [range, intensity]) => {
    const { container } = await settingsContainer({}, { overrides: [greenestWindowProvider.overrideWithValue(value)] });
    renderInScope(<ProfilePreview profile="green" />, container);
    expect(screen.getByText(range!)).toBeTruthy();
    expect(screen.getByText(intensity!)).toBeTruthy();
  });
});
