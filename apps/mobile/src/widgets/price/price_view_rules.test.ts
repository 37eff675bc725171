/*
 * Pins the rules that turn a day's price entries into what the carousel, chart and extremes card
 * show. Entries are first grouped into hours, then given a level and matched to the current hour,
 * and those two results pick the colours; the list and the hour also decide where a view opens its
 * scroll. The cases share two fixtures of one ordinary day, in quarters and in hours, which no
 * test changes. Dates are built in local time, so the daylight saving cases need a test zone with
 * the European clock changes.
 */
import { describe, expect, it } from 'vitest';
import { AppDate } from '../../models/app_date.ts';
import type { PriceRangeKind } from '../../models/price/price_range_kind.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { appColorsDark, appColorsLight } from '../../themes/app_colors.ts';
import { darkColorScheme, lightColorScheme } from '../../themes/color_scheme.ts';
import { cssColor } from '../../themes/css_color.ts';
import {
  aggregateToHourly,
  arePricesUnavailable,
  carouselScrollGeometry,
  carouselTileColors,
  chartBarColor,
  chartScrollGeometry,
  currentHourOf,
  detectDataInterval,
  extremesBoxColors,
  extremesCurrentBoxColors,
  filterByInterval,
  initialScrollOffset,
  isCurrentHourEntry,
  priceLevelOf,
  priceViewTheme,
  selectedHourScrollOffset,
} from './price_view_rules.ts';

const minute = 60_000;

/** `count` back-to-back entries of `stepMinutes` from `start`, stepped on the instant (so DST days come out right). */
function series(
  start: Date,
  count: number,
  stepMinutes: number,
  amount: (i: number) => [number | undefined, number | undefined] = (i) => [i * 10, i],
): SpotPrice[] {
  return Array.from({ length: count }, (_, i) => {
    const from = new Date(start.getTime() + i * stepMinutes * minute);
    // By default entry i carries 10 × i in DKK and i in EUR, so an expected mean shows which
    // entries went into it.
    const [amountDKK, amountEUR] = amount(i);
    return new SpotPrice({ from, to: new Date(from.getTime() + stepMinutes * minute), amountDKK, amountEUR, priceArea: 'dk1' });
  });
}

const day = new Date(2026, 0, 15);
/**
 * Hour h starts at index 4 × h: 14:00 is entry 56, which the scroll cases below count on.
 */
const quarters = series(day, 96, 15);
/** The current hour at `hour` o'clock on `day`. */
const hourOn = (hour: number) => ({ hour, start: new Date(2026, 0, 15, hour) });
const hours = series(day, 24, 60);

describe('detectDataInterval and filterByInterval', () => {
  // Only a 15-minute spacing counts as quarters. A single entry has no neighbour to measure
  // against and falls back to hourly, as does the 30-minute list.
  it.each([
    ['empty', [], 'hourly'],
    ['one entry', quarters.slice(0, 1), 'hourly'],
    ['quarter hours', quarters, 'fifteenMin'],
    ['hours', hours, 'hourly'],
    ['30 minutes apart', series(day, 4, 30), 'hourly'],
  ] as const)('%s is %s', (_, list, interval) => {
    expect(detectDataInterval(list)).toBe(interval);
  });

  it('averages quarter hours to 24 hours for the hourly setting', () => {
    const shown = filterByInterval(quarters, 'hourly');
    expect(shown).toHaveLength(24);
    // Quarters 4..7 carry 40..70: the mean is 55.
    expect(shown[1]).toMatchObject({ fromHour: 1, fromMinute: 0, amountDKK: 55, amountEUR: 5.5 });
    expect(shown[1]!.to).toEqual(new Date(2026, 0, 15, 2));
  });

  it.each([
    ['quarter hours, 15-minute setting', quarters, 'fifteenMin'],
    ['hours, 15-minute setting', hours, 'fifteenMin'],
    ['hours, hourly setting', hours, 'hourly'],
    ['30 minutes apart, hourly setting', series(day, 4, 30), 'hourly'],
    ['empty, hourly setting', [], 'hourly'],
  ] as const)('returns %s unchanged', (_, list, setting) => {
    // toBe compares identity: the very same array must come back, not an equal copy. The 30-minute
    // list passes through here because it is detected as hourly, although aggregateToHourly would
    // average it when called directly.
    expect(filterByInterval(list, setting)).toBe(list);
  });
});

