/*
 * Runs several setting controls against a store whose writes are rejected, and expects the same
 * outcome from each: an error message on screen, the new value still in the settings provider, and
 * no rejection left unhandled. Each case supplies the control, the action that triggers its save,
 * the settings field to read and the value expected there. The store is made to fail only after
 * the container is built, so setup itself succeeds.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { subscriptionComparisonProvider, type SubscriptionComparisonState } from '../../providers/savings/subscription_comparison_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { FixedNotifier } from '../../testing/fixed_notifier.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { ConsumptionDisplayModePicker } from '../consumption/consumption_display_mode_picker.tsx';
import { PriceIntervalPicker } from '../pickers/price_interval_picker.tsx';
import { PriceTypePicker } from '../pickers/price_type_picker.tsx';
import { SubscriptionComparisonWidget } from '../savings/subscription_comparison_card.tsx';

afterEach(cleanup);

class NeedsCalculation extends FixedNotifier<SubscriptionComparisonState> {
  constructor() {
    super({ isLoading: false, needsCalculation: true, rateChanged: false });
  }
  /**
   * Resolves at once, so a recalculation cannot add a rejection of its own to those the test
   * collects.
   */
  recalculate(): Promise<void> {
    return Promise.resolve();
  }
}

const comparison = <SubscriptionComparisonWidget />;

/**
 * The text field is awaited because it appears only after the edit button is pressed.
 */
async function typeRate(rate: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Edit fixed rate' }));
  fireEvent.change(await screen.findByRole('textbox', { name: 'Fixed energy price' }), { target: { value: rate } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
}

describe('a control whose save fails', () => {
  // Each expected value differs from what its control started with, so a control that did nothing
  // would fail. The rate is typed with a decimal comma, '1,25', and must arrive as the number
  // 1.25.
  it.each<[string, ReactNode, () => unknown, (settings: AppSettings) => unknown, unknown]>([
    ['the price type picker', <PriceTypePicker />, () => fireEvent.click(screen.getByRole('button', { name: 'Total' })), (s) => s.priceType, 'eltarif'],
    ['the price interval picker', <PriceIntervalPicker />, () => fireEvent.click(screen.getByRole('button', { name: '15M' })), (s) => s.priceInterval, 'fifteenMin'],
    ['the usage/cost switch', <ConsumptionDisplayModePicker />, () => fireEvent.click(screen.getByRole('button', { name: 'kr' })), (s) => s.consumptionDisplayMode, 'cost'],
    ['the comparison period picker', comparison, () => fireEvent.click(screen.getByRole('button', { name: '90d' })), (s) => s.comparisonPeriod, 'last90Days'],
    ['the fixed-rate save', comparison, () => typeRate('1,25'), (s) => s.fixedRateComparisonDKK, 1.25],
  ])('%s says so, keeps the new value in memory and leaves no unhandled rejection', async (_control, ui, act_, field, value) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { container, prefs } = await settingsContainer(
        { language: 'en', priceType: 'elspot', fixedRateComparisonDKK: 2.5 },
        { overrides: [subscriptionComparisonProvider.overrideWith(() => new NeedsCalculation())] },
      );
      // A function, so that each write gets its own rejected promise. One built here in advance
      // would count as unhandled itself if the control never took it.
      const failure = () => Promise.reject(new Error('quota'));
      prefs.setString = failure;
      prefs.setDouble = failure;
      renderInScope(ui, container);
      // The async form waits for the promise typeRate returns, and lets the handlers of the
      // rejected save run before the screen is checked.
      await act(async () => act_());
      expect(await screen.findByText('Could not save the setting')).toBeTruthy();
      expect(field(container.read(appSettingsNotifierProvider))).toBe(value);
      // A rejection nobody handled is reported after the microtasks of its turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an expectation throws; otherwise the listener would stay on the process
      // and go on collecting during later cases.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
