/*
 * Renders the card over made-up prices and checks what a user meets: the accessible labels of its
 * boxes, their colours, the sheet behind a tap, and the empty and failed states. Each test hands
 * showExtremes a price function; it builds the container, renders the card in it and flushes the
 * load, so the test can query the screen straight afterwards. The expected labels rest on the
 * current hour being 14:00 on `day`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
// The sheet is a lazy chunk: load it with the test file, so a tap does not wait on its transform.
import './price_breakdown_sheet.tsx';
import { afterEach, describe, expect, it } from 'vitest';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { darkColorScheme } from '../../themes/color_scheme.ts';
import { PriceExtremesWidget } from './price_extremes_card.tsx';
import { hourlyPrices, priceViewContainer, quarterPrices, renderInScope } from '../../testing/view_test_scope.tsx';

// Unmounts the card between tests: the queries search the whole document and would also find the
// boxes of the test before.
afterEach(cleanup);

const day = '2026-01-14';
// Lowest at 03:00 and 04:00 (tie), highest at 18:00 and 19:00 (tie).
const amounts = Array.from({ length: 24 }, (_, hour) => ([3, 4].includes(hour) ? 100 : [18, 19].includes(hour) ? 3000 : 1000 + hour));

async function showExtremes(prices: Parameters<typeof priceViewContainer>[0], entries: Record<string, string> = {}) {
  // `entries` is spread last, so a test can replace the language set here or add settings of its
  // own.
  const setup = await priceViewContainer(prices, { priceType: 'elspot', language: 'en', ...entries });
  const view = renderInScope(<PriceExtremesWidget />, setup.container);
  await act(() => setup.container.flush());
  return { ...setup, view };
}

/**
 * Reads the labels, not the text, because the lines inside a box are aria-hidden. The order is
 * that of the document: cheapest, now, dearest.
 */
const boxLabels = () => screen.getAllByRole('button').map((box) => box.getAttribute('aria-label'));

describe('PriceExtremesWidget', () => {
  it('shows the earliest cheapest hour, the current hour and the earliest dearest hour', async () => {
    await showExtremes(() => hourlyPrices(day, amounts));
    expect(boxLabels()).toEqual(['CHEAP: 03:00, 0.10 kr/kWh', 'NOW: 14:00, 1.01 kr/kWh', 'EXPENSIVE: 18:00, 3.00 kr/kWh']);
  });

  it('uses hourly averages and full-hour times with quarter-hour data and the 15-minute setting', async () => {
    // Raising just the 14:15 quarter tells an average from a single quarter: the 14:00 quarter
    // alone would read 1,01.
    const quarters = () => quarterPrices(day, amounts).map((p) => (p.fromHour === 14 && p.fromMinute === 15 ? p.copyWith({ amountDKK: 2014 }) : p));
    await showExtremes(quarters, { priceInterval: 'fifteenMin', language: 'dk' });
    // (1014 + 2014 + 1014 + 1014) / 4 = 1264 DKK/MWh.
    expect(boxLabels()[1]).toBe('NU: 14:00, 1,26 kr/kWh');
  });

  it('shows the current hour with a dash when it has no price, never another hour', async () => {
    await showExtremes(() => hourlyPrices(day, amounts.map((a, hour) => (hour === 14 ? undefined : a))));
    expect(boxLabels()[1]).toBe('NOW: 14:00, — kr/kWh');
  });

  it('gives the cheapest box the current-hour colours when the cheapest hour is now', async () => {
    // 50 is below the 100 of 03:00 and 04:00, so hour 14 becomes the cheapest and fills the first
    // two boxes.
    await showExtremes(() => hourlyPrices(day, amounts.map((a, hour) => (hour === 14 ? 50 : a))));
    const [cheap, now] = screen.getAllByRole('button');
    expect(cheap!.getAttribute('aria-label')).toBe('CHEAP: 14:00, 0.05 kr/kWh');
    expect(getComputedStyle(cheap!).backgroundColor).toBe(getComputedStyle(now!).backgroundColor);
    expect(getComputedStyle(now!).backgroundColor).toBe(darkColorScheme.tertiaryContainer);
  });

  it('opens the breakdown of a tapped box', async () => {
    await showExtremes(() => hourlyPrices(day, amounts));
    fireEvent.click(screen.getAllByRole('button')[2]!);
    // The sheet's code loads on first opening, which takes its time on a busy machine.
    expect(await screen.findByText('Price Breakdown - 18:00', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('on a day that is not today has boxes that cannot be tapped', async () => {
    // Both days get the full set of amounts, so the missing buttons come from the date and not
    // from missing prices.
    const { container } = await showExtremes((d) => hourlyPrices(d.toISOString().slice(0, 10) === day ? day : '2026-01-13', amounts));
    await act(async () => {
      container.notifier(appDateNotifierProvider).setPreviousDate();
      await container.flush();
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('group')).toHaveLength(3);
  });

  // The two cases leave by different ways: an empty list skips findExtremes, while a list without
  // amounts makes it return undefined.
  it.each([
    ['an empty day', () => []],
    ['a day without any price', () => hourlyPrices(day, amounts.map(() => undefined))],
  ])('shows nothing for %s', async (_case, prices) => {
    const { view } = await showExtremes(prices);
    expect(view.container.textContent).toBe('');
  });

  it('says so when the prices could not be loaded', async () => {
    await showExtremes(() => {
      throw new Error('offline');
    });
    expect(screen.getByText('Could not load prices')).toBeTruthy();
  });
});
