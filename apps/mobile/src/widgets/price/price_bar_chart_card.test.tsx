/*
 * Mounts the bar chart over generated day prices and checks it through the accessible names and
 * fill colours of its bars. `showChart` builds the container, renders the chart and flushes
 * pending provider work, so the tests start from a settled load. Selection is tested in both
 * directions through `chartSyncProvider`: a tapped bar writes the hour there, and an hour set
 * there recolours the bars. The remaining tests cover days without bars, failed loads and the
 * retry.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PriceFetchFailure } from '../../models/price/day_price_read.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { darkColorScheme } from '../../themes/color_scheme.ts';
import { extractHourFromLabel, PriceBarChart } from './price_bar_chart_card.tsx';
import { hourlyPrices, priceViewContainer, quarterPrices, renderInScope } from '../../testing/view_test_scope.tsx';

afterEach(cleanup);

const day = '2026-01-14';
/**
 * Hour h costs (h + 1) * 100 per MWh, so every hour has its own amount: 14:00 is 1500, which the
 * bar label shows as 1,50 per kWh.
 */
const amounts = Array.from({ length: 24 }, (_, hour) => (hour + 1) * 100);

/**
 * Passing `undefined` for the prices selects the default full day, which lets a test change only
 * the settings. The flush runs inside `act` so that the renders it causes are applied before the
 * first query.
 */
async function showChart(prices: Parameters<typeof priceViewContainer>[0] = () => hourlyPrices(day, amounts), entries: Record<string, string> = {}) {
  const setup = await priceViewContainer(prices, { priceType: 'elspot', ...entries });
  const view = renderInScope(<PriceBarChart />, setup.container);
  await act(() => setup.container.flush());
  return { ...setup, view };
}

const bar = (name: RegExp) => screen.getByRole('button', { name });
/**
 * A bar without a drawn rectangle gives `undefined` here, while a missing button makes `bar`
 * throw; the two cases stay apart.
 */
const fillOf = (name: RegExp) => bar(name).querySelector('[data-part="bar"]')?.getAttribute('fill');

describe('extractHourFromLabel', () => {
  // The last two cases guard against a false hour: "x" is not a number, and an empty label must
  // not be converted to hour 0.
  it.each<[string, number | undefined]>([
    ['14:45', 14],
    ['07:00', 7],
    ['x:00', undefined],
    ['', undefined],
  ])('reads %j as %s', (label, hour) => expect(extractHourFromLabel(label)).toBe(hour));
});

describe('PriceBarChart', () => {
  it.each([
    ['dk', '14:00: 1,50', 'Diagram over elpriser'],
    ['en', '14:00: 1.50', 'Electricity price chart'],
  ])('is named in the language and labels its bars with prices per kWh in the number format (%s)', async (language, label, name) => {
    await showChart(undefined, { language });
    expect(screen.getByRole('group', { name })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(24);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('colours a tapped bar as selected, over the current-hour colour, and selects its hour', async () => {
    const { container } = await showChart();
    // Hour 14 has the current-hour colour before the tap. Asserting this first shows that the
    // later colour really replaces it.
    await waitFor(() => expect(fillOf(/^14:00/)).toBe(darkColorScheme.tertiaryContainer));
    fireEvent.click(bar(/^14:00/));
    expect(container.read(chartSyncProvider)).toMatchObject({ selectedHour: 14, source: 'price' });
    await waitFor(() => expect(fillOf(/^14:00/)).toBe(darkColorScheme.secondaryContainer));
  });

  it('selects the whole hour from a quarter bar', async () => {
    const { container } = await showChart(() => quarterPrices(day, amounts), { priceInterval: 'fifteenMin' });
    // 24 hours of four quarters make 96 bars.
    expect(screen.getAllByRole('button')).toHaveLength(96);
    fireEvent.click(bar(/^14:45/));
    expect(container.read(chartSyncProvider).selectedHour).toBe(14);
    // The tap was on 14:45, so a highlighted 14:15 proves that the selection covers the hour and
    // not just the tapped bar.
    await waitFor(() => expect(fillOf(/^14:15/)).toBe(darkColorScheme.secondaryContainer));
  });

  it('follows a selection made in another chart', async () => {
    const { container } = await showChart();
    act(() => container.notifier(chartSyncProvider).selectHour(9, 'consumption'));
    await waitFor(() => expect(fillOf(/^09:00/)).toBe(darkColorScheme.secondaryContainer));
  });

  it('draws no bar for a negative price or an hour without price, yet lets it select its hour', async () => {
    // Hour 3 gets -50 and hour 4 no amount; the other hours keep theirs, so the day as a whole
    // still counts as available.
    const { container } = await showChart(() => hourlyPrices(day, amounts.map((a, h) => (h === 3 ? -50 : h === 4 ? undefined : a))));
    // Waiting for a neighbouring bar first matters: without it the two null checks below could
    // pass merely because nothing had been drawn yet.
    await waitFor(() => expect(fillOf(/^05:00/)).toBeTruthy());
    expect(bar(/^03:00/).querySelector('[data-part="bar"]')).toBeNull();
    expect(bar(/^04:00/).querySelector('[data-part="bar"]')).toBeNull();
    fireEvent.click(bar(/^04:00/));
    expect(container.read(chartSyncProvider).selectedHour).toBe(4);
  });

  it('shows nothing for an empty day and the placeholder for a day without usable amounts', async () => {
    const { view } = await showChart(() => []);
    expect(view.container.textContent).toBe('');
    cleanup();
    // This day has 24 entries, all without an amount, which is a different case from the empty
    // list above.
    await showChart(() => hourlyPrices(day, amounts.map(() => undefined)), { language: 'en' });
    expect(screen.getByText('Prices not available yet')).toBeTruthy();
  });

  it('shows a failed load as a failure with a way to try again, which loads anew', async () => {
    // The price callback reads this flag on each load, so the same container can fail first and
    // succeed after the retry.
    let failing = true;
    await showChart(() => {
      if (failing) throw new PriceFetchFailure('offline');
      return hourlyPrices(day, amounts);
    });
    expect(screen.getByRole('alert').textContent).toBe('Kunne ikke hente priserPrøv igen');
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Prøv igen' }));
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(24));
  });

  it('says when a rate-limited load is asked again, with no button', async () => {
    await showChart(() => {
      throw new PriceFetchFailure('rateLimited', new Date('2026-01-14T14:21:30'));
    });
    // The retry time of 14:21:30 is shown to the minute, without its seconds.
    expect(screen.getByRole('status').textContent).toBe('Henter priser, næste forsøg kl. 14:21');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
