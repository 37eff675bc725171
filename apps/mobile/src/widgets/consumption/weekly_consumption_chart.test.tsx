/*
 * Renders the weekly chart in cost mode over one fixed week and checks the texts it shows. The
 * week's provider is overridden with a notifier that starts out loaded, while prices come from a
 * function given for each test, so a test differs only in which days have a price. The helper
 * builds the container, renders and flushes it, and the tests then read the screen.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AggregatedConsumption, WeeklyConsumption } from '../../models/consumption/consumption_aggregates.ts';
import { WeeklyConsumptionNotifier, WeeklyConsumptionState, weeklyConsumptionProvider } from '../../providers/consumption/consumption_period_providers.ts';
import { hourlyPrices, priceViewContainer, renderInScope } from '../../testing/view_test_scope.tsx';
import { toIsoDate } from 'shared_utils';
import { dayOf } from '../../utils/calendar_day.ts';
import { WeeklyConsumptionChart } from './weekly_consumption_chart.tsx';

// Both tests search the whole document, so one render has to be gone before the next begins.
afterEach(cleanup);

const monday = dayOf(2026, 1, 12);
/**
 * 10 and 6 kWh give the total of 16.0, and the average of 8.0 is taken over the two days with
 * data, not over seven.
 */
const week = new WeeklyConsumption(monday, [new AggregatedConsumption(monday, 10, 'measured', 24), new AggregatedConsumption(dayOf(2026, 1, 13), 6, 'measured', 24)]);

class LoadedWeek extends WeeklyConsumptionNotifier {
  override build(): WeeklyConsumptionState {
    return new WeeklyConsumptionState(week);
  }
}

/** The week above, each day priced by `dkkPerMwh` (or unpriced where it gives none). */
async function show(dkkPerMwh: (day: Date) => number | undefined) {
  const { container } = await priceViewContainer(
    (day) => {
      const amount = dkkPerMwh(day);
      // An empty list stands for a day without prices. With 24 equal prices a day's cost is simply
      // its quantity times that price.
      return amount === undefined ? [] : hourlyPrices(toIsoDate(day), Array.from({ length: 24 }, () => amount));
    },
    { language: 'en', consumptionDisplayMode: 'cost', priceType: 'elspot', hasCompletedOnboarding: true },
    undefined,
    [weeklyConsumptionProvider.overrideWith(() => new LoadedWeek())],
  );
  renderInScope(<WeeklyConsumptionChart />, container);
  await act(() => container.flush());
}

describe('the weekly chart in cost mode', () => {
  it('shows what the priced days cost, averaged over them', async () => {
    // 2000 per MWh is 2 per kWh, so the 10 kWh of 12 January cost 20.0. The 13th has no price and
    // is left out of the average as well, which is 20.0 / 1 and not 10.0.
    await show((day) => (day.getDate() === 12 ? 2000 : undefined));
    expect(await screen.findByText('20.0 kr')).toBeTruthy();
    expect(screen.getByText('Avg. 20.0 kr/day')).toBeTruthy();
    expect(screen.getByText('12 - 18 Jan')).toBeTruthy();
  });

  it('falls back to the usage bars when no day is priced, the cost segment still chosen', async () => {
    await show(() => undefined);
    expect(await screen.findByText('16.0 kWh')).toBeTruthy();
    expect(screen.getByText('Avg. 8.0 kWh/day')).toBeTruthy();
    const picker = screen.getByRole('group', { name: 'Consumption' });
    expect(within(picker).getByRole('button', { name: 'kr' }).getAttribute('aria-pressed')).toBe('true');
  });
});