describe('aggregateToHourly', () => {
  it('leaves a missing DKK amount out of the DKK mean only', () => {
    // Hour 0 has three DKK amounts of 40, so its mean is 120 / 3 = 40; dividing by all four
    // quarters would give 30. The EUR mean still takes all four.
    const list = series(day, 8, 15, (i) => [i === 0 ? undefined : 40, 4]);
    const [first, second] = aggregateToHourly(list);
    expect(first).toMatchObject({ amountDKK: 40, amountEUR: 4 });
    expect(second).toMatchObject({ amountDKK: 40, amountEUR: 4 });
  });

  it('gives no amount to an hour none of whose quarters has one', () => {
    const [first] = aggregateToHourly(series(day, 4, 15, () => [undefined, 2]));
    expect(first).toMatchObject({ amountDKK: undefined, amountEUR: 2, priceArea: 'dk1' });
  });

  it('averages a list whose entries start 30 minutes apart', () => {
    // Two entries fall in each hour: 0 and 10 give 5, then 20 and 30 give 25.
    const result = aggregateToHourly(series(day, 4, 30));
    expect(result.map((p) => [p.fromHour, p.amountDKK])).toEqual([
      [0, 5],
      [1, 25],
    ]);
  });

  it('ends hour 23 at the next midnight', () => {
    // The end of the last hour has to roll over to the next date instead of falling back to 00:00
    // of the same day.
    expect(aggregateToHourly(quarters).at(-1)!.to).toEqual(new Date(2026, 0, 16));
  });

  // 92 quarters make 23 hours, with 02:00 skipped. 100 quarters make 25 hours on the instant but
  // only 24 entries, since both runs of 02:00 share one wall-clock hour. In a zone without the
  // change, the spring case would start 0, 1, 2, 3.
  it.each([
    ['spring, 23 hours', new Date(2026, 2, 29), 92, 23, [0, 1, 3, 4]],
    ['autumn, 25 hours', new Date(2026, 9, 25), 100, 24, [0, 1, 2, 3]],
  ] as const)('on the DST day (%s) gives one entry per wall-clock hour', (_, start, count, expected, firstHours) => {
    const result = aggregateToHourly(series(start, count, 15));
    expect(result).toHaveLength(expected);
    expect(result.slice(0, 4).map((p) => p.fromHour)).toEqual(firstHours);
  });

  it('averages all eight quarters of the repeated autumn hour into one entry', () => {
    // Each amount is its own index, so the mean tells the runs apart: 8 to 15 give 11.5, while the
    // first run alone would give 9.5 and the second 13.5.
    const list = series(new Date(2026, 9, 25), 100, 15, (i) => [i, undefined]);
    const repeated = aggregateToHourly(list).find((p) => p.fromHour === 2)!;
    // Quarters 8..15 are the two runs of 02:00.
    expect(repeated.amountDKK).toBe(11.5);
  });
});

describe('arePricesUnavailable', () => {
  // Only the chosen currency counts, and a single amount in it is enough to make the day
  // available.
  it.each([
    ['empty list', [], 'dkk', true],
    ['DKK amounts, DKK', hours, 'dkk', false],
    ['only EUR amounts, DKK', series(day, 24, 60, () => [undefined, 3]), 'dkk', true],
    ['only DKK amounts, EUR', series(day, 24, 60, () => [30, undefined]), 'eur', true],
    ['one DKK amount, DKK', series(day, 24, 60, (i) => [i === 5 ? 1 : undefined, undefined]), 'dkk', false],
  ] as const)('%s: %s', (_, list, currency, unavailable) => {
    expect(arePricesUnavailable(list, currency)).toBe(unavailable);
  });
});

describe('priceLevelOf', () => {
  // The two threshold pairs overlap at 1.5, which is low for 'eltarif' and high for 'elspot';
  // using the wrong pair therefore changes the result.
  const settings = {
    priceType: 'eltarif',
    lowPriceThresholdSpot: 0.5,
    highPriceThresholdSpot: 1.5,
    lowPriceThresholdTotal: 1.5,
    highPriceThresholdTotal: 2.5,
  } as const;

  // Both thresholds are inclusive, so medium lies strictly between them. A missing amount has no
  // level at all, which is distinct from medium.
  it.each([
    [undefined, 'eltarif', undefined],
    [-0.1, 'eltarif', 'low'],
    [1.5, 'eltarif', 'low'],
    [2, 'eltarif', 'medium'],
    [2.5, 'eltarif', 'high'],
    [0.5, 'elspot', 'low'],
    [1, 'elspot', 'medium'],
    [1.5, 'elspot', 'high'],
  ] as const)('amount %s with price type %s is %s', (amount, priceType, level) => {
    expect(priceLevelOf({ ...settings, priceType }, amount)).toBe(level);
  });
});

