import { describe, expect, it } from 'vitest';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { settingsServiceProvider, sharedPreferencesProvider } from './settings_provider.ts';
import { changeEloverblikToken } from './stored_keys.ts';

const kept = {
  widget_tariff_cache: '{"hourlyRates":[],"transmissionTariff":0,"systemTariff":0,"electricityTax":0,"source":"eloverblik","cachedAt":"2026-01-14T10:00:00.000"}',
  tax_savings_2026: '{}',
  tax_savings_2026_metering_point: 'c1',
  dashboardCustomizations: '{}',
};

async function open() {
  const prefs = new InMemoryPreferenceStore(kept);
  const credentials = new InMemoryCredentialStore();
  await credentials.write('eloverblikToken', 'first-household');
  const service = new SettingsService(prefs, credentials);
  await service.loadToken();
  const container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service), sharedPreferencesProvider.overrideWithValue(prefs)] });
  return { prefs, container };
}

describe('a change of the customer-data token', () => {
  it.each([
    ['another token', 'second-household'],
    ['no token', null],
  ])("to %s removes what was kept of the old household's data, and only that", async (_, token) => {
    const { prefs, container } = await open();
    await changeEloverblikToken(container, token);
    expect(prefs.getKeys().filter((key) => key in kept)).toEqual(['dashboardCustomizations']);
  });

  it('to the same token removes nothing', async () => {
    const { prefs, container } = await open();
    await changeEloverblikToken(container, 'first-household');
    expect(prefs.getKeys().filter((key) => key in kept).sort()).toEqual(Object.keys(kept).sort());
  });
});
