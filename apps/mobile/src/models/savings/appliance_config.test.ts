/*
 * Pins how appliance figures are read from stored text and written back. Reading starts from the
 * built-in defaults and lays the stored entries over them, so bad text costs some entries but
 * never throws.
 */
import { describe, expect, it } from 'vitest';
import { ApplianceConfig, applianceTypeValues, parseApplianceConfigs, serializeApplianceConfigs } from './appliance_config.ts';

describe('parseApplianceConfigs', () => {
  // `[1]` parses as JSON yet holds no usable entry, so the defaults stand just as they do for
  // broken text.
  it.each([undefined, '', 'not json', '[1]'])('gives the six defaults for %j', (text) => {
    const configs = parseApplianceConfigs(text);
    expect([...configs.keys()]).toEqual([...applianceTypeValues]);
    expect(configs.get('oven')).toEqual(new ApplianceConfig('oven', 2.0, 1));
  });

  it('lays stored entries over the defaults and keeps extra keys', () => {
    const configs = parseApplianceConfigs(
      JSON.stringify({ dishwasher: { applianceKey: 'dishwasher', kwh: 1, durationHours: 3 }, sauna: { applianceKey: 'sauna', kwh: 6, durationHours: 1 } }),
    );
    expect(configs.get('dishwasher')).toEqual(new ApplianceConfig('dishwasher', 1, 3));
    expect(configs.get('dryer')).toEqual(new ApplianceConfig('dryer', 3.0, 2));
    expect(configs.get('sauna')?.kwh).toBe(6);
  });

  it('stops at the first unreadable entry and keeps what it read', () => {
    const configs = parseApplianceConfigs(
      JSON.stringify({
        oven: { applianceKey: 'oven', kwh: 2.5, durationHours: 2 },
        dryer: { applianceKey: 'dryer', kwh: 'lots', durationHours: 2 },
        custom: { applianceKey: 'custom', kwh: 9, durationHours: 9 },
      }),
    );
    expect(configs.get('oven')?.kwh).toBe(2.5);
    expect(configs.get('dryer')?.kwh).toBe(3.0);
    // The stored 9 is never reached: the text in the dryer's `kwh` throws inside the loop and ends
    // it, so `custom` keeps its default of 2.0 while the oven read earlier stays at 2.5.
    expect(configs.get('custom')?.kwh).toBe(2.0);
  });

  it('serialises the defaults in kind order and reads them back', () => {
    const text = serializeApplianceConfigs(parseApplianceConfigs(undefined));
    expect(Object.keys(JSON.parse(text))).toEqual([...applianceTypeValues]);
    expect(JSON.parse(text).electricCar).toEqual({ applianceKey: 'electricCar', kwh: 11, durationHours: 3 });
    expect(parseApplianceConfigs(text)).toEqual(parseApplianceConfigs(undefined));
  });
});
