/*
 * Renders the cheapest-window card over made-up hourly prices and a fake clock, then compares the
 * text of its rows. Today's and tomorrow's prices each have one clearly cheapest run, so the
 * expected hours and amounts can be worked out by hand. The showCard helper sets up the container,
 * renders the card and waits for the providers; each test varies only the settings, the clock or
 * the availability of prices. Two exported helpers, for the title and the total cost, are tested
 * without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { toIsoDate } from 'shared_utils';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { TariffData } from '../../services/tariffs/tariff_data.ts';
import { FakeClock } from '../../utils/clock.ts';
import { CheapestWindowCard, windowDurationLabel, windowTotalCost } from './cheapest_window_card.tsx';
import { hourlyPrices, priceViewContainer, renderInScope } from '../../testing/view_test_scope.tsx';

// The rows are found by a shared test id across the whole document, so a card left from an earlier
// test would add its rows to the next list.
afterEach(cleanup);

const today = '2026-01-14';
// From 14:00 on the cheapest three hours are 16:00-19:00, reaching into the evening peak.
const todayAmounts = Array.from({ length: 24 }, (_, hour) => (hour >= 16 && hour <= 18 ? 100 : 900 + hour));
/**
 * Hours 2, 3 and 4 cost 50 and the rest 800, so tomorrow's three-hour run is 02:00-05:00 at 50 /
 * 1000 = 0.05 per kWh.
 */
const tomorrowAmounts = Array.from({ length: 24 }, (_, hour) => (hour >= 2 && hour <= 4 ? 50 : 800));

/**
 * The entries are settings laid over English as the default language. Without options both days
 * have prices; `fail` makes every price request throw, and `tomorrow: false` answers other days
 * with an empty list.
 */
async function showCard(entries: Record<string, string | number> = {}, options: { clock?: FakeClock; tomorrow?: boolean; fail?: boolean } = {}) {
  const prices = (day: Date) => {
    if (options.fail) throw new Error('offline');
    const key = toIsoDate(day);
    if (key === today) return hourlyPrices(today, todayAmounts);
    return options.tomorrow === false ? [] : hourlyPrices(key, tomorrowAmounts);
  };
  const setup = await priceViewContainer(prices, { language: 'en', ...entries }, options.clock);
  const view = renderInScope(<CheapestWindowCard />, setup.container);
  // Lets the container finish its pending work inside act, so the rows are final when showCard
  // returns.
  await act(() => setup.container.flush());
  return { ...setup, view };
}

/**
 * Non-breaking spaces become ordinary ones so that the expected texts can be typed plainly. With
 * no rows the result is an empty list, not an error.
 */
const rows = () =>
  screen.queryAllByTestId('window-row').map((row) => (row.textContent ?? '').replace(/\u00a0/g, ' '));

describe('windowDurationLabel and windowTotalCost', () => {
  it.each([
    [1, 'Cheapest hour', 'Billigste time'],
    [3, 'Cheapest 3 hours', 'Billigste 3 timer'],
  ])('title for %i hours', (hours, english, danish) => {
    expect([windowDurationLabel(new AppLocalizationsEn(), hours), windowDurationLabel(new AppLocalizationsDa(), hours)]).toEqual([english, danish]);
  });

  it('costs 2 kWh at the window rate, 0 without one', () => {
    expect([windowTotalCost(1.5), windowTotalCost(undefined)]).toEqual([3, 0]);
  });
});

describe('CheapestWindowCard', () => {
  it('prices the full-price window as the mean of its hours, each with its own grid tariff', async () => {
    await showCard({ priceType: 'eltarif' });
    // All three hours have the same spot amount of 100, so any difference between their totals
    // comes from the hour. Taking one hour's tariff for the whole run would then miss this mean.
    const hours = [16, 17, 18].map((hour) => TariffData.calculateTotalPrice('radius', new Date(`${today}T${hour}:00:00`), 100));
    const mean = (hours[0]! + hours[1]! + hours[2]!) / 3;
    expect(rows()[0]).toBe(`Best Time for appliances (today)16:00 - 19:00${mean.toFixed(2)}kr/kWh`);
  });

  it('lists the run starting now and tomorrow, and no before-midnight run when it starts at the same hour', async () => {
    await showCard({ priceType: 'elspot' });
    expect(screen.getByText('Cheapest 3 hours')).toBeTruthy();
    // The run starting now covers 14, 15 and 16 o'clock: (914 + 915 + 100) / 3 = 643 per MWh,
    // shown as 0.64. The before-midnight row is left out because its start hour equals that of the
    // first row.
    expect(rows()).toEqual([
      'Best Time for appliances (today)16:00 - 19:000.10kr/kWh',
      `Current Price14:00 - 17:00${((914 + 915 + 100) / 3 / 1000).toFixed(2)}kr/kWh`,
      'Tomorrow02:00 - 05:000.05kr/kWh',
    ]);
  });

  it('shows a total cost of 2 kWh in the total mode, the same for every run length', async () => {
    await showCard({ priceType: 'elspot', applianceWindowDuration: 1, language: 'dk' });
    expect(screen.getByText('Billigste time')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Total' }));
    // The cheapest single hour costs 100 per MWh, or 0.10 per kWh, and 2 kWh of it make 0,20, here
    // with the Danish decimal comma.
    expect(within(screen.getAllByTestId('window-row')[0]!).getByText('0,20')).toBeTruthy();
    expect(within(screen.getAllByTestId('window-row')[0]!).getByText('kr')).toBeTruthy();
  });

  it('has no tomorrow row before tomorrow\'s prices are out', async () => {
    await showCard({ priceType: 'elspot' }, { tomorrow: false, clock: new FakeClock(`${today}T10:20:00`) });
    expect(rows().some((row) => row.startsWith('Tomorrow'))).toBe(false);
    expect(rows()[0]).toContain('16:00 - 19:00');
  });

  it('disappears late in the evening when fewer hours remain than the run length', async () => {
    // At 22:30 too little of the day is left for the default run. The card then renders null, so
    // even its header is gone.
    const { view } = await showCard({}, { clock: new FakeClock(`${today}T22:30:00`) });
    expect(view.container.textContent).toBe('');
  });

  // A failure with no earlier value keeps the card on screen with an error text, unlike a day
  // without a window, which removes it.
  it('says so when the prices could not be loaded', async () => {
    await showCard({}, { fail: true });
    expect(screen.getByText('Could not load prices')).toBeTruthy();
  });
});
