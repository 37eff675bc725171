/*
 * Runs the inline paint script against a strip put in localStorage and reads back the elements it
 * draws, then checks the app's side of the same strip: merging days, noting the hint's room,
 * dropping it on other tariffs and reading colours. `snapshot` gives a valid strip that a test
 * changes in places, and `paint` stores it, runs the script and returns the tile texts. The clock,
 * the document, the path and localStorage are shared by the tests, so they are set before and
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { priceSnapshotKey, type PriceSnapshot, type SnapshotDay, type SnapshotTile } from './price_snapshot_format.ts';
import { priceSnapshotPaintScript } from './price_snapshot_paint.ts';
import { forgetSnapshotOfOtherTariffs, noteHintRoom, tariffsInForce } from './price_snapshot.ts';
import { mergedSnapshot, rgbaNumber } from './price_snapshot_reading.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';

const now = new Date('2026-03-14T14:20:00+01:00');
const blue = rgbaNumber('rgb(0, 71, 130)')!;
const white = rgbaNumber('rgb(255, 255, 255)')!;
const green = rgbaNumber('rgb(0, 128, 0)')!;
const font = [14, 20, 400, 0.25] as const;
/**
 * Midnight at a fixed +01:00, while the kept days stand for local midnights and `daysOf` below
 * reads local dates. In a zone at UTC the same instant would fall on the 13th and not the 14th.
 */
const dayOf = (text: string) => new Date(`${text}T00:00:00+01:00`).getTime();
const hourMs = 3_600_000;

/** A day of 24 hourly tiles at 1.00, 1.01, ...; hour 15 has no price; looks 1 (priced) and 2 (none). */
function hourlyDay(day = '2026-03-14'): SnapshotDay {
  // The amount spells out its hour, 1.13 at 13:00 and 1.20 at 20:00, so an expected text shows
  // which tile was drawn. The looks are positions in the list that `snapshot` supplies.
  const midnight = dayOf(day);
  const tiles = Array.from({ length: 24 }, (_, hour): SnapshotTile => (hour === 15 ? [midnight + hour * hourMs, null, 2] : [midnight + hour * hourMs, 1 + hour / 100, 1]));
  return { day: midnight, step: hourMs, tiles };
}

/**
 * The values are typed `unknown` so that a test can put in a wrong type, such as text for a
 * colour. A change replaces a whole top-level field; nothing inside it is merged.
 */
function snapshot(changes: Partial<Record<keyof PriceSnapshot, unknown>> = {}): Record<string, unknown> {
  // The type here holds the starting strip to the real format. The view uses the test window's own
  // size, because a strip kept at another width is not drawn. A tile of 120 with a margin of 8 on
  // both sides gives the step of 136 in the sums below.
  const kept: PriceSnapshot = {
    v: 3,
    view: [innerWidth, innerHeight, 277, 33, 324, 100],
    hint: 164,
    tile: [120, 8, 12, 8],
    fonts: [font, font, font],
    page: white,
    card: white,
    language: 0,
    locale: 0,
    unit: 5,
    tariffs: '[]',
    looks: [
      [blue, white, white, white],
      [green, white, white, white],
      [white, blue, blue, blue],
    ],
    days: [hourlyDay()],
  };
  return { ...kept, ...changes };
}

/**
 * A string is stored as it stands, which lets a test keep text that is not JSON. The result is one
 * text per drawn tile, its lines joined by spaces, or undefined when no strip was drawn.
 */
function paint(kept: unknown): string[] | undefined {
  localStorage.setItem(priceSnapshotKey, typeof kept === 'string' ? kept : JSON.stringify(kept));
  // A function made this way sees globals but none of this module's imports, much like a script
  // placed in the page. It runs to its end before the next line looks for the strip.
  new Function(priceSnapshotPaintScript)();
  const strip = document.getElementById('price-snapshot');
  if (strip === null) return undefined;
  return [...strip.querySelectorAll(':scope > div > div')].map((tile) => [...tile.children].map((line) => line.textContent).join(' '));
}

beforeEach(() => {
  // Only Date is faked; timers and promises go on running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

// The script writes to the body and to the root element's style, and one test changes the path.
// Anything left over would reach the next test, which might then find a strip it did not draw.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('style');
  localStorage.clear();
  history.replaceState(null, '', '/');
});

/** The painted strip's offset: the left margin of its row. */
function rowOffset(): number {
  // Negative when the first drawn tile starts left of the strip's edge: 13 x 136 - 1810 = -42 at
  // 14:20.
  return parseFloat(document.querySelector<HTMLElement>('#price-snapshot > div')!.style.marginLeft);
}

