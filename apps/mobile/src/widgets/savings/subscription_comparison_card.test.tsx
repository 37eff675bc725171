/*
 * Checks the comparison widget in its different states, the verdict with its figures, and the
 * dialog that edits the fixed rate. The provider is replaced by a notifier holding one given
 * state, so the tests show how a state is drawn, not how it is calculated. The settings come from
 * a real container, which lets the dialog tests read back the stored rate after saving, cancelling
 * or refusing input. The dialog is reached through the widget's own buttons, so the path from
 * click to stored setting is covered as well.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SubscriptionComparisonResult } from '../../models/savings/subscription_comparison_result.ts';
import { subscriptionComparisonProvider, type SubscriptionComparisonState } from '../../providers/savings/subscription_comparison_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { FixedNotifier } from '../../testing/fixed_notifier.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { dayOf } from '../../utils/calendar_day.ts';
import { SubscriptionComparisonCard, SubscriptionComparisonWidget } from './subscription_comparison_card.tsx';

afterEach(cleanup);

/** A comparison held in one state; "Calculate" does nothing. */
class ShownComparison extends FixedNotifier<SubscriptionComparisonState> {
  recalculate(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * All flags off. With a rate set and no result this is the "no consumption data" view; adding a
 * result turns it into the verdict.
 */
const idle = { isLoading: false, needsCalculation: false, rateChanged: false };

/**
 * The options vary consumption and the days that have data. With 27 days against the period's 30
 * the coverage is 27 / 30 = 90%, while the default 30 of 30 is full coverage.
 */
function result(variable: number, fixed: number, options: { kwh?: number; days?: number } = {}) {
  return new SubscriptionComparisonResult('last30Days', dayOf(2026, 2, 13), dayOf(2026, 3, 14), options.kwh ?? 1234.6, variable, fixed, options.days ?? 30, 30, 2.5);
}

/**
 * The prefs argument replaces the defaults as a whole and is not merged with them. Passing just a
 * language therefore leaves the rate unset and brings up the setup view.
 */
async function show(state: SubscriptionComparisonState, prefs: Record<string, string | number> = { fixedRateComparisonDKK: 2.5, language: 'en' }) {
  const setup = await settingsContainer(prefs, { overrides: [subscriptionComparisonProvider.overrideWith(() => new ShownComparison(state))] });
  renderInScope(<SubscriptionComparisonWidget />, setup.container);
  return setup;
}

describe('the comparison card', () => {
  // The last column lists texts that must be on screen. A period label such as "30d" or "1 year"
  // in a row shows that the period choice is drawn in that state. Loading has no texts, so its
  // progress ring is checked below.
  it.each<[string, SubscriptionComparisonState, readonly string[]]>([
    ['loading', { ...idle, isLoading: true }, []],
    ['failed', { ...idle, needsCalculation: true, error: 'Error: boom' }, ['Could not calculate comparison', 'Calculate']],
    ['made for another rate', { ...idle, needsCalculation: true, rateChanged: true }, ['Fixed rate changed. Press Calculate to update the comparison.', 'Calculate', '30d']],
    ['not calculated for the period', { ...idle, needsCalculation: true }, ['No calculation for this period', 'Calculate', '1 year']],
    ['without consumption', idle, ['No consumption data available for comparison']],
  ])('shows the state %s', async (_label, state, shown) => {
    await show(state);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The raw error must stay off the screen, so the failed state is expected to show its general
    // text alone.
    expect(screen.queryByText('Error: boom')).toBeNull();
    if (state.isLoading) expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('asks for a rate first, without the period choice', async () => {
    await show(idle, { language: 'en' });
    expect(screen.getByRole('button', { name: 'Configure Fixed Rate' })).toBeTruthy();
    expect(screen.queryByText('30d')).toBeNull();
  });

  // The first row gives 150.5 - 100 = 50.50 in favour of the variable rate. The second fixes the
  // tie: equal costs count as fixed, with a saving of 0.00.
  it.each<[string, SubscriptionComparisonResult, string, string]>([
    ['the variable rate cheaper', result(100, 150.5), 'Variable rate is cheaper', 'Savings 50.50'],
    ['equal costs, as fixed', result(100, 100), 'Fixed rate is cheaper', 'Savings 0.00'],
  ])('gives the verdict with %s', async (_label, comparison, verdict, savings) => {
    await show({ ...idle, result: comparison });
    const box = screen.getByTestId('comparison-verdict');
    expect(within(box).getByText(verdict)).toBeTruthy();
    expect(within(box).getByText(savings)).toBeTruthy();
    // The default 1234.6 kWh is shown rounded to a whole number.
    expect(screen.getByText('1235 kWh')).toBeTruthy();
    expect(screen.getByText('2.50/kWh')).toBeTruthy();
    // The state needs no calculation, so no button is offered, and 30 of 30 days leaves out the
    // coverage note.
    expect(screen.queryByText('Calculate')).toBeNull();
    expect(screen.queryByText(/% of period data/)).toBeNull();
  });

  it('notes a period not fully covered, in Danish', async () => {
    await show({ ...idle, result: result(100, 150, { days: 27 }) }, { fixedRateComparisonDKK: 2.5, language: 'dk' });
    expect(screen.getByText('Baseret på 90% af periodens data')).toBeTruthy();
    expect(screen.getByText('Variabel pris er billigere')).toBeTruthy();
  });

  it('is not shown without a token', async () => {
    // Consumption is shown and a metering point is chosen, so the token is the one condition left
    // that can hide the card.
    const setup = await settingsContainer({ fixedRateComparisonDKK: 2.5, selectedMeteringPointId: 'mp', showConsumption: true });
    const { container } = renderInScope(<SubscriptionComparisonCard />, setup.container);
    expect(container.textContent).toBe('');
  });
});

describe('the fixed-rate dialog', () => {
  // Opens the dialog by the button that fits the prefs: the setup button without a rate, the edit
  // icon with one. Save is returned as a function, so every use looks the button up again and sees
  // its current disabled state.
  async function openDialog(prefs: Record<string, string | number> = { language: 'en' }) {
    const setup = await show({ ...idle, needsCalculation: true }, prefs);
    fireEvent.click(screen.getByRole('button', { name: prefs.fixedRateComparisonDKK === undefined ? 'Configure Fixed Rate' : 'Edit fixed rate' }));
    const field = await screen.findByRole('textbox', { name: 'Fixed energy price' });
    return { setup, field: field as HTMLInputElement, save: () => screen.getByRole('button', { name: 'Save' }) };
  }

  // Typed into an empty field. Text such as "-1a" or "1e5" is not taken and leaves the field empty
  // without a message, while "1.2.3" is kept and reported. The upper limit is inclusive: 20 passes
  // and 20,01 does not.
  it.each<[string, string, string | undefined]>([
    ['0', '0', 'Rate must be positive'],
    ['20,01', '20,01', 'Rate seems too high (max 20 kr/kWh)'],
    ['1.2.3', '1.2.3', 'Enter a valid number'],
    ['-1a', '', undefined],
    ['1e5', '', undefined],
    ['20', '20', undefined],
  ])('takes %j as %j and says %s', async (typed, kept, problem) => {
    const { field, save } = await openDialog();
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    // An empty field counts as no problem, so Save is enabled there as well.
    if (problem === undefined) expect((save() as HTMLButtonElement).disabled).toBe(false);
    else {
      expect(screen.getByText(problem)).toBeTruthy();
      expect((save() as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it.each<[string, string, string | undefined]>([
    ['', '', undefined],
    ['abc', '', undefined],
    ['1e5', '', undefined],
    ['-5', '', undefined],
    ['0', '0', 'Rate must be positive'],
    ['20,5', '20,5', 'Rate seems too high (max 20 kr/kWh)'],
  ])('refuses %j (the field holds %j) with its message, storing nothing', async (typed, kept, problem) => {
    const { setup, field, save } = await openDialog({ language: 'en', fixedRateComparisonDKK: 2.5 });
    // The field opens with the stored 2.50. Clearing it first makes the expected kept text
    // independent of that value.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    if (problem === undefined) {
      // An empty field saves as a cancel.
      await act(async () => fireEvent.click(save()));
    } else {
      expect(screen.getByText(problem)).toBeTruthy();
      expect((save() as HTMLButtonElement).disabled).toBe(true);
    }
    // Checked on both paths: after an empty save, and when the message has disabled Save. The rate
    // stored at the start must still be there.
    expect(setup.container.read(appSettingsNotifierProvider).fixedRateComparisonDKK).toBe(2.5);
  });

  it('stores a rate typed with a comma, and keeps the stored one when cancelled or saved empty', async () => {
    const { setup, field, save } = await openDialog({ language: 'en', fixedRateComparisonDKK: 2.5 });
    expect(field.value).toBe('2.50');
    fireEvent.change(field, { target: { value: '1,25' } });
    // The async act lets the awaiting code behind the dialog run on after the click. The promise
    // resolves first and the rate is stored after it, so reading the setting straight after a
    // plain click could come too early.
    await act(async () => fireEvent.click(save()));
    expect(setup.container.read(appSettingsNotifierProvider).fixedRateComparisonDKK).toBe(1.25);

    // Two more rounds on the same widget, first an empty save and then Cancel. Both answer
    // undefined, so 1.25 must survive them. They also show that the dialog can be opened again
    // after an answer.
    fireEvent.click(screen.getByRole('button', { name: 'Edit fixed rate' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Fixed energy price' }), { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    fireEvent.click(screen.getByRole('button', { name: 'Edit fixed rate' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Cancel' })));
    expect(setup.container.read(appSettingsNotifierProvider).fixedRateComparisonDKK).toBe(1.25);
  });
});
