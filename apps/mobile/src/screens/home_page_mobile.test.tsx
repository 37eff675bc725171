/*
 * Renders the phone home page against a settings container with a fake clock and canned prices,
 * then checks what each tab shows as the day, the hour and the loading state change. showHome
 * builds the container, mounts the page and lets the first provider work settle; the tests then
 * drive the returned clock and container. Cards under the price tiles appear only after the first
 * tile is painted, so tests that look for them wait for that first. Prices come either at once or
 * when a test releases them, which makes the states in between visible.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../models/settings/app_settings.ts';
import { SpotPrice } from '../models/price/spot_price.ts';
import { appDateNotifierProvider } from '../providers/app_date_provider.ts';
import { Notifier, type ProviderContainer } from '../providers/core/index.ts';
import { whenFirstTilePainted } from '../widgets/price/first_tile_paint.ts';
import { dashboardTabProvider } from '../providers/dashboard/dashboard_tab_provider.ts';
import { priceFormatterNotifierProvider } from '../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { spotpriceServiceNotifierProvider } from '../providers/price/spot_price_providers.ts';
import { SpotPriceService } from '../services/price/cached_spot_price_service.ts';
import type { PreferenceValue } from '../services/settings/preference_store.ts';
import { PriceFormatter } from '../services/price/price_formatter.ts';
import { TariffState } from '../services/tariffs/tariff_state.ts';
import { FakeClock } from '../utils/clock.ts';
import { NumberFormatter } from '../utils/number_formatter.ts';
import { renderInScope, settingsContainer } from '../testing/view_test_scope.tsx';
import { HomePageMobile } from './home_page_mobile.tsx';

afterEach(cleanup);

/**
 * Answers at once with 24 equal hourly prices for the date asked for. Each start is built from
 * local date parts and each end is 3,600,000 ms later, so the entry for hour 23 ends at the next
 * midnight on a day without a clock change.
 */
class FlatPrices extends SpotPriceService {
  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    return Promise.resolve(
      Array.from({ length: 24 }, (_, hour) => {
        const from = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour);
        return new SpotPrice({ from, to: new Date(from.getTime() + 3_600_000), amountDKK: 500, amountEUR: 67, priceArea: 'dk2' });
      }),
    );
  }
}

/**
 * Builds the formatter from the settings alone, with no tariffs. Because it watches the settings,
 * it is rebuilt when they change.
 */
class SettingsOnlyFormatter extends Notifier<PriceFormatter> {
  build(): PriceFormatter {
    const settings = this.ref.watch(appSettingsNotifierProvider);
    return new PriceFormatter(settings, new NumberFormatter(settings.numberFormatPreference, settings.language), TariffState.none, undefined);
  }
}

/**
 * Entries are spread last, so a test's own userProfile replaces 'learn'. Months count from zero:
 * the default time is 10 June 2026, 12:30, half an hour before tomorrow's prices can be out.
 * Passing undefined for now keeps that default while still giving a price service.
 */
async function showHome(entries: Record<string, PreferenceValue> = {}, now = new Date(2026, 5, 10, 12, 30), prices: SpotPriceService = new FlatPrices(AppSettings.defaults())) {
  const clock = new FakeClock(now);
  const { container } = await settingsContainer(
    { language: 'dk', userProfile: 'learn', ...entries },
    {
      clock,
      overrides: [
        priceFormatterNotifierProvider.overrideWith(() => new SettingsOnlyFormatter()),
        spotpriceServiceNotifierProvider.overrideWith(() => prices),
      ],
    },
  );
  renderInScope(
    <MemoryRouter>
      <HomePageMobile title="Bemoli" />
    </MemoryRouter>,
    container,
  );
  // Flushing inside act applies the updates that follow from settled providers before the caller's
  // first expectation.
  await act(() => container.flush());
  return { clock, container };
}

/**
 * A function rather than a stored element, since the block comes and goes during a test and must
 * be looked up each time.
 */
const notAvailable = () => screen.queryByTestId('prices-not-available');

/** The cards under the tiles come once the tiles are painted. */
const tilesPainted = (container: ProviderContainer) => act(() => whenFirstTilePainted(container));

/**
 * Holds a request open until the test calls arrive, which then answers with the flat prices for
 * the requested date. Each new request replaces arrive, so a call releases only the latest one;
 * before the first request it does nothing.
 */
class PendingPrices extends SpotPriceService {
  arrive: () => void = () => {};
  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    return new Promise((resolve) => (this.arrive = () => void new FlatPrices(AppSettings.defaults()).getPriceListForDate(date).then(resolve)));
  }
}

describe('the page\'s own paint of the price tiles', () => {
  const paint = () => document.getElementById('price-snapshot');
  afterEach(() => paint()?.remove());

  // Puts a bare element with the id price-snapshot in the body, outside React's tree, so
  // unmounting the page would not remove it. That is why this group has its own clean-up.
  function painted(): void {
    const strip = document.createElement('div');
    strip.id = 'price-snapshot';
    document.body.append(strip);
  }

  // The learn tab has no price carousel, so nothing would ever replace the strip; the page's mount
  // effect has to take it away.
  it('goes with the first screen when that shows no tiles', async () => {
    painted();
    await showHome({ userProfile: 'learn' });
    expect(paint()).toBeNull();
  });

  it('stays while the tiles load and goes once they are drawn', async () => {
    painted();
    const prices = new PendingPrices(AppSettings.defaults());
    const { container } = await showHome({ userProfile: 'price' }, undefined, prices);
    // The page has mounted and its effect has run, yet the strip must survive: the tiles meant to
    // replace it still wait for prices.
    expect(paint()).not.toBeNull();
    await act(async () => {
      prices.arrive();
      await container.flush();
    });
    expect(screen.getAllByText(/^NU /).length).toBeGreaterThan(0);
    expect(paint()).toBeNull();
  });
});

