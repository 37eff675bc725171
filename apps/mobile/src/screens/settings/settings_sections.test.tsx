/*
 * Renders single sections of the settings page on a real settings notifier and operates their rows
 * and sheets. `show` mounts a section with stored preferences, a fixed clock and recorded
 * analytics, and hands back readers for the settings, the notifier and the preferences. A test can
 * thus compare what is on screen, what is stored and what was reported. The tariff tests replace
 * the tariff and customer data notifiers with stubs, because a refresh has to pass through both.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedTariffs } from '../../models/tariffs/fixed_tariffs.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { eloverblikDataProvider, type EloverblikDataNotifier } from '../../providers/customer_data/eloverblik_data_provider.ts';
import { EloverblikDataState } from '../../providers/customer_data/eloverblik_data_state.ts';
import type { Override } from '../../providers/core/index.ts';
import { peakHoursHintDismissedKey } from '../../providers/dashboard/peak_hours_hint_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { tariffProvider, type TariffNotifier } from '../../providers/tariffs/tariff_provider.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { FixedNotifier } from '../../testing/fixed_notifier.ts';
import { RecordingAnalytics } from '../../testing/recording_analytics.ts';
import { storedChargesWithInvalidAmounts } from '../../testing/stored_charges.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { FakeClock } from '../../utils/clock.ts';
import { ApplianceSettingsSection } from './appliance_settings_section.tsx';
import { SubscriptionChargesSection } from './subscription_charges_section.tsx';
import { TariffDataSection } from './tariff_data_section.tsx';
import { GreenEnergyRows, PriceThresholdRows } from './threshold_rows.tsx';

afterEach(cleanup);

/**
 * `overrides` comes after the analytics override and carries the tariff stubs where a test needs
 * them. Values in `entries` win over the English default, which the Danish charge test uses.
 */
async function show(ui: React.ReactNode, entries: Record<string, PreferenceValue> = {}, overrides: readonly Override[] = []) {
  const analytics = new RecordingAnalytics();
  // The time has no zone and is read as local, so the current hour is 9 wherever the tests run.
  const setup = await settingsContainer(
    { language: 'en', ...entries },
    { clock: new FakeClock(new Date('2026-01-14T09:30:00')), overrides: [analyticsServiceProvider.overrideWithValue(analytics), ...overrides] },
  );
  renderInScope(ui, setup.container);
  return {
    analytics,
    prefs: setup.prefs,
    // Both readers are functions, so each call sees the state after the latest save.
    settings: () => setup.container.read(appSettingsNotifierProvider),
    notifier: () => setup.container.notifier(appSettingsNotifierProvider),
  };
}

/**
 * Keeps the state it was given and only counts refreshes, which is how a test tells whether the
 * tariffs were reloaded.
 */
class StubTariffs extends FixedNotifier<TariffState> {
  refreshed = 0;
  async refresh(): Promise<void> {
    this.refreshed++;
  }
}

/**
 * Its refresh answers with the milliseconds still to wait, or with undefined when the refresh went
 * through.
 */
class StubCustomerData extends FixedNotifier<EloverblikDataState> {
  constructor(private readonly wait: number | undefined) {
    super(EloverblikDataState.idle);
  }
  async refresh(): Promise<number | undefined> {
    return this.wait;
  }
}

/**
 * The tariff stub is created outside the override, so the test holds the same instance as the
 * section and can read its counter. The double casts are needed because the stubs are not
 * subclasses of the real notifiers.
 */
function tariffOverrides(state: TariffState, wait?: number) {
  const tariffs = new StubTariffs(state);
  return {
    tariffs,
    overrides: [
      tariffProvider.overrideWith(() => tariffs as unknown as TariffNotifier),
      eloverblikDataProvider.overrideWith(() => new StubCustomerData(wait) as unknown as EloverblikDataNotifier),
    ],
  };
}

/**
 * Amounts without VAT, adding up to 0.32 per kWh and to 0.4 with it. Last updated at 08:00, an
 * hour and a half before the fixed clock.
 */
const datahub = new TariffState({
  source: 'datahub',
  hourlyTariffs: Array(24).fill(0.2),
  fixedTariffs: new FixedTariffs(0.058, 0.054, 0.008),
  gridCompany: 'Radius Elnet',
  lastUpdated: new Date('2026-01-14T08:00:00'),
  isLoading: false,
});

