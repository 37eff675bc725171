/*
 * Checks that the hint's dismissal is read from the preference store at the first build, and that
 * dismissing and resetting change the state and the store together.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { sharedPreferencesProvider } from '../settings/settings_provider.ts';
import { peakHoursHintDismissedKey, peakHoursHintProvider } from './peak_hours_hint_provider.ts';

function start(prefs: InMemoryPreferenceStore) {
  const container = createTestContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
  // Subscribing builds the provider before a test reads it.
  container.sub(peakHoursHintProvider);
  return container;
}

describe('the peak-hours hint', () => {
  // A missing key counts as not dismissed, so a first run shows the hint.
  it.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['a first run', {}, false],
    ['a restart after a dismissal', { [peakHoursHintDismissedKey]: true }, true],
  ])('holds the stored choice from its first build at %s', (_label, stored, isDismissed) => {
    const container = start(new InMemoryPreferenceStore(stored));
    expect(container.read(peakHoursHintProvider)).toEqual({ isDismissed });
  });

  it('stores a dismissal and removes the key at a reset', async () => {
    const prefs = new InMemoryPreferenceStore();
    const container = start(prefs);
    await container.notifier(peakHoursHintProvider).dismiss();
    expect([container.read(peakHoursHintProvider), prefs.getBool(peakHoursHintDismissedKey)]).toEqual([{ isDismissed: true }, true]);
    await container.notifier(peakHoursHintProvider).reset();
    expect(container.read(peakHoursHintProvider)).toEqual({ isDismissed: false });
    // A stored false would give the same state as no key, so the removal has to be checked on the
    // store itself.
    expect(prefs.containsKey(peakHoursHintDismissedKey)).toBe(false);
  });
});