describe('current hour', () => {
  // Twenty past, so that the expected start of 14:00 proves the minutes are dropped.
  const now = new Date(2026, 0, 15, 14, 20);

  it.each([
    ['today', new AppDate(now), 14],
    ['tomorrow', new AppDate(new Date(2026, 0, 16)), undefined],
    ['yesterday', new AppDate(new Date(2026, 0, 14)), undefined],
  ] as const)('%s gives %s', (_, selected, hour) => {
    expect(currentHourOf(selected, now)).toEqual(hour === undefined ? undefined : hourOn(hour));
  });

  it('counts all four quarters of the hour as current', () => {
    expect(quarters.filter((p) => isCurrentHourEntry(p, hourOn(14))).map((p) => p.formattedFromTime)).toEqual([
      '14:00',
      '14:15',
      '14:30',
      '14:45',
    ]);
    // Without a current hour nothing matches. readStripSnapshot relies on this when it passes
    // undefined to get each tile's look by level alone.
    expect(quarters.some((p) => isCurrentHourEntry(p, undefined))).toBe(false);
  });

  it('tells the two passes of the autumn night apart, while their averaged hour spans both', () => {
    // A repeated local time given to the Date constructor means its first pass, so adding 60
    // minutes lands in the second.
    const autumn = series(new Date(2026, 9, 25), 100, 15);
    // 02:30 in the second pass, winter time: an hour after 02:30 summer time.
    const secondPass = new Date(new Date(2026, 9, 25, 2, 30).getTime() + 60 * minute);
    const current = currentHourOf(new AppDate(secondPass), secondPass)!;
    expect(current.hour).toBe(2);
    // The first pass of 02:00 is entries 8 to 11, the second 12 to 15. Matching on the hour number
    // alone would return all eight, so the start instant has to decide.
    expect(autumn.flatMap((p, i) => (isCurrentHourEntry(p, current) ? [i] : []))).toEqual([12, 13, 14, 15]);
    const hourly = aggregateToHourly(autumn);
    expect(hourly).toHaveLength(24);
    expect(hourly.filter((p) => isCurrentHourEntry(p, current)).map((p) => p.formattedFromTime)).toEqual(['02:00']);
  });
});

describe('colours', () => {
  const dark = priceViewTheme('dark', appColorsDark);
  const light = priceViewTheme('light', appColorsLight);
  const white = cssColor(0xffffffff);
  // The tile, chart bar and extremes box all expect this same fill for a medium amount in the
  // light theme.
  const lightMedium = cssColor(0xffd2e4ff);
  const entry = (level: PriceRangeKind | undefined, isCurrentHour = false) => ({ level, isCurrentHour });

  it.each([
    ['system', false],
    ['light', false],
    ['dark', true],
  ] as const)('theme mode %s takes the dark scheme: %s', (mode, isDark) => {
    // The light palette is passed for every mode, so the scheme must follow the mode and not the
    // colours given.
    expect(priceViewTheme(mode, appColorsLight).scheme).toBe(isDark ? darkColorScheme : lightColorScheme);
  });

  // The current hour wins over the level, even with no amount. Any other entry without an amount
  // gets neither fill nor text colour, and LookTable then resolves the missing fill as
  // transparent.
  it.each([
    ['current before level', dark, entry('low', true), darkColorScheme.tertiaryContainer, darkColorScheme.onTertiaryContainer],
    ['current without amount', dark, entry(undefined, true), darkColorScheme.tertiaryContainer, darkColorScheme.onTertiaryContainer],
    ['low', dark, entry('low'), appColorsDark.priceBarCheap, white],
    ['high', light, entry('high'), appColorsLight.priceBarExpensive, white],
    ['medium, dark', dark, entry('medium'), darkColorScheme.primary, darkColorScheme.onPrimary],
    ['medium, light', light, entry('medium'), lightMedium, lightColorScheme.onSurface],
    ['no amount', dark, entry(undefined), undefined, undefined],
  ] as const)('carousel tile: %s', (_, theme, state, fill, text) => {
    expect(carouselTileColors(theme, state)).toEqual({ fill, text });
  });

  // The order differs from the tile's: a missing amount comes first, then the selected hour, the
  // current hour and the level. Undefined stands for two cases here, no amount and the dark
  // theme's default bar.
  it.each([
    ['no amount, even when selected', dark, { ...entry(undefined, true), isSelectedHour: true }, undefined],
    ['selected before current', light, { ...entry('high', true), isSelectedHour: true }, lightColorScheme.secondaryContainer],
    ['current before level', light, { ...entry('high', true), isSelectedHour: false }, lightColorScheme.tertiaryContainer],
    ['low', dark, { ...entry('low'), isSelectedHour: false }, appColorsDark.priceBarCheap],
    ['high', dark, { ...entry('high'), isSelectedHour: false }, appColorsDark.priceBarExpensive],
    ['medium, dark: default bar', dark, { ...entry('medium'), isSelectedHour: false }, undefined],
    ['medium, light', light, { ...entry('medium'), isSelectedHour: false }, lightMedium],
  ] as const)('chart bar: %s', (_, theme, state, color) => {
    expect(chartBarColor(theme, state)).toBe(color);
  });

  // Unlike the tile and the bar, this box always has a fill, so a missing amount takes the medium
  // colours.
  it.each([
    ['current', dark, entry('high', true), darkColorScheme.tertiaryContainer, darkColorScheme.onTertiaryContainer],
    ['low', light, entry('low'), appColorsLight.priceBarCheap, white],
    ['high', dark, entry('high'), appColorsDark.priceBarExpensive, white],
    ['medium', light, entry('medium'), lightMedium, lightColorScheme.onSurface],
    ['no amount counts as medium', dark, entry(undefined), darkColorScheme.primary, darkColorScheme.onPrimary],
  ] as const)('extremes box: %s', (_, theme, state, fill, text) => {
    expect(extremesBoxColors(theme, state)).toEqual({ fill, text });
  });

  it('colours the current box of the extremes card always as the current hour', () => {
    expect(extremesCurrentBoxColors(light)).toEqual({
      fill: lightColorScheme.tertiaryContainer,
      text: lightColorScheme.onTertiaryContainer,
    });
  });
});

