/*
 * Renders the savings card from insights built by hand, without the calculator or the day's
 * prices, and reads its texts and row verdicts. The runs share one cheapest window and differ only
 * in id, name and costs, so the costs decide what each case shows. A settings container supplies
 * the language and the colours.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CheapestWindow } from '../../models/price/cheapest_window.ts';
import { ApplianceLog } from '../../models/savings/appliance_log.ts';
import { ApplianceSavingsInsight, DailyApplianceSavingsInsights } from '../../models/savings/appliance_savings.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { ApplianceSavingsTipCard } from './appliance_savings_tip.tsx';

afterEach(cleanup);

const window = new CheapestWindow({ startHour: 3, endHour: 5, averagePriceDKK: 1000, averagePriceEUR: 134, prices: [] });

function insight(id: number, name: string, actual: number, optimal: number): ApplianceSavingsInsight {
  const log = new ApplianceLog({
    id,
    applianceName: name,
    startTime: new Date(2026, 0, 13, 17, 0),
    durationHours: 2,
    totalCost: actual,
    estimatedKwh: 1.5,
    createdAt: new Date(2026, 0, 13, 19, 0),
    notes: undefined,
  });
  return new ApplianceSavingsInsight(log, actual, optimal, window);
}

async function showCard(language: 'da' | 'en', insights: readonly ApplianceSavingsInsight[]) {
  const { container } = await settingsContainer({ language });
  const day = new DailyApplianceSavingsInsights(insights, new Date(2026, 0, 13));
  renderInScope(<ApplianceSavingsTipCard insights={day} colors={container.read(appColorNotifierProvider)} />, container);
  // Flushing inside act lets React apply the updates this causes before a test reads the page.
  await act(() => container.flush());
}

describe('the savings tip', () => {
  it('sums what the runs could have saved and counts the runs with a saving; opened, one row per run with its verdict', async () => {
    // The costs are 6.55 against 6, so the sum is 0.55. Only the second run, 0.50 above its
    // optimum, counts as a saving; the first one's 0.05 is in the sum but not in the count.
    await showCard('en', [insight(1, 'Opvaskemaskine', 2.05, 2), insight(2, 'Tørretumbler', 4.5, 4)]);
    expect(screen.getByText('You could have saved 0,55 kr on 1 run')).toBeTruthy();
    expect(screen.getByText('Potential savings: kr 0,55')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    const rows = screen.getAllByTestId('appliance-savings-run');
    expect(rows.map((row) => row.dataset['verdict'])).toEqual(['optimal', 'savings']);
    expect(rows[0]!.textContent).toContain('Already at optimal price');
    expect(rows[1]!.textContent).toContain('Best: 03:00 - 05:00');
    expect(rows[1]!.textContent).toContain('Save kr 0,50');
    expect(screen.getByText('Total potential savings: kr 0,55')).toBeTruthy();
  });

  it.each<['da' | 'en', string]>([
    ['da', 'Du kunne have sparet 2,00 kr på 2 kørsler'],
    ['en', 'You could have saved 2,00 kr on 2 runs'],
  ])('counts several runs in %s', async (language, text) => {
    // 16 paid against 14 gives 2,00. The third run cost 1 less than its optimum, so it lowers the
    // sum from 3 to 2 and is not counted.
    await showCard(language, [insight(1, 'Ovn', 3, 2), insight(2, 'Elbil', 12, 10), insight(3, 'Vask', 1, 2)]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('praises the timing when no run was 0.1 above its cheapest window', async () => {
    // The first run is only 0.09 above its optimum and the second is below it, so neither counts
    // as a saving.
    await showCard('da', [insight(1, 'Ovn', 2.09, 2), insight(2, 'Elbil', 9, 10)]);
    expect(screen.getByText('Godt timet!')).toBeTruthy();
    expect(screen.queryByText(/Sparetip/)).toBeNull();
  });
});