describe('the inline paint of the kept strip', () => {
  it('draws the tiles about the current hour as text, in the kept language and number format', () => {
    expect(paint(snapshot())).toEqual(['13:00 1,13 kr/kWh', 'NU 14:00 1,14 kr/kWh', '15:00 \u2014 kr/kWh']);
    // The second paint uses the same element id, so the first strip has to go before the lookup.
    document.body.innerHTML = '';
    expect(paint(snapshot({ language: 1, locale: 1, unit: 0 }))).toEqual(['13:00 1.13 \u00a0', 'NOW 14:00 1.14 \u00a0', '15:00 \u2014 \u00a0']);
  });

  // The last column is the left edge of the first drawn tile minus the scroll offset. The offset
  // is held within the strip: centring hour 0 would give -94, so it becomes 0, and hour 23 would
  // give 3034, so it stops at 24 x 136 - 324 = 2940. From there tile 21 is the first in view, at
  // -84.
  it.each<[string, string, string[], number]>([
    // Centred as the carousel opens: 14 x 136 - (324 - 136) / 2 = 1810, from tile 13 on.
    ['the hour it was kept in', '2026-03-14T14:20:00+01:00', ['13:00 1,13 kr/kWh', 'NU 14:00 1,14 kr/kWh', '15:00 \u2014 kr/kWh'], 13 * 136 - 1810],
    ['a later hour of the day', '2026-03-14T20:05:00+01:00', ['19:00 1,19 kr/kWh', 'NU 20:00 1,20 kr/kWh', '21:00 1,21 kr/kWh'], 19 * 136 - (20 * 136 - 94)],
    ['the first hour, at the strip start', '2026-03-14T00:30:00+01:00', ['NU 00:00 1,00 kr/kWh', '01:00 1,01 kr/kWh', '02:00 1,02 kr/kWh'], 0],
    ['the last hour, at the strip end', '2026-03-14T23:59:00+01:00', ['21:00 1,21 kr/kWh', '22:00 1,22 kr/kWh', 'NU 23:00 1,23 kr/kWh'], 21 * 136 - (24 * 136 - 324)],
  ])('marks and centres the current hour at %s', (_case, at, texts, offset) => {
    vi.setSystemTime(new Date(at));
    expect(paint(snapshot())).toEqual(texts);
    expect(rowOffset()).toBeCloseTo(offset);
  });

  it('marks and centres the four quarters of the current hour together', () => {
    const midnight = dayOf('2026-03-14');
    const tiles = Array.from({ length: 96 }, (_, quarter): SnapshotTile => [midnight + quarter * 900_000, 2, 1]);
    // Hour 14 starts at quarter 14 x 4 = 56. The four tiles take 544 of the 600, leaving 28 on
    // each side, so the offset is 56 x 136 - 28 = 7588 and the first tile in view is 55, at -108.
    const drawn = paint(snapshot({ view: [innerWidth, innerHeight, 277, 0, 600, 100], days: [{ day: midnight, step: 900_000, tiles }] }))!;
    expect(drawn.filter((text) => text.startsWith('NU '))).toEqual(['NU 14:00 2,00 kr/kWh', 'NU 14:15 2,00 kr/kWh', 'NU 14:30 2,00 kr/kWh', 'NU 14:45 2,00 kr/kWh']);
    // 56 x 136 - (600 - 4 x 136) / 2
    expect(rowOffset()).toBeCloseTo(Math.floor(7588 / 136) * 136 - 7588);
  });

  // The hint's room counts from 17:00 up to but not including 21:00: 277 + 164 = 441. An unknown
  // room matters only in those hours, when the strip's place cannot be told and nothing is drawn.
  it.each<[string, string, number | null, number | undefined]>([
    ['before the peak hours', '2026-03-14T16:59:00+01:00', 164, 277],
    ['from 17:00, under the hint', '2026-03-14T17:00:00+01:00', 164, 441],
    ['at 20:59, under the hint', '2026-03-14T20:59:00+01:00', 164, 441],
    ['from 21:00', '2026-03-14T21:00:00+01:00', 164, 277],
    ['in the peak hours once the hint is dismissed', '2026-03-14T18:30:00+01:00', 0, 277],
    ['in the peak hours while the room of the hint is not known', '2026-03-14T18:30:00+01:00', null, undefined],
    ['outside them while the room of the hint is not known', '2026-03-14T14:20:00+01:00', null, 277],
  ])('stands where the tiles will be %s', (_case, time, hint, top) => {
    vi.setSystemTime(new Date(time));
    paint(snapshot({ hint }));
    const strip = document.getElementById('price-snapshot');
    expect(strip === null ? undefined : parseFloat(strip.style.top)).toBe(top);
  });

  // The day is picked by the clock at the time of painting, so a strip kept the evening before
  // serves the next morning.
  it('draws the kept tomorrow once it is today', () => {
    vi.setSystemTime(new Date('2026-03-15T08:10:00+01:00'));
    expect(paint(snapshot({ days: [hourlyDay(), hourlyDay('2026-03-15')] }))).toContain('NU 08:00 1,08 kr/kWh');
  });

  it('colours the tiles by their looks, the current hour by the first, and the page from the kept numbers', () => {
    paint(snapshot());
    // These are the tiles of 13, 14 and 15. Hour 14 is kept with look 1 like its neighbour, yet is
    // drawn with look 0, since which hour is current is settled when painting.
    const [before, current, unpriced] = document.querySelectorAll<HTMLElement>('#price-snapshot > div > div');
    expect(before!.style.background).toContain('rgba(0, 128, 0, 1)');
    expect(current!.style.background).toContain('rgba(0, 71, 130, 1)');
    expect(unpriced!.style.background).toContain('rgba(255, 255, 255, 1)');
    expect(current!.children[1]!.getAttribute('elementtiming')).toBe('price-now-kept');
    expect(document.documentElement.style.backgroundColor).toContain('255');
  });

  it.each([
    ['danish', 0],
    ['english', 1],
  ] as const)('writes every amount as the app writes it (%s)', (preference, locale) => {
    // Values where rounding or signs can go wrong: halves that binary numbers cannot hold exactly
    // (1.005, 2.675), a small negative that rounds to zero, and one large enough for a thousands
    // separator. The script has its own way of writing numbers, which must agree with
    // NumberFormatter.
    const amounts = [0, -0.004, 0.005, 1.005, 0.125, -0.125, -1.5, 1234.5, 1e-7, 2.675];
    const midnight = dayOf('2026-03-14');
    const tiles = amounts.map((amount, index): SnapshotTile => [midnight + index * hourMs, amount, 1]);
    vi.setSystemTime(new Date('2026-03-14T00:10:00+01:00'));
    // Ten tiles of 136 make 1360, wide enough for every amount to be in view.
    const wide = [innerWidth, innerHeight, 277, 0, 136 * amounts.length, 100];
    // The amount is taken from the end because the current tile has an extra "NU" in front. The
    // empty unit is painted as a no-break space, which the split leaves whole, so the amount is
    // the last but one.
    const drawn = paint(snapshot({ locale, unit: 0, view: wide, days: [{ day: midnight, step: hourMs, tiles }] }))!.map((text) => text.split(' ').at(-2));
    const formatter = new NumberFormatter(preference, 'dk');
    expect(drawn).toEqual(amounts.map((amount) => formatter.formatPrice(amount)));
  });

  // Each case spoils one thing in what is kept, and a single such fault is enough for the script
  // to draw nothing at all.
  it.each<[string, () => unknown]>([
    ['no strip of today', () => snapshot({ days: [hourlyDay('2026-03-13'), hourlyDay('2026-03-15')] })],
    ['another window width', () => snapshot({ view: [innerWidth + 1, innerHeight, 277, 33, 324, 100] })],
    ['a strip of an older format', () => snapshot({ v: 1 })],
    ['a language it does not know', () => snapshot({ language: 7 })],
    ['a look it was not given', () => snapshot({ looks: [[blue, white, white, white]] })],
    ['markup where a number belongs', () => snapshot({ days: [{ day: dayOf('2026-03-14'), step: hourMs, tiles: [[0, '<img src=x onerror=alert(1)>', 1]] }] })],
    ['text where a colour belongs', () => snapshot({ card: 'red;background:url(x)' })],
    ['stored text that is not JSON', () => '{"v":2,'],
  ])('draws nothing for %s', (_case, kept) => {
    expect(paint(kept())).toBeUndefined();
    expect(document.querySelector('img')).toBeNull();
    // The root's background must be untouched too, so a refused strip does not leave the page half
    // painted.
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });

  it('draws nothing away from the home page', () => {
    history.replaceState(null, '', '/settings');
    expect(paint(snapshot())).toBeUndefined();
  });
});

