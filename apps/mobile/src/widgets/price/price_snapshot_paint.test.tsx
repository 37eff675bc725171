import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { priceSnapshotKey, type PriceSnapshot } from './price_snapshot_format.ts';
import { priceSnapshotPaintScript } from './price_snapshot_paint.ts';
import { rgbaNumber } from './price_snapshot.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';

const now = new Date('2026-03-14T14:20:00+01:00');
const blue = rgbaNumber('rgb(0, 71, 130)')!;
const white = rgbaNumber('rgb(255, 255, 255)')!;
const font = [14, 20, 400, 0.25] as const;

function snapshot(changes: Partial<Record<keyof PriceSnapshot, unknown>> = {}): Record<string, unknown> {
  const kept: PriceSnapshot = {
    v: 1,
    day: new Date('2026-03-14T00:00:00+01:00').getTime(),
    hour: new Date('2026-03-14T14:00:00+01:00').getTime(),
    view: [innerWidth, innerHeight, 277, 33, 324, 100],
    x: -40,
    tile: [120, 8, 12, 8],
    fonts: [font, font, font],
    page: white,
    card: white,
    language: 0,
    locale: 0,
    unit: 5,
    tiles: [
      [new Date('2026-03-14T13:00:00+01:00').getTime(), 1.134, 0, white, blue, blue, blue],
      [new Date('2026-03-14T14:00:00+01:00').getTime(), 1.14, 1, blue, white, white, white],
      [new Date('2026-03-14T15:00:00+01:00').getTime(), null, 0, white, blue, blue, blue],
    ],
  };
  return { ...kept, ...changes };
}

function paint(kept: unknown): string[] | undefined {
  localStorage.setItem(priceSnapshotKey, typeof kept === 'string' ? kept : JSON.stringify(kept));
  new Function(priceSnapshotPaintScript)();
  const strip = document.getElementById('price-snapshot');
  if (strip === null) return undefined;
  return [...strip.querySelectorAll(':scope > div > div')].map((tile) => [...tile.children].map((line) => line.textContent).join(' '));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('style');
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe('the inline paint of the kept strip', () => {
  it('draws the tiles of the current hour as text, in the kept language and number format', () => {
    expect(paint(snapshot())).toEqual(['13:00 1,13 kr/kWh', 'NU 14:00 1,14 kr/kWh', '15:00 \u2014 kr/kWh']);
    document.body.innerHTML = '';
    expect(paint(snapshot({ language: 1, locale: 1, unit: 0 }))).toEqual(['13:00 1.13 \u00a0', 'NOW 14:00 1.14 \u00a0', '15:00 \u2014 \u00a0']);
  });

  it.each([
    ['danish', 0],
    ['english', 1],
  ] as const)('writes every amount as the app writes it (%s)', (preference, locale) => {
    const amounts = [0, -0.004, 0.005, 1.005, 0.125, -0.125, -1.5, 1234.5, 1e-7, 2.675];
    const hour = new Date('2026-03-14T14:00:00+01:00').getTime();
    const tiles = amounts.map((amount) => [hour, amount, 0, white, blue, blue, blue]);
    const drawn = paint(snapshot({ locale, unit: 0, tiles }))!.map((text) => text.split(' ')[1]);
    const formatter = new NumberFormatter(preference, 'dk');
    expect(drawn).toEqual(amounts.map((amount) => formatter.formatPrice(amount)));
  });

  it('colours the tiles and the page from the kept numbers', () => {
    paint(snapshot());
    const current = document.querySelectorAll<HTMLElement>('#price-snapshot > div > div')[1]!;
    expect(current.style.background).toContain('rgba(0, 71, 130, 1)');
    expect(document.documentElement.style.backgroundColor).toContain('255');
  });

  it.each<[string, () => unknown]>([
    ['a strip of an earlier hour', () => snapshot({ hour: new Date('2026-03-14T13:00:00+01:00').getTime() })],
    ['a strip of another day', () => snapshot({ day: new Date('2026-03-13T00:00:00+01:00').getTime() })],
    ['another window width', () => snapshot({ view: [innerWidth + 1, innerHeight, 277, 33, 324, 100] })],
    ['a strip of an older format', () => snapshot({ v: 0 })],
    ['a language it does not know', () => snapshot({ language: 7 })],
    ['markup where a number belongs', () => snapshot({ tiles: [[0, '<img src=x onerror=alert(1)>', 0, 0, 0, 0, 0]] })],
    ['text where a colour belongs', () => snapshot({ card: 'red;background:url(x)' })],
    ['stored text that is not JSON', () => '{"v":1,'],
  ])('draws nothing for %s', (_case, kept) => {
    expect(paint(kept())).toBeUndefined();
    expect(document.querySelector('img')).toBeNull();
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });

  it('draws nothing away from the home page', () => {
    history.replaceState(null, '', '/settings');
    expect(paint(snapshot())).toBeUndefined();
  });
});

describe('rgbaNumber', () => {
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
