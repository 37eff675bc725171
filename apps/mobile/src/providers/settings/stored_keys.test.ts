/*
 * Checks what happens to a household's stored data when the customer-data token changes. The first
 * group changes the token over in-memory stores and compares the preference keys that remain with
 * the ones seeded. The second group replays the same change against a simulated disk that stops
 * taking writes after a set number, then reads that disk the way a new start would. The stores,
 * the settings service and the container are built anew for each run, with one preference store
 * shared by the service and the container, so both see the same entries.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryCredentialStore, type CredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { settingsServiceProvider, sharedPreferencesProvider } from './settings_provider.ts';
import { changeEloverblikToken } from './stored_keys.ts';

/**
 * The first three entries belong to the household and must go with its token. The dashboard layout
 * is the control: it shows that the removal picks entries and does not empty the store.
 */
const kept = {
  widget_tariff_cache: '{"hourlyRates":[],"transmissionTariff":0,"systemTariff":0,"electricityTax":0,"source":"eloverblik","cachedAt":"2026-01-14T10:00:00.000"}',
  tax_savings_2026: '{}',
  tax_savings_2026_metering_point: 'c1',
  dashboardCustomizations: '{}',
};

async function open() {
  const prefs = new InMemoryPreferenceStore(kept);
  const credentials = new InMemoryCredentialStore();
  // The token has to be in the credential store before loadToken runs, otherwise the service would
  // not know the first household's token and the same-token case would have nothing equal to
  // compare with.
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
    // Only seeded keys are compared, so an entry that the token change itself writes does not
    // affect the outcome.
    expect(prefs.getKeys().filter((key) => key in kept)).toEqual(['dashboardCustomizations']);
  });

  it('to the same token removes nothing', async () => {
    const { prefs, container } = await open();
    await changeEloverblikToken(container, 'first-household');
    expect(prefs.getKeys().filter((key) => key in kept).sort()).toEqual(Object.keys(kept).sort());
  });
});

/**
 * Storage as a closing page leaves it: each store takes its writes in order,
 * but only as many as its budget allows; later writes neither land nor
 * settle. The two stores are apart (two IndexedDB databases), so either
 * may have taken more of its writes than the other when the page closed.
 */
class Disk {
  readonly prefs = new Map<string, PreferenceValue>();
  readonly secrets = new Map<string, string>();
  /**
   * Unlimited until the test sets a number, since Infinity minus one is still Infinity; writes
   * made during setup therefore cost nothing.
   */
  prefsBudget = Infinity;
  secretsBudget = Infinity;

  land(store: 'prefs' | 'secrets', write: () => void): Promise<void> {
    const budget = store === 'prefs' ? 'prefsBudget' : 'secretsBudget';
    // The promise stays pending instead of rejecting, because a rejection would let the caller's
    // error handling run on, which a closed page cannot do. With a budget of 2, two writes land
    // and resolve, and whoever awaits the third waits forever.
    if (this[budget] <= 0) return new Promise(() => undefined);
    this[budget] -= 1;
    write();
    return Promise.resolve();
  }
}

class ClosingPreferenceStore extends InMemoryPreferenceStore {
  constructor(private readonly disk: Disk) {
    super(Object.fromEntries(disk.prefs));
  }

  protected override persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    // An undefined value stands for a removal. Removals spend budget just as writes do, so the
    // page can also close between two of them.
    return this.disk.land('prefs', () => (value === undefined ? this.disk.prefs.delete(key) : this.disk.prefs.set(key, value)));
  }
}

class ClosingCredentialStore implements CredentialStore {
  private readonly values: Map<string, string>;

  constructor(private readonly disk: Disk) {
    // A copy of the disk, so a read sees this page's own writes at once even when they never
    // landed. What did land shows only in a store built later from the same disk.
    this.values = new Map(disk.secrets);
  }

  read(name: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(name));
  }

  write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
    return this.disk.land('secrets', () => this.disk.secrets.set(name, value));
  }

  delete(name: string): Promise<void> {
    this.values.delete(name);
    return this.disk.land('secrets', () => this.disk.secrets.delete(name));
  }
}

/** What the next start reads from the disk. */
async function reopened(disk: Disk) {
  // Built from the disk's maps and not from the page's stores, whose memory may be ahead of what
  // landed.
  const service = new SettingsService(new InMemoryPreferenceStore(Object.fromEntries(disk.prefs)), new ClosingCredentialStore(disk));
  await service.loadToken();
  const settings = service.loadSettings();
  return { token: settings.eloverblikToken, points: [settings.selectedMeteringPointId, settings.selectedProductionMeteringPointId], taxPoint: disk.prefs.get('tax_savings_2026_metering_point') };
}

describe('a change of the customer-data token on a page closed at any moment', () => {
  it("never leaves the new token beside the old household's points", async () => {
    const first = { selectedMeteringPointId: 'first-consumption', selectedProductionMeteringPointId: 'first-production', tax_savings_2026_metering_point: 'first-consumption' };
    let completed = false;
    // Each pair of budgets is one moment of closing: 81 preference budgets times 4 credential
    // budgets gives 324 runs.
    for (let prefsBudget = 0; prefsBudget <= 80; prefsBudget++) {
      for (const secretsBudget of [0, 1, 2, 3]) {
        const disk = new Disk();
        // Seeded straight into the maps, past the budget, so the counts below cover the token
        // change alone.
        Object.entries({ ...kept, ...first, hasCompletedOnboarding: true }).forEach(([key, value]) => disk.prefs.set(key, value));
        disk.secrets.set('eloverblikToken', 'first-household');
        const prefs = new ClosingPreferenceStore(disk);
        const service = new SettingsService(prefs, new ClosingCredentialStore(disk));
        await service.loadToken();
        const container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service), sharedPreferencesProvider.overrideWithValue(prefs)] });
        disk.prefsBudget = prefsBudget;
        disk.secretsBudget = secretsBudget;
        // Not awaited, because with a spent budget this promise never settles and the test would
        // hang.
        void changeEloverblikToken(container, 'second-household').then(() => (completed = true));
        // A timer fires after the queued promise callbacks have run, so the change has gone as far
        // as its budget lets it before the disk is read.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const stored = await reopened(disk);
        // Two outcomes are accepted: the new token with all three points gone, or still the old
        // token. In the second case some of the old points may already be missing, which mixes no
        // households.
        if (stored.token === 'second-household') expect(stored).toEqual({ token: 'second-household', points: [undefined, undefined], taxPoint: undefined });
        else expect(stored.token).toBe('first-household');
        container.dispose();
      }
    }
    // With writes enough, the change went through.
    expect(completed).toBe(true);
  });
});