describe('the strips kept side by side', () => {
  const today = new Date(dayOf('2026-03-14'));
  const kept = (days: SnapshotDay[], changes: Partial<PriceSnapshot> = {}) => ({ ...(snapshot({ days }) as unknown as PriceSnapshot), ...changes });
  // Gives days of the month, so 14 is today and 15 tomorrow; undefined means that nothing is to be
  // kept.
  const daysOf = (merged: PriceSnapshot | undefined) => merged?.days.map((day) => new Date(day.day).getDate());

  // Today's strip replaces its older copy, drops earlier days and keeps tomorrow's only if both
  // share their look. Tomorrow's strip joins a kept today of the same look and tariffs, and is
  // otherwise not kept. A different place or hint room does not count as a new look.
  it.each<[string, PriceSnapshot, boolean, PriceSnapshot | undefined, number[] | undefined]>([
    ["today's strip alone", kept([hourlyDay()]), true, undefined, [14]],
    ["today's strip beside the kept tomorrow", kept([hourlyDay()]), true, kept([hourlyDay('2026-03-15')]), [14, 15]],
    ["today's strip in place of yesterday's and its own older copy", kept([hourlyDay()]), true, kept([hourlyDay('2026-03-13'), hourlyDay()]), [14]],
    ["today's strip of a new look, without the kept tomorrow", kept([hourlyDay()], { unit: 0 }), true, kept([hourlyDay('2026-03-15')]), [14]],
    ["tomorrow's strip beside the kept today", kept([hourlyDay('2026-03-15')], { view: [innerWidth, innerHeight, 90, 33, 324, 100], hint: null }), false, kept([hourlyDay()]), [14, 15]],
    ["tomorrow's strip of a new look", kept([hourlyDay('2026-03-15')], { tariffs: '[1]' }), false, kept([hourlyDay()]), undefined],
    ["tomorrow's strip without a kept today", kept([hourlyDay('2026-03-15')]), false, undefined, undefined],
  ])('%s', (_case, drawn, isToday, before, days) => {
    const merged = mergedSnapshot(drawn, isToday, before, today);
    expect(daysOf(merged)).toEqual(days);
    // The strip's place is always today's, and so is the hint's room above it.
    if (merged && !isToday) expect([merged.view[2], merged.hint]).toEqual([277, 164]);
  });

  it.each<[string, number | null, number]>([
    ['once the hint is measured', null, 164],
    ['once the hint is dismissed', 164, 0],
  ])('takes the room of the hint %s', (_case, before, room) => {
    localStorage.setItem(priceSnapshotKey, JSON.stringify(snapshot({ hint: before })));
    // Rewrites the kept strip only when its window width is the present one and the room differs;
    // both hold here.
    noteHintRoom(room);
    expect((JSON.parse(localStorage.getItem(priceSnapshotKey)!) as PriceSnapshot).hint).toBe(room);
  });
});

