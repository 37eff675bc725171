/*
 * Renders the savings card over a settings container whose stored entries already hold a finished
 * estimate, then checks the Danish text on screen. The shared helper takes the estimate's numbers
 * plus extra entries, so a test controls both what was calculated and whether a token exists. Two
 * tests cover number formatting and the months line, and a table covers the cases where the card
 * must not appear.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { taxSavingsMeteringPointKey, taxSavingsResultKey } from '../../providers/savings/tax_savings_provider.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { FakeClock } from '../../utils/clock.ts';
import { TaxSavingsWidget } from './tax_savings_widget.tsx';

afterEach(cleanup);

const point = '571313100000000011';

/** The card over an estimate stored for the point a day ago. */
async function showCard(result: { annualSavingsDKK: number; consumptionKWh: number; monthsWithData: number }, entries: Record<string, string> = {}) {
  // With the clock below at 14:20 on 14 January, this estimate is 28 hours and 20 minutes old.
  const stored = JSON.stringify({ ...result, calculatedAt: '2026-01-13T10:00:00.000' });
  // The extra entries are spread last, so a test can also replace one of the defaults. The result
  // is stored under the same metering point that is selected.
  const { container } = await settingsContainer(
    { language: 'da', selectedMeteringPointId: point, [taxSavingsResultKey]: stored, [taxSavingsMeteringPointKey]: point, ...entries },
    { clock: new FakeClock('2026-01-14T14:20:00') },
  );
  renderInScope(<TaxSavingsWidget />, container);
  // Flushing inside act lets pending provider work reach the rendered card before a test looks at
  // it.
  await act(() => container.flush());
}

describe('TaxSavingsWidget', () => {
  it('writes the saving without and the use with grouping, and names months short of a year', async () => {
    await showCard({ annualSavingsDKK: 4587.38, consumptionKWh: 4123.456, monthsWithData: 11 }, { eloverblikToken: 'token' });
    expect(screen.getByText('4587,38 kr')).toBeTruthy();
    expect(screen.getByText('Baseret på 4.123,46 kWh forbrug i 2025')).toBeTruthy();
    expect(screen.getByText('Baseret på 11 måneders data')).toBeTruthy();
  });

  it('has no months line for a whole year', async () => {
    // Twelve is the boundary: the line appears only below 12, so a full year leaves it out.
    await showCard({ annualSavingsDKK: 100, consumptionKWh: 1000, monthsWithData: 12 }, { eloverblikToken: 'token' });
    expect(screen.queryByText(/måneders data/)).toBeNull();
  });

  it.each([
    ['no token', { annualSavingsDKK: 100, consumptionKWh: 1000, monthsWithData: 12 }, {}],
    ['no months with data', { annualSavingsDKK: 0, consumptionKWh: 1000, monthsWithData: 0 }, { eloverblikToken: 'token' }],
    ['no use', { annualSavingsDKK: 0, consumptionKWh: 0, monthsWithData: 3 }, { eloverblikToken: 'token' }],
  ])('is absent with %s', async (_, result, entries) => {
    await showCard(result, entries);
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText('Din besparelse i 2026')).toBeNull();
  });
});
