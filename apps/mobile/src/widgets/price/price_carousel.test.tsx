/*
 * Exercises the price carousel against a provider container filled with generated prices. Each
 * test builds its container, mostly through one helper that renders and flushes, and then reads
 * the tiles back from the DOM. Covered are which tiles count as current, where the strip scrolls,
 * what replaces it when prices are missing, and the breakdown sheet behind a tap. The scroll tests
 * need faked element widths, so they sit in a group of their own.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { toIsoDate } from 'shared_utils';
// The sheet is a lazy chunk: load it with the test file, so a tap does not wait on its transform.
import './price_breakdown_sheet.tsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { chartSyncProvider } from '../../providers/chart_sync_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { PriceCarousel } from './price_carousel.tsx';
import { hourlyPrices, priceViewContainer, quarterPrices, renderInScope } from '../../testing/view_test_scope.tsx';

afterEach(cleanup);

/**
 * The price generators and the expectations about "now" share this date; the tests expect the
 * current time to fall in its 14:00 hour.
 */
const day = '2026-01-14';
// Cheap nights, dear evenings: 100 .. 2400 DKK/MWh.
const amounts = Array.from({ length: 24 }, (_, hour) => (hour + 1) * 100);

/**
 * Renders the carousel and returns the setup, so a test can change providers afterwards. The flush
 * runs inside act so that loaded prices and the renders they cause are in place before the first
 * assertion.
 */
async function showCarousel(options: { prices?: Parameters<typeof priceViewContainer>[0]; entries?: Record<string, string> } = {}) {
  const setup = await priceViewContainer(options.prices ?? (() => hourlyPrices(day, amounts)), options.entries);
  renderInScope(<PriceCarousel />, setup.container);
  await act(() => setup.container.flush());
  return setup;
}

/**
 * A function, so each call queries the DOM afresh after a change.
 */
const tiles = () => within(screen.getByTestId('price-carousel')).getAllByRole('button');
/**
 * The attribute is absent on tiles that are not current, hence the test against undefined.
 */
const currentTimes = () => tiles().filter((tile) => tile.dataset.current !== undefined).map((tile) => tile.textContent);