describe('the kept strip and the tariffs in force', () => {
  // This runs while the tests are being collected, before beforeEach sets the clock, so the time
  // is handed in.
  const bundled = TariffState.fromBundled('radius', now, { now });
  const keep = (tariffs: string) => localStorage.setItem(priceSnapshotKey, JSON.stringify(snapshot({ tariffs })));

  // While tariffs load nothing is compared, so the strip stays; it is dropped only once settled
  // tariffs give another text than the one kept.
  it.each<[string, TariffState, string, boolean]>([
    ['the same tariffs', bundled, tariffsInForce(bundled), true],
    ['other tariffs', TariffState.none, tariffsInForce(bundled), false],
    ['tariffs still loading', TariffState.loading, tariffsInForce(bundled), true],
  ])('%s', (_case, state, kept, stays) => {
    keep(kept);
    forgetSnapshotOfOtherTariffs(state);
    expect(localStorage.getItem(priceSnapshotKey) !== null).toBe(stays);
  });
});

describe('rgbaNumber', () => {
  // Packs red, green, blue and alpha into one byte each: 71 is 0x47, 130 is 0x82, and an alpha of
  // 0.5 becomes 128, or 0x80. The result has to be unsigned, as 0xffffff80 would be -128 in signed
  // 32 bits. Full transparency gives 0 and unreadable text undefined, so a caller must test for
  // undefined and not for a falsy value.
  it.each<[string, number | undefined]>([
    ['rgb(0, 71, 130)', 0x004782ff],
    ['rgba(255, 255, 255, 0.5)', 0xffffff80],
    ['rgba(0, 0, 0, 0)', 0],
    ['#004782', undefined],
    ['color(srgb 0 0.3 0.5)', undefined],
  ])('%s', (css, expected) => {
    expect(rgbaNumber(css)).toBe(expected);
  });
});
