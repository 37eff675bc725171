/*
 * Builds dashboard cards through the registry and checks what reaches the page: titles per
 * language, the card frame and the texts for missing consumption data. The helper makes a settings
 * container with a fixed price formatter, renders the card inside a marked box and flushes the
 * container within act before a test looks at the result. The last test skips rendering and only
 * checks that each id yields a React element.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDate } from '../../models/app_date.ts';
import { dashboardWidgetIdValues } from '../../models/dashboard/dashboard_widget.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { FixedNotifier } from '../../testing/fixed_notifier.ts';
import { plainPriceFormatter } from '../../testing/plain_price_formatter.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { DashboardWidgetRegistry } from './dashboard_widget_registry.tsx';

afterEach(cleanup);

/**
 * Date months count from zero, so this is 10 June 2026.
 */
const day = new AppDate(new Date(2026, 5, 10));

/**
 * The id type is read off build itself, so the helper accepts exactly the ids the registry does.
 */
async function showCard(id: Parameters<typeof DashboardWidgetRegistry.build>[0], language = 'dk') {
  const { container } = await settingsContainer({ language }, { overrides: [priceFormatterNotifierProvider.overrideWith(() => new FixedNotifier(plainPriceFormatter()))] });
  const view = renderInScope(<div data-testid="card">{DashboardWidgetRegistry.build(id, day)}</div>, container);
  await act(() => container.flush());
  return view;
}

describe('DashboardWidgetRegistry', () => {
  it.each<[string, string]>([
    ['dk', 'Prisoversigt'],
    ['en', 'Price Chart'],
  ])('builds the price-chart card with its title (%s)', async (language, title) => {
    await showCard('priceChart', language);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('frames a learn card and loads it lazily', async () => {
    await showCard('dsoExplainer', 'en');
    const card = screen.getByTestId('card');
    expect(card.querySelector('.MuiCard-root')).not.toBeNull();
  });

  it.each([
    ['weeklyConsumption', 'The weekly chart will display as soon as consumption data is available for at least one day of the week.'],
    ['monthlyConsumption', 'No consumption data available'],
  ] as const)('frames the %s chart, which says when there is nothing to show', async (id, text) => {
    await showCard(id, 'en');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('card').querySelector('.MuiCard-root')).not.toBeNull();
  });

  // Creating an element does not run its component, so a card that would draw null, such as the
  // footprint card for today, still passes.
  it.each(dashboardWidgetIdValues)('builds a card for %s', (id) => {
    expect(isValidElement(DashboardWidgetRegistry.build(id, day))).toBe(true);
  });
});