describe('PriceCarousel', () => {
  it.each([
    ['en', 'NOW 14:00'],
    ['dk', 'NU 14:00'],
  ])('today at 14:20 marks the 14:00 tile (%s)', async (language, label) => {
    await showCarousel({ entries: { language, priceType: 'elspot' } });
    expect(tiles()).toHaveLength(24);
    // Hour 14 has 1500 DKK/MWh, which is 1.50 per kWh. The label holds no comma, so replace
    // touches just the decimal separator.
    expect(currentTimes()).toEqual([`${label}1,50kr/kWh`.replace(',', language === 'en' ? '.' : ',')]);
  });

  it('with quarter-hour data and the 15-minute setting marks all four quarters of the hour', async () => {
    await showCarousel({ prices: () => quarterPrices(day, amounts), entries: { priceInterval: 'fifteenMin', language: 'en' } });
    expect(tiles()).toHaveLength(96);
    // Nine characters cover the marker and the time, as in "NOW 14:00", and leave out the price.
    expect(currentTimes().map((text) => text?.slice(0, 9))).toEqual(['NOW 14:00', 'NOW 14:15', 'NOW 14:30', 'NOW 14:45']);
  });

  it('averages quarter-hour data to hours with the hourly setting', async () => {
    await showCarousel({ prices: () => quarterPrices(day, amounts) });
    expect(tiles()).toHaveLength(24);
  });

  it('on another day marks no tile and opens at its first tile', async () => {
    // Here the generator uses the requested date, so the previous day gets prices dated to itself.
    const { container } = await showCarousel({ prices: (d) => hourlyPrices(toIsoDate(d), amounts) });
    await act(async () => {
      container.notifier(appDateNotifierProvider).setPreviousDate();
      await container.flush();
    });
    expect(tiles()[0]!.textContent?.startsWith('00:00')).toBe(true);
    expect(currentTimes()).toEqual([]);
  });

  // A tile takes 136 px: 120 wide plus a margin of 8 on each side.
  describe('in a carousel 400 wide', () => {
    beforeEach(() => {
      // Without real layout these widths would read 0 and centring could not be computed. The
      // scroll width is that of 96 quarter tiles, 13056, which leaves room for the farthest target
      // below.
      const spies = [
        vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400),
        vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(96 * 136),
      ];
      // Vitest runs a function returned from beforeEach as cleanup, so the prototype getters are
      // restored after each test.
      return () => spies.forEach((spy) => spy.mockRestore());
    });
    const scrollLeft = () => screen.getByTestId('price-carousel').scrollLeft;

    it('opens with the current hour centred', async () => {
      await showCarousel();
      // 14 tiles of 136 before it, centred in 400: 14 x 136 - (400 - 136) / 2.
      expect(scrollLeft()).toBe(1772);
    });

    // StrictMode runs mount effects a second time in development, and the second run must leave
    // the same position.
    it('opens centred also when effects run twice (StrictMode)', async () => {
      const setup = await priceViewContainer(() => hourlyPrices(day, amounts));
      renderInScope(
        <StrictMode>
          <PriceCarousel />
        </StrictMode>,
        setup.container,
      );
      await act(() => setup.container.flush());
      expect(scrollLeft()).toBe(1772);
    });

    it('keeps the position the user left across a rebuild', async () => {
      const { container } = await showCarousel();
      // 500 is far from the centred 1772, so a renewed centring would show.
      screen.getByTestId('price-carousel').scrollLeft = 500;
      await act(() => container.notifier(appSettingsNotifierProvider).setCurrencyDisplayType('symbol'));
      await act(() => container.flush());
      expect(scrollLeft()).toBe(500);
    });

    it('centres the four quarters of now again when the interval changes today', async () => {
      const { container } = await showCarousel({ prices: () => quarterPrices(day, amounts) });
      expect(scrollLeft()).toBe(1772);
      // Unlike the currency display above, a new interval replaces the tiles, so the old offset
      // would point at another time.
      await act(() => container.notifier(appSettingsNotifierProvider).setPriceInterval('fifteenMin'));
      // 56 quarters before them, the group of four 544 wide: 56 x 136 - (400 - 544) / 2.
      await waitFor(() => expect(scrollLeft()).toBe(7688));
    });

    it('scrolls to the first tile of an hour picked in a chart', async () => {
      const { container } = await showCarousel();
      // The selection comes from another chart; the strip follows the hour through the shared
      // provider.
      act(() => container.notifier(chartSyncProvider).selectHour(3, 'consumption'));
      // 3 x 136 - (400 - 136) / 2.
      await waitFor(() => expect(scrollLeft()).toBe(276));
    });
  });

  it('shows the placeholder when no entry has an amount in the chosen currency', async () => {
    // The DKK amounts remain, so the placeholder depends on the chosen currency and not on an
    // empty list.
    const dkkOnly = () => hourlyPrices(day, amounts).map((p) => p.copyWith({ amountEUR: undefined }));
    await showCarousel({ prices: dkkOnly, entries: { currency: 'eur', language: 'en' } });
    expect(screen.getByText('Prices not available yet')).toBeTruthy();
  });

  it('says so when the prices could not be loaded, instead of spinning', async () => {
    await showCarousel({
      prices: () => {
        throw new Error('offline');
      },
      entries: { language: 'en' },
    });
    expect(screen.getByText('Could not load prices')).toBeTruthy();
    // A failed load and a pending one both lack prices; this tells them apart.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the breakdown of a tapped tile, also one without price', async () => {
    // Hour 3 keeps its entry but loses its amount, so its tile shows a dash and can still be
    // tapped.
    const withGap = () => hourlyPrices(day, amounts.map((a, hour) => (hour === 3 ? undefined : a)));
    await showCarousel({ prices: withGap, entries: { language: 'en' } });
    expect(tiles()[3]!.textContent).toContain('—');
    fireEvent.click(tiles()[3]!);
    // The sheet's code loads on first opening, which takes its time on a busy machine.
    expect(await screen.findByText('Price Breakdown - 03:00', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Price data unavailable')).toBeTruthy();
  });

  it('keeps its tiles uncoloured by a selection made in a chart', async () => {
    const { container } = await showCarousel({ entries: { language: 'en' } });
    const before = tiles().map((tile) => getComputedStyle(tile).backgroundColor);
    act(() => container.notifier(chartSyncProvider).selectHour(3, 'price'));
    // Selecting hour 3 may scroll the strip, but the fills must equal those taken before the
    // selection.
    expect(tiles().map((tile) => getComputedStyle(tile).backgroundColor)).toEqual(before);
  });
});