describe('scroll offsets', () => {
  // The offset is the group's start less half the room left beside it. Four carousel quarters are
  // wider than the view (544 against 400), so that half is negative and adds 72. Hour 0 would give
  // -132 and is raised to 0. Hour 23 gives 2996, past the 2864 at which 24 tiles end; the inline
  // paint caps its own offset there.
  it.each([
    // Hourly, 14:00 today: 14 x 136 - (400 - 136) / 2.
    ['carousel, hours, today 14', carouselScrollGeometry, 400, hours, 14, 14 * 136 - 132],
    // The four quarters of 14:00 centred as one group: 56 x 136 - (400 - 544) / 2.
    ['carousel, quarters, today 14', carouselScrollGeometry, 400, quarters, 14, 56 * 136 + 72],
    // Chart: 14 x 46 - (400 - 40 - 40) / 2.
    ['chart, hours, today 14', chartScrollGeometry, 400, hours, 14, 14 * 46 - 160],
    ['chart, quarters, today 14', chartScrollGeometry, 400, quarters, 14, 56 * 46 - (360 - 178) / 2],
    ['early hour raised to 0', carouselScrollGeometry, 400, hours, 0, 0],
    ['not today: first entry', chartScrollGeometry, 400, hours, undefined, 0],
    ['hour not in the list: index 0', carouselScrollGeometry, 400, hours.slice(0, 5), 14, 0],
    ['no upper bound at the end of the day', carouselScrollGeometry, 400, hours, 23, 23 * 136 - 132],
  ] as const)('opens %s', (_, geometry, width, list, currentHour, offset) => {
    // Compared with undefined instead of tested for truth, because hour 0 is a real case.
    expect(initialScrollOffset(geometry, width, list, currentHour === undefined ? undefined : hourOn(currentHour))).toBe(offset);
  });

  // A selected hour centres its first entry alone, not its four quarters: the chart case takes one
  // 46 px step from the 360 px of room, giving 1840 - 157 = 1683.
  it.each([
    ['carousel, hour 10', carouselScrollGeometry, hours, 10, 10 * 136 - (400 - 136) / 2],
    ['chart, quarters, hour 10', chartScrollGeometry, quarters, 10, 40 * 46 - (360 - 46) / 2],
    ['missing hour: first entry', chartScrollGeometry, hours.slice(12), 3, 0],
  ] as const)('centres the selected hour: %s', (_, geometry, list, hour, offset) => {
    expect(selectedHourScrollOffset(geometry, 400, list, hour)).toBe(offset);
  });
});
