/*
 * Renders the picker sheet on a container whose analytics service is replaced by a recorder, then
 * taps rows. showSheet hands back that container, the recorded events and a close counter, and the
 * tests read the outcome from these three. Storing happens after the tap handler's first await, so
 * tests wait for the event before they read the settings.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MeteringPoint } from 'eloverblik_api';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { AnalyticsService } from '../../services/analytics/analytics_service.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { MeteringPointPickerSheet } from './metering_point_picker.tsx';

afterEach(cleanup);

const home = new MeteringPoint({ meteringPointId: '11', typeOfMP: 'E17', streetName: 'Nørrebrogade', buildingNumber: '42', postcode: '2200', cityName: 'København N' });
const solar = new MeteringPoint({ meteringPointId: '28', typeOfMP: 'E18' });
/**
 * Without an id the row has no ID line, is titled Unknown and can't be marked as selected.
 */
const nameless = new MeteringPoint({ typeOfMP: 'E19' });

/**
 * The entries are spread after the English default, so a test can replace the language as well as
 * add settings.
 */
async function showSheet(state: MeteringPointsState, entries: Record<string, string> = {}) {
  const events: unknown[][] = [];
  const analytics: AnalyticsService = {
    isOptedOut: false,
    initialize: async () => {},
    // push returns the new length; void drops it so the method resolves to nothing, as the
    // interface asks.
    trackEvent: async (name, properties) => void events.push([name, properties]),
    trackScreen: async () => {},
    optIn: async () => {},
    optOut: async () => {},
  };
  const { container } = await settingsContainer({ language: 'en', ...entries }, { overrides: [analyticsServiceProvider.overrideWithValue(analytics)] });
  let closed = 0;
  renderInScope(<MeteringPointPickerSheet state={state} onClose={() => (closed += 1)} />, container);
  // closed is a function because the counter changes later; returning the number itself would fix
  // it at 0.
  return { container, events, closed: () => closed };
}

describe('MeteringPointPickerSheet', () => {
  it('lists the points with their titles, types and ids, the selected one marked', async () => {
    await showSheet(new MeteringPointsState({ meteringPoints: [home, solar, nameless] }), { selectedProductionMeteringPointId: '28' });
    const rows = screen.getAllByRole('listitem').map((row) => within(row).getByRole('button'));
    // textContent joins title, type label and id line without a separator, hence "København
    // NConsumptionID: 11".
    expect(rows.map((row) => row.textContent)).toEqual([
      'Nørrebrogade 42, 2200 København NConsumptionID: 11',
      '28ProductionID: 28',
      'UnknownCombined',
    ]);
    // Only the production id is set, so the E18 point matches it, while the E17 point is compared
    // with an unset consumption id.
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('shows the error text in place of an empty list', async () => {
    await showSheet(new MeteringPointsState({ error: 'auth_error' }));
    expect(screen.getByText('Token is invalid or expired')).toBeTruthy();
  });

  it('closes on a tap, stores the point, then reports it', async () => {
    const { container, events, closed } = await showSheet(new MeteringPointsState({ meteringPoints: [home, solar] }));
    fireEvent.click(screen.getByText('28'));
    // No wait is needed: the handler calls onClose before its first await.
    expect(closed()).toBe(1);
    // The event is sent after the save has completed, so seeing it means the settings can be read.
    await waitFor(() => expect(events).toEqual([['metering_point_selected', { is_production: true }]]));
    expect(container.read(appSettingsNotifierProvider).selectedProductionMeteringPointId).toBe('28');
  });

  it('still reports a tap on a point without an id, and stores nothing', async () => {
    const { container, events } = await showSheet(new MeteringPointsState({ meteringPoints: [nameless] }));
    const before = container.read(appSettingsNotifierProvider);
    await act(async () => fireEvent.click(screen.getByText('Unknown')));
    await waitFor(() => expect(events).toEqual([['metering_point_selected', { is_production: false }]]));
    // Comparing by identity shows that the settings object was not even replaced by an equal copy.
    expect(container.read(appSettingsNotifierProvider)).toBe(before);
  });
});
