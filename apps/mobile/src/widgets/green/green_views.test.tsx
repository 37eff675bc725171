/*
 * Renders the green-energy cards and charts against a fixed clock and fixed CO2 states, and checks
 * the texts, roles and badges they give for loading, failed, empty and filled data. The view cases
 * go through one helper that builds a settings container, gives two CO2 providers the same state,
 * can step the date back, and flushes before the assertions. A second helper makes the readings on
 * the clock's own day, so a reading at hour 15 is the one for the current hour. The functions that
 * build bars are called directly, without rendering.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { CO2FetchFailure } from '../../models/co2/day_co2_read.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { co2EmissionsProvider, co2EmissionsTodayProvider } from '../../providers/co2/co2_providers.ts';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../providers/core/index.ts';
import { FixedNotifier } from '../../testing/fixed_notifier.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { lightColorScheme } from '../../themes/color_scheme.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { CarbonFootprintCard } from './carbon_footprint_card.tsx';
import { DailyCO2Summary } from './daily_co2_summary.tsx';
import { CurrentCo2Widget, GreenNowAwarenessCard, GridResponsibilityIndicator, RenewablePercentageWidget } from './green_now_cards.tsx';
import { HourlyCO2Chart, hourlyBars } from './hourly_green_charts.tsx';
import { fixedCo2LevelColors } from './level_presentation.ts';
import { weekBars, WeeklyCarbonFootprintChart } from './weekly_green_charts.tsx';

// Unmounts what a test rendered, so a query in the next test can't match leftovers from this one.
afterEach(cleanup);

/** Readings of 14 January at the given hours. */
function readings(values: readonly (readonly [hour: number, co2: number])[]): CO2EmissionData[] {
  return values.map(([hour, co2PerKwh]) => {
    // The month counts from zero, so 0 is January. Both hour fields get the same instant, so these
    // readings carry no offset between UTC and Danish time.
    const at = new Date(2026, 0, 14, hour);
    return new CO2EmissionData({ hourUtc: at, hourDk: at, co2PerKwh, priceArea: 'DK1' });
  });
}

/**
 * Renders a view at 15:20 on 14 January 2026. `prefs` is spread after the English default, so a
 * case can replace the language as well as set thresholds.
 */
async function show(ui: React.ReactElement, today: AsyncValue<CO2EmissionData[]>, prefs: Record<string, string | number | boolean> = {}, previousDay = false) {
  const setup = await settingsContainer(
    { language: 'en', ...prefs },
    {
      clock: new FakeClock(new Date(2026, 0, 14, 15, 20)),
      overrides: [co2EmissionsTodayProvider.overrideWith(() => new FixedNotifier(today)), co2EmissionsProvider.overrideWith(() => new FixedNotifier(today))],
    },
  );
  // Done before the first render, so the view mounts with the previous day already selected.
  if (previousDay) setup.container.notifier(appDateNotifierProvider).setPreviousDate();
  const view = renderInScope(ui, setup.container);
  // Flushing inside `act` lets React apply the updates this sets off before the caller asserts.
  await act(() => setup.container.flush());
  return view;
}

