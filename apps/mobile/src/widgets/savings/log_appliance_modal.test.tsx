/*
 * Checks the log sheet in Danish with a clock fixed at 14:05 on 3 December 2026, and separately
 * the function that turns a picked time into a start. The sheet tests go through one helper that
 * renders it in a settings container and hands back the close callback, so a test can tell whether
 * the sheet asked to close. Cleanup after each test removes the rendered sheet, so role and text
 * queries find a single one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { FakeClock } from '../../utils/clock.ts';
import { LogApplianceModal, startOnSameDay } from './log_appliance_modal.tsx';

afterEach(cleanup);

/**
 * Entries are spread last and so can replace the default language. The flush runs inside act, so
 * state changes it causes are rendered before the first assertion.
 */
async function openSheet(entries: Record<string, string> = {}) {
  const onClose = vi.fn();
  const { container } = await settingsContainer({ language: 'da', ...entries }, { clock: new FakeClock('2026-12-03T14:05:00') });
  renderInScope(<LogApplianceModal onClose={onClose} />, container);
  await act(() => container.flush());
  return onClose;
}

const logButton = () => screen.getByRole('button', { name: 'Log kørsel' });

describe('the log sheet', () => {
  it('shows the chosen kind’s duration and energy, and the start in the Danish form', async () => {
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Opvaskemaskine' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('2 timer')).toBeTruthy();
    expect(screen.getByText('1.5 kWh')).toBeTruthy();
    expect(screen.getByText('14:05 (3. dec.)')).toBeTruthy();
    // One click must change both figures, as duration and energy come from the same configuration
    // of the selected kind.
    fireEvent.click(screen.getByRole('radio', { name: 'Ovn' }));
    expect(screen.getByText('1 time')).toBeTruthy();
    expect(screen.getByText('2.0 kWh')).toBeTruthy();
  });

  it('keeps Log disabled for a custom kind until its name holds more than blanks', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('radio', { name: 'Andet' }));
    const name = screen.getByLabelText('Navn på apparat');
    fireEvent.change(name, { target: { value: '   ' } });
    expect(logButton().hasAttribute('disabled')).toBe(true);
    fireEvent.change(name, { target: { value: ' Varmepumpe ' } });
    expect(logButton().hasAttribute('disabled')).toBe(false);
  });

  it('stays open and says so when the run cannot be logged', async () => {
    // This container has no database, so storing the run fails.
    const onClose = await openSheet();
    fireEvent.click(logButton());
    // The failure arrives after an awaited call, so the alert has to be waited for. Log must then
    // be enabled again to allow another try.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Kunne ikke logge kørslen'));
    expect(onClose).not.toHaveBeenCalled();
    expect(logButton().hasAttribute('disabled')).toBe(false);
  });
});

describe('a picked start time', () => {
  // Opened at 30 seconds past the minute, so the expected zero seconds show that they are reset
  // and not carried over.
  const opened = new Date(2026, 11, 3, 14, 5, 30);
  it.each<[string, Date | undefined]>([
    ['23:30', new Date(2026, 11, 3, 23, 30, 0)],
    ['00:00', new Date(2026, 11, 3, 0, 0, 0)],
    ['', undefined],
    ['24:00', undefined],
    ['7:30', undefined],
  ])('%s', (value, start) => expect(startOnSameDay(opened, value)).toEqual(start));
});
