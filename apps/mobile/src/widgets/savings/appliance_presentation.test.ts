/*
 * Pins the kind found for a logged name and the texts for a run's hours and energy. The names
 * cover both languages, capitals, a word inside a longer name, and the fall back to custom.
 */
import { describe, expect, it } from 'vitest';
import { applianceTypeOfName, runKwhText, runLineText } from './appliance_presentation.ts';

describe('the kind a logged name is drawn as', () => {
  it.each([
    ['Opvaskemaskine', 'dishwasher'],
    ['Dishwasher', 'dishwasher'],
    ['Vaskemaskine', 'washingMachine'],
    ['Min gamle VASKEMASKINE i kælderen', 'washingMachine'],
    ['Washing Machine', 'washingMachine'],
    ['Tørretumbler', 'dryer'],
    ['Dryer', 'dryer'],
    ['Ovn', 'oven'],
    ['Oven', 'oven'],
    ['Elbil', 'electricCar'],
    ['Electric Car', 'electricCar'],
    ['Varmepumpe', 'custom'],
    ['', 'custom'],
  ])('%s', (name, type) => expect(applianceTypeOfName(name)).toBe(type));
});

describe('a run line', () => {
  // Months count from 0, so 11 is December. The last run crosses midnight and still shows only its
  // start date.
  it.each([
    [new Date(2026, 11, 3, 14, 5), new Date(2026, 11, 3, 16, 5), '3. dec. 14:05-16:05'],
    [new Date(2026, 4, 15, 9, 0), new Date(2026, 4, 15, 10, 0), '15. maj 09:00-10:00'],
    [new Date(2026, 0, 14, 23, 30), new Date(2026, 0, 15, 1, 30), '14. jan. 23:30-01:30'],
  ])('%s', (start, end, text) => expect(runLineText(start, end)).toBe(text));

  // 1.25 is exact in binary, and toFixed takes the larger of two equally near results, so it reads
  // 1.3.
  it.each([
    [1.5, '1.5 kWh'],
    [11, '11.0 kWh'],
    [1.25, '1.3 kWh'],
  ])('%s kWh reads %s', (kwh, text) => expect(runKwhText(kwh)).toBe(text));
});