describe('HomePageMobile', () => {
  // Setting the next date at 12:30 selects 11 June, whose prices are not out yet. The block
  // replaces the cards whichever tab is chosen, because availability is decided before the tab's
  // cards are picked.
  it('shows the not-available block on every tab for tomorrow until 13:00, then the cards', async () => {
    const { clock, container } = await showHome();
    act(() => container.notifier(appDateNotifierProvider).setNextDate());
    expect(notAvailable()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pris' }));
    expect(container.read(dashboardTabProvider)).toBe('price');
    expect(notAvailable()).not.toBeNull();
    expect(screen.queryByText('Bemolier')).toBeNull();

    await act(async () => {
      // 12:30 plus 30 minutes lands exactly on 13:00. The selected day does not change here; the
      // page looks again because it also watches the current hour.
      clock.advance(30 * 60_000);
      await container.flush();
    });
    expect(notAvailable()).toBeNull();
    expect(screen.getByText('Bemolier')).toBeTruthy();
  });

  it('shows the extremes and cheapest-window cards today only, and keeps the spot-price and chart cards on a past day', async () => {
    const { container } = await showHome({ userProfile: 'price' });
    await tilesPainted(container);
    expect(screen.getByText('BILLIG')).toBeTruthy();
    // findByText waits, since this card sits in a lazily loaded module, while the extremes card
    // above is part of the page's own code.
    expect(await screen.findByText('Bedste tid for hvidevarer (i dag)')).toBeTruthy();
    act(() => container.notifier(appDateNotifierProvider).setPreviousDate());
    await act(() => container.flush());
    expect(screen.queryByText('BILLIG')).toBeNull();
    expect(screen.queryByText('Bedste tid for hvidevarer (i dag)')).toBeNull();
    expect(screen.getByText('Bemolier')).toBeTruthy();
    expect(await screen.findByText('Prisoversigt')).toBeTruthy();
  });

  it('keeps the room of the cards under the tiles until every cheapest window is known, then shows them together', async () => {
    const today = new Date(2026, 5, 10);
    const prices = new PendingPrices(AppSettings.defaults());
    const todays = new FlatPrices(AppSettings.defaults());
    // Today's prices come at once, so the tiles can be painted, while a request for a date with
    // another day of the month stays open. The pending version is called through the prototype, as
    // this assignment hides it on the instance, and with prices as its receiver so that arrive is
    // set where the test calls it.
    prices.getPriceListForDate = (date) => (date.getDate() === today.getDate() ? todays.getPriceListForDate(date) : PendingPrices.prototype.getPriceListForDate.call(prices, date));
    const { container } = await showHome({ userProfile: 'price' }, undefined, prices);
    await tilesPainted(container);
    // Loads the module beforehand, so that the missing cards below are due to the open price
    // request and not to code still on its way.
    await act(() => import('./price_tab_later_cards.tsx'));
    const later = () => [screen.queryByText('Bedste tid for hvidevarer (i dag)'), screen.queryByTestId('log-appliance-card'), screen.queryByText('Prisoversigt')];
    expect(later()).toEqual([null, null, null]);
    await act(async () => {
      prices.arrive();
      await container.flush();
    });
    expect(later().every((card) => card !== null)).toBe(true);
  });

  // The whole list of the heading's lines is compared, so with 'none' an empty caption element
  // left behind would fail the test too.
  it.each([
    ['with', 'all', ['Prisoversigt', 'kr/kWh']],
    ['without', 'none', ['Prisoversigt']],
  ] as const)('heads the chart card %s a unit caption', async (_, currencyDisplayType, texts) => {
    await tilesPainted((await showHome({ userProfile: 'price', currencyDisplayType })).container);
    const title = (await screen.findByText('Prisoversigt')).parentElement!;
    expect([...title.children].map((line) => line.textContent)).toEqual(texts);
  });

  it('gives the header its shadow while the day page is scrolled', async () => {
    await showHome();
    const header = screen.getByRole('banner');
    const page = screen.getByTestId('day-pager').querySelector('[data-page]')!;
    // Sets the offset and sends the scroll event by hand. The page's scroll state lives in
    // HomePageFrame, which passes it to the header, so this covers the path from day page to
    // shadow and, with 0, back again.
    const scrollTo = (top: number) =>
      act(() => {
        page.scrollTop = top;
        fireEvent.scroll(page);
      });
    expect(getComputedStyle(header).boxShadow).toBe('none');
    scrollTo(120);
    expect(getComputedStyle(header).boxShadow).not.toBe('none');
    scrollTo(0);
    expect(getComputedStyle(header).boxShadow).toBe('none');
  });
});
