/*
 * Drives the three pickers through their buttons inside a real settings container and then looks
 * at three places: the pressed state on screen, the provider's value and the stored preferences.
 * The price type and interval pickers must save their choice without losing other settings, and
 * must leave the record alone when the selected segment is tapped. The price mode picker is the
 * opposite case: its choice may reach the provider but not the preferences. Clicks that lead to a
 * save run in an async act, so promise work they start can run before the checks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cheapestWindowModeProvider } from '../../providers/price/cheapest_window_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { CheapestWindowPriceModePicker } from './cheapest_window_price_mode_picker.tsx';
import { PriceIntervalPicker } from './price_interval_picker.tsx';
import { PriceTypePicker } from './price_type_picker.tsx';

// Several tests render buttons with the same names, so an earlier picker left in the document
// would make the role queries ambiguous.
afterEach(cleanup);

/**
 * Looks the button up anew at each call, so it reports the state after the latest render. The
 * attribute is text, hence the comparisons with 'true' and 'false' as strings; an unknown name
 * throws.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('PriceTypePicker', () => {
  // The segment labels are the same in both languages; only the group's accessible name is
  // translated.
  it.each([
    ['en', 'Price Type'],
    ['dk', 'Pristype'],
  ])('is labelled in %s and shows the stored price type as selected', async (language, label) => {
    const { container } = await settingsContainer({ language, priceType: 'elspot' });
    renderInScope(<PriceTypePicker />, container);
    expect(screen.getByRole('group', { name: label })).toBeTruthy();
    expect([pressed('Spot'), pressed('Total')]).toEqual(['true', 'false']);
  });

  it('saves the chosen price type, which a new start reads back', async () => {
    const { container, prefs } = await settingsContainer({ priceType: 'elspot' });
    renderInScope(<PriceTypePicker />, container);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Total' })));
    expect(container.read(appSettingsNotifierProvider).priceType).toBe('eltarif');
    expect(pressed('Total')).toBe('true');
    // A second service over the same preferences plays the part of a new start: it shares no
    // in-memory record with the container, so 'eltarif' can only come from what was stored.
    const restarted = new SettingsService(prefs, new InMemoryCredentialStore());
    await restarted.loadToken();
    expect(restarted.loadSettings().priceType).toBe('eltarif');
    // Going back to the first segment shows that the picker compares with the updated selection,
    // not with the one it was first rendered with.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Spot' })));
    expect(container.read(appSettingsNotifierProvider).priceType).toBe('elspot');
  });

  it('copies the record as it is at the tap, keeping a change made elsewhere meanwhile', async () => {
    const { container } = await settingsContainer({ priceType: 'elspot' });
    renderInScope(<PriceTypePicker />, container);
    // A field this picker does not follow: it does not re-render for it.
    await act(() => container.notifier(appSettingsNotifierProvider).setApplianceWindowDuration(5));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Total' })));
    const settings = container.read(appSettingsNotifierProvider);
    // Both values are needed: a copy made from the record of the first render would carry the new
    // price type but put the old duration back in place of 5.
    expect([settings.priceType, settings.applianceWindowDuration]).toEqual(['eltarif', 5]);
  });

  it('changes nothing when the selected segment is tapped again', async () => {
    const { container } = await settingsContainer({ priceType: 'elspot' });
    renderInScope(<PriceTypePicker />, container);
    const before = container.read(appSettingsNotifierProvider);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Spot' })));
    // toBe compares identity, so even saving an equal copy of the record would fail here.
    expect(container.read(appSettingsNotifierProvider)).toBe(before);
  });
});

describe('PriceIntervalPicker', () => {
  it('labels its segments with the interval codes and saves the choice', async () => {
    const { container, prefs } = await settingsContainer();
    renderInScope(<PriceIntervalPicker />, container);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1H', '15M']);
    // The container is created without settings, so this pins the hourly interval as the default.
    expect(pressed('1H')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '15M' })));
    expect(container.read(appSettingsNotifierProvider).priceInterval).toBe('fifteenMin');
    expect(prefs.getString('priceInterval')).toBe('fifteenMin');
  });

  it('saves from the record as it is at the tap, keeping a change made elsewhere meanwhile', async () => {
    const { container, prefs } = await settingsContainer();
    renderInScope(<PriceIntervalPicker />, container);
    // Changed and tapped in one turn: the picker has not been drawn anew in between.
    await act(async () => {
      // The promise is deliberately not awaited, which puts the tap in the same turn as the
      // change.
      void container.notifier(appSettingsNotifierProvider).setApplianceWindowDuration(5);
      fireEvent.click(screen.getByRole('button', { name: '15M' }));
    });
    const settings = container.read(appSettingsNotifierProvider);
    expect([settings.priceInterval, settings.applianceWindowDuration]).toEqual(['fifteenMin', 5]);
    // The two saves overlap, so the stored values are checked as well as the record in memory: a
    // late write from an older record would show up here.
    expect([prefs.getString('priceInterval'), prefs.getInt('applianceWindowDuration')]).toEqual(['fifteenMin', 5]);
  });

  it('follows a change made elsewhere and ignores a tap on the selected segment', async () => {
    const { container } = await settingsContainer();
    renderInScope(<PriceIntervalPicker />, container);
    // The change comes through the notifier and not the picker, so the pressed state can follow
    // only if the picker watches the provider.
    await act(() => container.notifier(appSettingsNotifierProvider).setPriceInterval('fifteenMin'));
    expect(pressed('15M')).toBe('true');
    const before = container.read(appSettingsNotifierProvider);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '15M' })));
    expect(container.read(appSettingsNotifierProvider)).toBe(before);
  });
});

describe('CheapestWindowPriceModePicker', () => {
  it.each([
    ['en', 'Avg'],
    ['dk', 'Gns'],
  ])('in %s starts at the average and switches the in-memory mode', async (language, average) => {
    const { container, prefs } = await settingsContainer({ language });
    // Taken before the picker is rendered, so that a key written by rendering or by the tap would
    // show up in the comparison.
    const storedKeys = prefs.getKeys();
    renderInScope(<CheapestWindowPriceModePicker />, container);
    expect(pressed(average)).toBe('true');
    // A synchronous act is enough because switching the mode involves no save to wait for.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Total' })));
    expect(container.read(cheapestWindowModeProvider)).toBe('totalCost');
    expect(pressed('Total')).toBe('true');
    // Nothing is stored, so a new start begins with the average again.
    expect(prefs.getKeys()).toEqual(storedKeys);
    // A fresh container has its own provider state, so it shows the initial mode although the
    // first container is at the total.
    expect((await settingsContainer({ language })).container.read(cheapestWindowModeProvider)).toBe('average');
  });
});
