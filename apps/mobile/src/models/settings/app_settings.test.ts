/*
 * Pins how the settings record is copied and cleared. `copyWith` changes fields but cannot empty a
 * nullable one or touch three fixed ones; `clearing` is the way to empty a field.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, appSettingsDefaults, appSettingsFieldNames, type AppSettingsChanges } from './app_settings.ts';

/**
 * The nullable fields are filled here so that the cases below can tell a kept value from a cleared
 * one.
 */
const base = AppSettings.defaults().copyWith({ eloverblikToken: 'token', enabledTabs: new Set(['price', 'green']), gridCompanyGln: '5790000705689' });

describe('AppSettings', () => {
  it('has 57 fields, with two optional constructor arguments', () => {
    // Adding or removing a setting must change this count too.
    expect(appSettingsFieldNames).toHaveLength(57);
    const { showConsumptionInsights: _insights, enabledTabs: _tabs, ...required } = appSettingsDefaults;
    // One optional field is passed as undefined and the other is left out; the first then falls
    // back to true, the second stays undefined.
    const made = new AppSettings({ ...required, showConsumptionInsights: undefined });
    expect(made.showConsumptionInsights).toBe(true);
    expect(made.enabledTabs).toBeUndefined();
  });

  it('copies field by field into a new record without value equality', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect(copy.fields()).toEqual(base.fields());
  });

  it.each<AppSettingsChanges>([{ eloverblikToken: null }, { eloverblikToken: undefined }, { enabledTabs: null }, { gridCompanyGln: null, userProfile: null }])(
    'keeps nullable fields given as none: %o',
    (changes) => {
      expect(base.copyWith(changes).fields()).toEqual(base.fields());
    },
  );

  it('never changes the three fixed fields through copyWith', () => {
    const loaded = new AppSettings({ ...appSettingsDefaults, showProduction: false, dashboardLayout: 'priceFocus', optimizationMode: 'greenest' });
    // The cast gets the fixed fields past the type check; `language` is included to show that the
    // other changes still apply.
    const sneaky = { showProduction: true, dashboardLayout: 'overview', optimizationMode: 'cheapest', language: 'en' } as AppSettingsChanges;
    const copy = loaded.copyWith(sneaky);
    expect([copy.showProduction, copy.dashboardLayout, copy.optimizationMode, copy.language]).toEqual([false, 'priceFocus', 'greenest', 'en']);
  });

  it('clears nullable fields only when built anew', () => {
    const cleared = base.clearing('eloverblikToken', 'enabledTabs');
    expect(cleared.eloverblikToken).toBeUndefined();
    expect(cleared.enabledTabs).toBeUndefined();
    expect(cleared.gridCompanyGln).toBe('5790000705689');
  });

  it('is immutable', () => {
    expect(() => {
      // Modules run in strict mode, so a write to a read-only property throws instead of being
      // ignored.
      (base as { language: string }).language = 'en';
    }).toThrow(TypeError);
  });
});
