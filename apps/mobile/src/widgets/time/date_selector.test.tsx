/*
 * Tests the day navigator against a clock fixed at 24 October 2026, 09:00, and its two date
 * helpers on their own. `setup` renders the selector in a container, and the tests then act on the
 * buttons or the hidden date input and read the result from the label or from the provider.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { clampDay, DateSelector, dayOfInputValue } from './date_selector.tsx';

// `getByTestId` and `getByRole` throw on more than one match, so no selector may stay behind from
// an earlier test.
afterEach(cleanup);

async function setup(language: 'dk' | 'en' = 'dk') {
  const { container } = await settingsContainer({ language }, { clock: new FakeClock(new Date(2026, 9, 24, 9)) });
  container.sub(appDateNotifierProvider);
  renderInScope(<DateSelector />, container);
  return container;
}

/**
 * A function, so that each call reads the label as it is after the latest click.
 */
const label = () => screen.getByTestId('selected-day').textContent;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('DateSelector', () => {
  it.each([
    ['dk', 'LØRDAG'],
    ['en', 'SATURDAY'],
  ] as const)('shows in %s the weekday in capitals, %s, and the date as dd-MM-y', async (language, weekday) => {
    await setup(language);
    expect(screen.getByText(weekday)).toBeTruthy();
    expect(label()).toBe('24-10-2026');
  });

  it('steps through the days with the arrows, up to tomorrow, and back to today', async () => {
    await setup();
    // On the start day only the way back to today is closed; one step ahead, on the 25th, it is
    // the other way round.
    expect([button('Gå til i dag').disabled, button('Næste dag').disabled]).toEqual([true, false]);
    fireEvent.click(button('Næste dag'));
    expect(label()).toBe('25-10-2026');
    expect([button('Gå til i dag').disabled, button('Næste dag').disabled]).toEqual([false, true]);
    fireEvent.click(button('Forrige dag'));
    fireEvent.click(button('Forrige dag'));
    expect(label()).toBe('23-10-2026');
    expect(button('Næste dag').disabled).toBe(false);
    fireEvent.click(button('Gå til i dag'));
    expect(label()).toBe('24-10-2026');
  });

  it('selects a picked day and ignores a value outside the allowed days', async () => {
    const container = await setup();
    const input = screen.getByTestId('date-picker-input');
    fireEvent.change(input, { target: { value: '2026-01-02' } });
    expect(container.read(appDateNotifierProvider).date).toEqual(dayOf(2026, 1, 2));
    // 30 October is six days ahead, so the pick is dropped and 2 January stays selected.
    fireEvent.change(input, { target: { value: '2026-10-30' } });
    expect(container.read(appDateNotifierProvider).date).toEqual(dayOf(2026, 1, 2));
  });

  it('opens the picker on the selected day clamped into its range', async () => {
    const container = await setup();
    // `act` flushes the new render first, so the click below runs a handler that knows the 26th.
    act(() => container.notifier(appDateNotifierProvider).setDate(dayOf(2026, 10, 26)));
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement;
    fireEvent.click(button('Vælg en dato'));
    // The selected 26th lies one day past the maximum; the input therefore shows the 25th.
    expect([input.min, input.max, input.value]).toEqual(['2025-10-24', '2026-10-25', '2026-10-25']);
  });
});

describe('clampDay', () => {
  // Both limits carry an hour on purpose of the cases below: 23:00 on the last day is after `last`
  // in time, yet still belongs to the range.
  const first = new Date(2025, 9, 24, 9);
  const last = new Date(2026, 9, 25, 9);
  it.each([
    [new Date(2026, 4, 1, 15), dayOf(2026, 5, 1)],
    [new Date(2024, 0, 1), dayOf(2025, 10, 24)],
    [new Date(2026, 9, 26), dayOf(2026, 10, 25)],
    [new Date(2026, 9, 25, 23), dayOf(2026, 10, 25)],
  ])('puts %s on %s', (day, expected) => {
    expect(clampDay(day, first, last)).toEqual(expected);
  });
});

describe('dayOfInputValue', () => {
  // Only real days written year first are read; 30 February has the right form but no such day
  // exists.
  it.each([
    ['2026-03-29', dayOf(2026, 3, 29)],
    ['', undefined],
    ['2026-02-30', undefined],
    ['29-03-2026', undefined],
  ])('reads "%s"', (value, expected) => {
    expect(dayOfInputValue(value)).toEqual(expected);
  });
});
