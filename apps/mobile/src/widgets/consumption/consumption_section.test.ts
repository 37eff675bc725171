import { describe, expect, it } from 'vitest';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import { ConsumptionState } from '../../providers/consumption/consumption_provider.ts';
import { consumptionGate } from './consumption_section.tsx';

const set = new AppSettings(appSettingsDefaults).copyWith({ eloverblikToken: 'token', selectedMeteringPointId: '11' });
const loaded = new ConsumptionState({ data: [] });

describe('consumptionGate', () => {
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