describe('CurrentCo2Widget', () => {
  // In the last case data has arrived, but only for hour 14 while the clock stands at 15:20.
  it.each<[string, AsyncValue<CO2EmissionData[]>, string]>([
    ['spins while today loads', asyncLoading(), 'loading'],
    ['says so when the load failed', asyncError(new Error('offline')), 'Could not load CO2 data'],
    ['says none has come for this hour', asyncData(readings([[14, 100]])), 'No CO2 reading for this hour yet'],
  ])('%s', async (_case, today, text) => {
    await show(<CurrentCo2Widget />, today);
    // `loading` is a marker in the table and not a text on screen, so that case looks for the
    // progress bar. `getBy` queries throw when nothing matches.
    expect(text === 'loading' ? screen.getByRole('progressbar') : screen.getByText(text)).toBeTruthy();
  });

  // The badge follows the exact value and the number is rounded: 49.6 is shown as 50 yet rated
  // LOW, and 149.9 is shown as 150 yet rated MED. A value equal to a threshold belongs to the
  // level above it.
  it.each<[number, string]>([
    [49.6, 'LOW'],
    [50, 'MED'],
    [149.9, 'MED'],
    [150, 'HIGH'],
    [160, 'HIGH'],
  ])('%f g/kWh is %s by thresholds 50 and 150, shown rounded', async (grams, badge) => {
    await show(<CurrentCo2Widget />, asyncData(readings([[15, grams]])), { co2LowThreshold: 50, co2HighThreshold: 150 });
    expect(screen.getByRole('group', { name: `CO2 Right Now: ${Math.round(grams)} grams CO2 per kilowatt hour` })).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
  });

  // Both cases have a reading for the current hour, so the empty output comes from the setting or
  // the date and not from missing data.
  it.each<[string, Record<string, boolean>, boolean]>([
    ['green energy off', { showGreenEnergy: false }, false],
    ['another day', {}, true],
  ])('takes no space with %s', async (_case, prefs, previousDay) => {
    const view = await show(<CurrentCo2Widget />, asyncData(readings([[15, 120]])), prefs, previousDay);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('a failed CO2 load', () => {
  // Each case: the view, whether it shows the previous day, its failure text.
  const views: [string, React.ReactElement, boolean, string][] = [
    ['the CO2-now card', <CurrentCo2Widget />, false, 'Could not load CO2 data'],
    ['the renewable-now card', <RenewablePercentageWidget />, false, 'Could not load CO2 data'],
    ['the hourly CO2 chart', <HourlyCO2Chart />, false, 'Could not load hourly CO2 data'],
    ['the daily summary', <DailyCO2Summary />, true, 'Could not load CO2 data'],
  ];

  // These failures carry no retry time, which is what brings out the button.
  it.each(views)('in %s says so with a way to try again', async (_case, ui, previousDay, text) => {
    await show(ui, asyncError(new CO2FetchFailure('offline')), {}, previousDay);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // Reuses the table but leaves out its failure text, as the held-back message is the same for all
  // four views.
  it.each(views)('in %s held back by the limit says when it is asked again', async (_case, ui, previousDay) => {
    // The retry time is 15:21:30 and the notice says 15:21: the seconds are dropped, not rounded
    // up.
    await show(ui, asyncError(new CO2FetchFailure('rateLimited', new Date(2026, 0, 14, 15, 21, 30))), {}, previousDay);
    expect(screen.getByRole('status').textContent).toBe('Fetching CO2 data, next try at 15:21');
    // `queryByRole` returns null where `getByRole` would throw, so it is the one that can prove
    // absence.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('is told in Danish', async () => {
    await show(<HourlyCO2Chart />, asyncError(new CO2FetchFailure('serviceError')), { language: 'da' });
    expect(screen.getByText('Kunne ikke hente CO2-data pr. time')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prøv igen' })).toBeTruthy();
  });
});

describe('RenewablePercentageWidget', () => {
  it('rates the current hour by the renewable thresholds', async () => {
    // 104 g/kWh is exactly 80 %: medium at the defaults.
    await show(<RenewablePercentageWidget />, asyncData(readings([[15, 104]])));
    expect(screen.getByRole('group', { name: 'Renewable Energy Now: 80 percent renewable energy' })).toBeTruthy();
    // OKAY is the renewable label for the medium level; the CO2 label for medium is MED.
    expect(screen.getByText('OKAY')).toBeTruthy();
  });
});

describe('the green-now card and the traffic light', () => {
  // With thresholds of 300 and 400 all three values would be LOW. The differing badges show that
  // the fixed bands decide, with their edges at 100 and 200.
  it.each<[number, string, string, string]>([
    [99, '🟢', 'Grid-friendly', 'LOW'],
    [100, '🟡', 'Normal grid state', 'MED'],
    [200, '🔴', 'High demand', 'HIGH'],
  ])('%i g/kWh shows %s %s, whatever the thresholds', async (grams, symbol, title, badge) => {
    await show(<GridResponsibilityIndicator />, asyncData(readings([[15, grams]])), { co2LowThreshold: 300, co2HighThreshold: 400 });
    expect(screen.getByText(symbol)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
  });

  // A tie still counts as the lowest: 50 at hour 3 doesn't hide the card for 50 at hour 15. A
  // lower hour still to come does, as 50 at hour 22 beats 80 now.
  it.each<[string, readonly (readonly [number, number])[], boolean]>([
    ['the lowest hour now', [[3, 80], [15, 50]], true],
    ['the later of two equal lowest hours now', [[3, 50], [15, 50]], true],
    ['a lower hour later today', [[15, 80], [22, 50]], false],
  ])('the green-now card shows for %s: %s', async (_case, values, shown) => {
    await show(<GreenNowAwarenessCard />, asyncData(readings(values)));
    // Comparing with null first lets one assertion cover both the shown and the hidden cases.
    expect(screen.queryByText('The grid is green now!') !== null).toBe(shown);
  });
});

describe('hour bars', () => {
  const scheme = lightColorScheme;
  // With only two possible results, a bar that is neither `green` nor `other` must have been
  // coloured by `hourlyBars` itself.
  const colorOf = (g: number) => (g < 100 ? 'green' : 'other');

  it('sort the readings, let the later of a repeated hour draw, fade the missing and mark the current hour', () => {
    const bars = hourlyBars(readings([[5, 300], [2, 90], [2, 120], [3, 80]]), 3, (r) => r.co2PerKwh, colorOf, scheme);
    expect(bars).toHaveLength(24);
    // The slice holds hours 1 to 5. Hour 2 has 90 and then 120, and 120 draws. Hour 3 has 80,
    // which `colorOf` would make green, but as the current hour it takes the highlight.
    expect(bars.slice(1, 6).map((b) => [b.label, b.value, b.color])).toEqual([
      ['01', 0, expect.stringContaining('rgba')],
      ['02', 120, 'other'],
      ['03', 80, scheme.tertiaryContainer],
      ['04', 0, expect.stringContaining('rgba')],
      ['05', 300, 'other'],
    ]);
  });

  it('mark no hour on another day', () => {
    const bars = hourlyBars(readings([[3, 80]]), undefined, (r) => r.co2PerKwh, colorOf, scheme);
    // No hour equals an undefined current hour, so hour 3 keeps the colour of its value.
    expect(bars[3]?.color).toBe('green');
  });
});

describe('week bars', () => {
  it('put each day under its weekday by calendar and fade missing and future days', () => {
    // The two days with data are six days apart, so they land on the first and the last label.
    const monday = dayOf(2026, 10, 19);
    const bars = weekBars(
      monday,
      [
        { date: dayOf(2026, 10, 19), value: 80, intensity: 80 },
        { date: dayOf(2026, 10, 25), value: 220, intensity: 220 },
      ],
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    );
    expect(bars.map((b) => b.value)).toEqual([80, 0, 0, 0, 0, 0, 220]);
    expect([bars[0]?.color, bars[6]?.color]).toEqual([fixedCo2LevelColors.low, fixedCo2LevelColors.high]);
    // The faded amber of a day without data is a different string from the solid one, so it can't
    // pass for a measured medium day.
    expect(bars[1]?.color).not.toBe(fixedCo2LevelColors.medium);
  });
});

describe('the footprint views', () => {
  it('take no space without a token', async () => {
    const chart = await show(<WeeklyCarbonFootprintChart />, asyncData([]), {}, true);
    expect(chart.container.innerHTML).toBe('');
    // `afterEach` runs only when the whole test ends, so the first view is unmounted here before
    // the second is rendered.
    cleanup();
    const card = await show(<CarbonFootprintCard />, asyncData([]), {}, true);
    expect(card.container.innerHTML).toBe('');
  });
});

describe('DailyCO2Summary', () => {
  // The expected texts are joined by `|`. The average is (150 + 150.8) / 2 = 150.4, shown as 150
  // and rated MED. With green energy off, a day that has a reading gives the same text as an empty
  // day.
  it.each<[string, AsyncValue<CO2EmissionData[]>, Record<string, boolean>, string]>([
    ['the average with its badge', asyncData(readings([[1, 150], [2, 150.8]])), {}, '150 g/kWh|MED|Based on 2 hours'],
    ['no data for a day without readings', asyncData([]), {}, 'No CO2 data available for this date'],
    ['no data with green energy off', asyncData(readings([[1, 150]])), { showGreenEnergy: false }, 'No CO2 data available for this date'],
    ['the error card after a failed read', asyncError(new Error('disk')), {}, 'Could not load CO2 data'],
  ])('shows %s', async (_case, day, prefs, texts) => {
    await show(<DailyCO2Summary />, day, prefs, true);
    // A string given to `getByText` has to match an element's full text, so the parts are looked
    // up one by one.
    for (const text of texts.split('|')) expect(screen.getByText(text)).toBeTruthy();
  });
});