describe('TariffDataSection', () => {
  it('shows the hour, the parts with and without VAT and where they come from', async () => {
    await show(<TariffDataSection />, {}, tariffOverrides(datahub).overrides);
    // The label names the hour of the fixed clock, 09:30.
    expect(screen.getByText('Grid Tariff (kl. 9)')).toBeTruthy();
    // The section starts with VAT included: 0.32 × 1.25 = 0.4.
    expect(screen.getByText('0.4000 kr/kWh')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Excl. VAT' }));
    expect(await screen.findByText('0.3200 kr/kWh')).toBeTruthy();
    expect(screen.getByText('Radius Elnet')).toBeTruthy();
    // An hour and a half is told as one full hour.
    expect(screen.getByText('Last updated: 1 hour ago')).toBeTruthy();
  });

  it('refreshes the tariffs, or tells the wait and reloads nothing', async () => {
    const ready = tariffOverrides(datahub);
    await show(<TariffDataSection />, {}, ready.overrides);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Tariffs' }));
    expect(await screen.findByText('Tariffs updated')).toBeTruthy();
    expect(ready.tariffs.refreshed).toBe(1);
    // Unmounts the first section within the test; otherwise the second one would add another
    // refresh button and the query below would find two.
    cleanup();

    // The customer data stub now asks for 39.5 seconds, told as 40. The tariffs must then be left
    // alone, which the count of 0 proves.
    const waiting = tariffOverrides(datahub, 39_500);
    await show(<TariffDataSection />, {}, waiting.overrides);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Tariffs' }));
    expect(await screen.findByText('Please wait 40 seconds before refreshing again')).toBeTruthy();
    expect(waiting.tariffs.refreshed).toBe(0);
  });

  // No grid company means nothing to fetch, so besides the explanation no amount may appear, not
  // even a zero.
  it('without a grid company says there are no tariffs and offers no refresh', async () => {
    await show(<TariffDataSection />, { dso: 'none' }, tariffOverrides(TariffState.none).overrides);
    expect(screen.getByText('No tariffs')).toBeTruthy();
    expect(screen.getByText('Configure grid company to see tariffs')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh Tariffs' })).toBeNull();
    expect(screen.queryByText(/kr\/kWh/)).toBeNull();
  });
});

/**
 * Needs the charge sheet to be open already. Each change event replaces the whole field, so it can
 * be called again on a sheet that stayed open after a refused amount.
 */
async function typeCharge(name: string, amount: string) {
  // 'presentation' is the role of the Material UI modal root, so the queries below stay inside the
  // sheet.
  const sheet = await screen.findByRole('presentation');
  fireEvent.change(within(sheet).getByLabelText('Name'), { target: { value: name } });
  fireEvent.change(within(sheet).getByLabelText('Value (kr/kWh)'), { target: { value: amount } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
}

describe('SubscriptionChargesSection', () => {
  it('adds a charge typed with a comma, switched on, and refuses a grouped amount', async () => {
    const { analytics, notifier } = await show(<SubscriptionChargesSection />);
    expect(screen.getByText('No charges added')).toBeTruthy();
    // With no charges there is no switch at all, so the master switch is hidden as well.
    expect(screen.queryByRole('switch')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Add Charge' }));
    // A point for thousands together with a decimal comma is refused rather than guessed at. The
    // sheet stays open, so the next call types into the same one.
    await typeCharge('Grøn strøm', '1.000,50');
    expect(await screen.findByText('Enter a valid value')).toBeTruthy();
    await typeCharge('Grøn strøm', '0,04');
    expect(await screen.findByText('0.040 kr/kWh')).toBeTruthy();
    // The comma is read as a decimal sign and the number is stored, not the text; a new charge
    // starts switched on.
    expect(notifier().subscriptionCharges.map((charge) => [charge.name, charge.valuePerKwh, charge.enabled])).toEqual([['Grøn strøm', 0.04, true]]);
    expect(((await screen.findByRole('switch', { name: 'Grøn strøm' })) as HTMLInputElement).checked).toBe(true);
    // The refused attempt sent nothing, and the event carries neither the name nor the amount.
    expect(analytics.sent).toEqual([['subscription_charge_added', undefined]]);
  });

  // A string is the error expected, a number the amount stored. Empty and blank input count as
  // missing. Exponents and hexadecimal are refused although JavaScript's Number would accept them:
  // '1e-400' would turn into 0 there. Zero and negative amounts are valid, and spaces around the
  // number are ignored.
  it.each<[string, number | string]>([
    ['', 'Value is required'],
    [' ', 'Value is required'],
    ['abc', 'Enter a valid value'],
    ['1e308', 'Enter a valid value'],
    ['1e-400', 'Enter a valid value'],
    ['0x10', 'Enter a valid value'],
    ['12345', 'Enter a valid value'],
    ['1,1234567', 'Enter a valid value'],
    ['1.000,50', 'Enter a valid value'],
    ['-5', -5],
    ['0', 0],
    ['2,5', 2.5],
    [' 0,04 ', 0.04],
    ['-10,5', -10.5],
  ])('an amount typed as %j stores and shows %s', async (typed, expected) => {
    const { notifier } = await show(<SubscriptionChargesSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Charge' }));
    await typeCharge('Tillæg', typed);
    if (typeof expected === 'string') {
      expect(await screen.findByText(expected)).toBeTruthy();
      // The error is on screen by now, so the save has been refused and the list must still be
      // empty.
      expect(notifier().subscriptionCharges).toEqual([]);
      return;
    }
    // Shown with three decimals and a point: '-10,5' is stored as -10.5 and reads '-10.500
    // kr/kWh'.
    expect(await screen.findByText(`${expected.toFixed(3)} kr/kWh`)).toBeTruthy();
    expect(notifier().subscriptionCharges.map((charge) => charge.valuePerKwh)).toEqual([expected]);
  });

  it('stores a pasted hostile name cleaned, shows it isolated on one line, and shows a name stored before cleaned without rewriting it', async () => {
    // Outer spaces, markup, a NUL, a right-to-left override, 5000 letters and a line break in one
    // name.
    const typed = `  <b>Grøn</b>\u0000\u202E${'x'.repeat(5000)}\n  `;
    // A name already stored with a direction override and a bell character, put straight into the
    // preferences and so past the form.
    const before = JSON.stringify([{ id: '1', name: '\u202EOld\u0007', valuePerKwh: 0.1, enabled: true }]);
    const { notifier, prefs } = await show(<SubscriptionChargesSection />, { subscriptionChargesJson: before });
    const old = await screen.findByText('Old');
    // The bdi element keeps the text direction of a name from affecting what stands around it.
    expect(old.tagName).toBe('BDI');
    fireEvent.click(screen.getByRole('switch', { name: 'Old' }));
    await waitFor(() => expect(notifier().subscriptionCharges[0]!.enabled).toBe(false));
    // Switching the charge saves it with its raw name, so the cleaning seen above happens for
    // display and does not alter stored data.
    expect(notifier().subscriptionCharges[0]!.name).toBe('\u202EOld\u0007');

    fireEvent.click(screen.getByRole('button', { name: 'Add Charge' }));
    await typeCharge(typed, '0,1');
    // Control and direction characters and the outer space are gone, while the markup stays as
    // plain text and the length is not cut.
    const cleaned = `<b>Grøn</b>${'x'.repeat(5000)}`;
    // The new name is cleaned before it is stored; the old one next to it is still raw.
    await waitFor(() => expect(notifier().subscriptionCharges.map((charge) => charge.name)).toEqual(['\u202EOld\u0007', cleaned]));
    expect(prefs.getString('subscriptionChargesJson')).toContain(cleaned);
    const shown = await screen.findByText(cleaned);
    expect(shown.tagName).toBe('BDI');
    // The row's one-line look comes from the element around the bdi, which cuts a long name with
    // an ellipsis instead of wrapping it.
    expect(getComputedStyle(shown.parentElement!)).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
  });

  it('edits a charge in its place from its exact amount; the master switch turns every switch off', async () => {
    // One charge on and one off, so the last check can tell kept flags from flags all set to one
    // value.
    const json = JSON.stringify([
      { id: '1', name: 'First', valuePerKwh: 0.025, enabled: true },
      { id: '2', name: 'Second', valuePerKwh: 0.1, enabled: false },
    ]);
    const { notifier } = await show(<SubscriptionChargesSection />, { subscriptionChargesJson: json });
    fireEvent.click(screen.getByRole('button', { name: 'Edit First' }));
    const sheet = await screen.findByRole('presentation');
    // The field holds the bare number, without the unit that the row adds.
    expect((within(sheet).getByLabelText('Value (kr/kWh)') as HTMLInputElement).value).toBe('0.025');
    fireEvent.change(within(sheet).getByLabelText('Name'), { target: { value: 'Renamed' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(notifier().subscriptionCharges.map((charge) => charge.name)).toEqual(['Renamed', 'Second']));
    // Only the name was edited: the id, the amount and the flag stay, and the charge keeps its
    // place in the list.
    expect(notifier().subscriptionCharges[0]).toMatchObject({ id: '1', valuePerKwh: 0.025, enabled: true });

    fireEvent.click(await screen.findByRole('switch', { name: 'Include Subscription Charges' }));
    // With the master switch off the single switches look off and cannot be used.
    await waitFor(() => expect((screen.getByRole('switch', { name: 'Renamed' }) as HTMLInputElement).disabled).toBe(true));
    expect((screen.getByRole('switch', { name: 'Renamed' }) as HTMLInputElement).checked).toBe(false);
    // The stored flags are untouched, so the master switch hides each charge's own choice without
    // losing it.
    expect(notifier().subscriptionCharges.map((charge) => charge.enabled)).toEqual([true, false]);
  });
});

describe('SubscriptionChargesSection with charges stored with an amount the form refuses', () => {
  it.each<[string, string, string]>([
    ['en', 'Invalid amount – edit it', 'Include Subscription Charges'],
    ['da', 'Ugyldigt beløb – ret det', 'Inkluder abonnementstillæg'],
  ])('marks each of them, switched off and out of use (%s)', async (language, mark, include) => {
    // The language given here overrides the default of `show`, so the same stored charges are
    // checked in both languages.
    await show(<SubscriptionChargesSection />, { language, subscriptionChargesJson: storedChargesWithInvalidAmounts });
    const rows = await screen.findAllByTestId('subscription-charge');
    // Four charges are stored and only the third has a valid amount; the others carry the mark.
    expect(rows.map((row) => within(row).queryByText(mark) !== null)).toEqual([true, true, false, true]);
    expect(within(rows[2]!).getByText('0.040 kr/kWh')).toBeTruthy();
    const switches = rows.map((row) => within(row).getByRole('switch') as HTMLInputElement);
    // Pairs of checked and disabled: an invalid charge is off and locked, the valid one is on and
    // usable.
    expect(switches.map((control) => [control.checked, control.disabled])).toEqual([
      [false, true],
      [false, true],
      [true, false],
      [false, true],
    ]);
    // The master switch stays on, so it is not what locks the three rows.
    expect((screen.getByRole('switch', { name: include }) as HTMLInputElement).checked).toBe(true);
  });

  it('puts one back in the prices once it is edited to a valid amount', async () => {
    const { notifier } = await show(<SubscriptionChargesSection />, { subscriptionChargesJson: storedChargesWithInvalidAmounts });
    fireEvent.click(screen.getByRole('button', { name: 'Edit Text' }));
    const sheet = await screen.findByRole('presentation');
    fireEvent.change(within(sheet).getByLabelText('Value (kr/kWh)'), { target: { value: '0,1' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Looked up again after the save. The edited charge is still the second row, as an edit keeps
    // the order.
    const text = (await screen.findAllByTestId('subscription-charge'))[1]!;
    expect(await within(text).findByText('0.100 kr/kWh')).toBeTruthy();
    expect(within(text).queryByText('Invalid amount – edit it')).toBeNull();
    // The switch is on again without being tapped; correcting the amount was enough.
    expect(((await within(text).findByRole('switch', { name: 'Text' })) as HTMLInputElement).checked).toBe(true);
    // The edited charge now counts as valid next to the one that was valid before, and the other
    // two still do not.
    expect(notifier().subscriptionCharges.filter((charge) => charge.hasValidAmount).map((charge) => charge.id)).toEqual(['2', '3']);
  });
});

describe('ApplianceSettingsSection', () => {
  it('shows the built-in values and saves a new duration into its tile', async () => {
    const { analytics, notifier } = await show(<ApplianceSettingsSection />);
    // Nothing is stored, so this tile shows built-in figures.
    expect(screen.getByText('11.0 kWh · 3 hours')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Dishwasher/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Dishwasher' });
    // The reset button depends on the values, not on whether something was touched. One step right
    // makes them differ from the default and shows it; the step back left hides it again.
    expect(within(sheet).queryByRole('button', { name: 'Reset to default' })).toBeNull();
    fireEvent.keyDown(within(sheet).getByRole('slider'), { key: 'ArrowRight' });
    expect(within(sheet).getByRole('button', { name: 'Reset to default' })).toBeTruthy();
    fireEvent.keyDown(within(sheet).getByRole('slider'), { key: 'ArrowLeft' });
    expect(within(sheet).queryByRole('button', { name: 'Reset to default' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('radio', { name: '1 hour' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('1.5 kWh · 1 hour')).toBeTruthy();
    // Only the duration was changed, and the 1.5 kWh is saved along with it.
    expect(notifier().getApplianceConfig('dishwasher')).toMatchObject({ kwh: 1.5, durationHours: 1 });
    expect(analytics.sent).toEqual([['appliance_config_modified', { appliance_type: 'dishwasher' }]]);
  });
});

describe('a stored figure outside its slider', () => {
  it('shows an appliance kWh at the slider end and keeps it until the slider moves', async () => {
    // 50 kWh lies beyond the slider's end at 20.
    const stored = JSON.stringify({ dishwasher: { applianceKey: 'dishwasher', kwh: 50, durationHours: 2 } });
    const { notifier } = await show(<ApplianceSettingsSection />, { applianceConfigsJson: stored });
    fireEvent.click(screen.getByRole('button', { name: /^Dishwasher/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Dishwasher' });
    // The handle stands at the end, 20, while the text still tells the stored 50.
    expect(within(sheet).getByRole('slider').getAttribute('aria-valuenow')).toBe('20');
    expect(within(sheet).getAllByText('50.0 kWh').length).toBeGreaterThan(0);
    fireEvent.click(within(sheet).getByRole('radio', { name: '1 hour' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Saving after changing just the duration keeps 50, so the slider's position is not written
    // back by itself.
    await waitFor(() => expect(notifier().getApplianceConfig('dishwasher')).toMatchObject({ kwh: 50, durationHours: 1 }));

    // Moved by a key, it steps from the end it stands at.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `hidden` lets the query find the tile even if the page is still marked hidden from the sheet
    // that has just closed.
    fireEvent.click(screen.getByRole('button', { name: /^Dishwasher/, hidden: true }));
    const again = await screen.findByRole('dialog', { name: 'Dishwasher' });
    fireEvent.keyDown(within(again).getByRole('slider'), { key: 'ArrowLeft' });
    fireEvent.click(within(again).getByRole('button', { name: 'Save' }));
    // One step of 0.5 down from the end at 20 gives 19.5; counted from the stored 50 it would have
    // been 49.5.
    await waitFor(() => expect(notifier().getApplianceConfig('dishwasher')).toMatchObject({ kwh: 19.5 }));
  });

  it('shows a price threshold at the slider end and keeps it while another slider moves', async () => {
    const { settings } = await show(<PriceThresholdRows />, { lowPriceThresholdSpot: 0.25, highPriceThresholdSpot: 7 });
    fireEvent.click(screen.getByRole('button', { name: /^Price Thresholds/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Price Thresholds' });
    // The second slider is the upper limit of the spot pair. It ends at 3, so the stored 7 is
    // shown there.
    expect(within(sheet).getAllByRole('slider')[1]!.getAttribute('aria-valuenow')).toBe('3');
    // The spot and the total price each have a slider of this name; the first is the spot one. A
    // step is 0.25, from 0.25 to 0.5.
    fireEvent.keyDown(within(sheet).getAllByRole('slider', { name: 'Cheap below' })[0]!, { key: 'ArrowRight' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
    // Saving writes the moved value and leaves the 7 as it was, not the 3 its slider showed.
    expect(settings()).toMatchObject({ lowPriceThresholdSpot: 0.5, highPriceThresholdSpot: 7 });
  });
});

describe('threshold tiles', () => {
  it('keeps Save off while cheap reaches expensive, and stores a valid pair', async () => {
    const { analytics, settings } = await show(<PriceThresholdRows />, { lowPriceThresholdSpot: 0.25, highPriceThresholdSpot: 0.75 });
    fireEvent.click(screen.getByRole('button', { name: /^Price Thresholds/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Price Thresholds' });
    const cheapSpot = within(sheet).getAllByRole('slider', { name: 'Cheap below' })[0]!;
    // Two steps of 0.25 take cheap from 0.25 to 0.75, equal to expensive, and equal is already
    // refused.
    fireEvent.keyDown(cheapSpot, { key: 'ArrowRight' });
    fireEvent.keyDown(cheapSpot, { key: 'ArrowRight' });
    expect(within(sheet).getByText('Cheap threshold must be lower than expensive threshold')).toBeTruthy();
    expect((within(sheet).getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    // One step back gives 0.5, below 0.75, and the message goes at once without a save.
    fireEvent.keyDown(cheapSpot, { key: 'ArrowLeft' });
    expect(within(sheet).queryByText('Cheap threshold must be lower than expensive threshold')).toBeNull();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings()).toMatchObject({ lowPriceThresholdSpot: 0.5, highPriceThresholdSpot: 0.75 });
    // The exact text is the title followed directly by the subtitle. The total prices are still
    // the defaults, as only the spot pair was changed.
    expect(screen.getByRole('button', { name: /^Price Thresholds/, hidden: true }).textContent).toBe(
      'Price ThresholdsBemoli: 0.50-0.75 kr  •  Total Price: 1.50-3.00 kr',
    );
    // The event reports both pairs, including the one that was not changed.
    expect(analytics.sent).toEqual([['price_thresholds_changed', { spot_low: 0.5, spot_high: 0.75, total_low: 1.5, total_high: 3 }]]);
  });

  it('turns the peak-hours reminder off as a dismissal and on by forgetting it', async () => {
    const { analytics, prefs } = await show(<PriceThresholdRows />);
    const reminder = screen.getByRole('switch', { name: 'Peak Hours Reminder' }) as HTMLInputElement;
    // Waits for the switch to turn on, as it need not show its final state on the first render.
    await waitFor(() => expect(reminder.checked).toBe(true));
    fireEvent.click(reminder);
    // The preference records the dismissal, the opposite of the switch: off is stored as true.
    await waitFor(() => expect(prefs.getBool(peakHoursHintDismissedKey)).toBe(true));
    expect(reminder.checked).toBe(false);
    fireEvent.click(reminder);
    // Switching on removes the key instead of writing false, so the preferences are as if the hint
    // had not been dismissed.
    await waitFor(() => expect(prefs.containsKey(peakHoursHintDismissedKey)).toBe(false));
    expect(reminder.checked).toBe(true);
    expect(analytics.sent).toEqual([
      ['peak_hours_hint_toggled', { enabled: false }],
      ['peak_hours_hint_toggled', { enabled: true }],
    ]);
  });

  it('hides the green thresholds with green energy off, and a closed sheet stores nothing', async () => {
    const { analytics, settings } = await show(<GreenEnergyRows />);
    fireEvent.click(screen.getByRole('button', { name: /^CO2 Thresholds/ }));
    const sheet = await screen.findByRole('dialog', { name: 'CO2 Thresholds' });
    fireEvent.keyDown(within(sheet).getByRole('slider', { name: 'Low threshold' }), { key: 'ArrowRight' });
    // The slider was moved, but Escape closes the sheet without saving. The sheet works on a
    // draft, so the setting and the tile still show 100.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings().co2LowThreshold).toBe(100);
    expect(screen.getByText('100 - 200 g/kWh')).toBeTruthy();

    fireEvent.click(screen.getByRole('switch', { name: 'Show Green Energy Data' }));
    // Both threshold tiles disappear with the switch, the CO2 one here and the renewable one on
    // the next line.
    await waitFor(() => expect(screen.queryByText('100 - 200 g/kWh')).toBeNull());
    expect(screen.queryByText('80% - 86%')).toBeNull();
    // Only the switch is reported; the abandoned change in the sheet sent nothing.
    expect(analytics.sent).toEqual([['green_energy_toggled', { enabled: false }]]);
  });
});
