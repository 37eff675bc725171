/*
 * Checks the two pure decisions behind the consumption section: which gate a day meets, and
 * whether the totals card may stand alone. Settings and state objects are passed straight in, so
 * nothing is rendered. The second table feeds the gate's own answer into the summary check, as the
 * summary widget does, so it covers both functions together.
 */
import { describe, expect, it } from 'vitest';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import { ConsumptionState } from '../../providers/consumption/consumption_provider.ts';
import { consumptionGate, showsDailySummary } from './consumption_section.tsx';

/**
 * The configured case most rows start from. The row without a metering point builds from the
 * defaults instead, where none is chosen.
 */
const set = new AppSettings(appSettingsDefaults).copyWith({ eloverblikToken: 'token', selectedMeteringPointId: '11' });
/**
 * In the gate table this state only appears in rows that are decided before the state is looked
 * at.
 */
const loaded = new ConsumptionState({ data: [] });

describe('consumptionGate', () => {
  // Loading and failed days expect 'content' because `noData` is the only part of the state that
  // turns a day away.
  it.each<[string, AppSettings, boolean, ConsumptionState, string]>([
    ['consumption off', set.copyWith({ showConsumption: false }), false, loaded, 'hidden'],
    ['an empty token', set.copyWith({ eloverblikToken: '' }), false, loaded, 'notConfigured'],
    ['no point', new AppSettings(appSettingsDefaults).copyWith({ eloverblikToken: 'token' }), false, loaded, 'notConfigured'],
    ['today, even with data stored', set, true, loaded, 'today'],
    ['a day without data', set, false, new ConsumptionState({ noData: true }), 'noData'],
    ['a loading day', set, false, ConsumptionState.loading, 'content'],
    ['a failed load', set, false, new ConsumptionState({ error: 'x' }), 'content'],
  ])('%s', (_, settings, isToday, state, gate) => expect(consumptionGate(settings, isToday, state)).toBe(gate));
});

describe('showsDailySummary', () => {
  const hours = new ConsumptionState({ data: [new ConsumptionDataPoint({ hour: 0, quantity: 1.25, quality: 'measured' })] });
  it.each<[string, AppSettings, boolean, ConsumptionState, boolean]>([
    ['a past day with hours', set, false, hours, true],
    ['today, even with hours stored', set, true, hours, false],
    ['an empty token', set.copyWith({ eloverblikToken: '' }), false, hours, false],
    ['a loading day', set, false, ConsumptionState.loading, false],
    ['a failed load', set, false, new ConsumptionState({ error: 'x' }), false],
    ['an empty list', set, false, loaded, false],
  ])('%s', (_, settings, isToday, state, shown) => expect(showsDailySummary(consumptionGate(settings, isToday, state), state)).toBe(shown));
});
