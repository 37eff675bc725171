/*
 * Checks the pure rules behind the settings rows without rendering anything: subtitle texts,
 * threshold checks, slider arithmetic, tariff amounts, waiting times and charge amounts. Most
 * cases are tables of input and exact expected output, several in both languages. The expected
 * strings fix decimals, separators and units along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { FixedTariffs } from '../../models/tariffs/fixed_tariffs.ts';
import { applianceSubtitle } from './appliance_rules.ts';
import { quietHoursSubtitle, renewableNotifyText } from './notification_rules.ts';
import { parseChargeAmount } from '../../models/tariffs/charge_amount.ts';
import { chargeAmountInput, formatChargeAmount } from './subscription_charge_rules.ts';
import { formatTariffAmount, refreshWaitText, tariffRows } from './tariff_data_rules.ts';
import {
  co2ThresholdsSubtitle,
  priceThresholdsSubtitle,
  renewableThresholdsSubtitle,
  sliderPosition,
  snapToStep,
  thresholdsValid,
} from './threshold_rules.ts';

const da = new AppLocalizationsDa();
const en = new AppLocalizationsEn();

describe('tile subtitles at the defaults', () => {
  // The price, CO2 and renewable rows and the first quiet hours row read their figures from here,
  // so a changed default has to be changed in the expected texts too. The appliance rows pass
  // their own numbers.
  const settings = AppSettings.defaults();
  // Prices keep two decimals and a point in Danish as well, and kWh keeps one decimal, so 2 reads
  // '2.0'. Hours have no leading zero. A renewable share is cut, not rounded: 75.9 gives 75%.
  // Equal quiet hours still get the usual sentence.
  it.each<[string, string, string]>([
    ['price thresholds', priceThresholdsSubtitle(en, settings), 'Bemoli: 0.30-1.50 kr  •  Total Price: 1.50-3.00 kr'],
    ['price thresholds, Danish', priceThresholdsSubtitle(da, settings), 'Bemoli: 0.30-1.50 kr  •  Totalpris: 1.50-3.00 kr'],
    ['CO2 thresholds', co2ThresholdsSubtitle(settings), '100 - 200 g/kWh'],
    ['renewable thresholds', renewableThresholdsSubtitle(settings), '80% - 86%'],
    ['electric car', applianceSubtitle(en, 11, 3), '11.0 kWh · 3 hours'],
    ['dishwasher, Danish', applianceSubtitle(da, 1.5, 2), '1.5 kWh · 2 timer'],
    ['oven', applianceSubtitle(en, 2, 1), '2.0 kWh · 1 hour'],
    ['oven, Danish', applianceSubtitle(da, 2, 1), '2.0 kWh · 1 time'],
    ['quiet hours', quietHoursSubtitle(en, settings.quietHoursStart, settings.quietHoursEnd), 'No notifications between 22:00 and 7:00'],
    ['quiet hours, Danish, across midnight', quietHoursSubtitle(da, 23, 6), 'Ingen notifikationer mellem 23:00 og 6:00'],
    ['quiet hours, none', quietHoursSubtitle(en, 5, 5), 'No notifications between 5:00 and 5:00'],
    ['renewable share to notify above', renewableNotifyText(en, settings.renewableNotifyThreshold), 'Notify above 90%'],
    ['renewable share, Danish, a fraction', renewableNotifyText(da, 75.9), 'Notificér over 75%'],
  ])('%s', (_case, text, expected) => expect(text).toBe(expected));
});

describe('threshold validation', () => {
  const valid = { low: 0.25, high: 1.5 };
  // Low must be strictly below high in each pair, and one bad pair is enough to refuse them all.
  // The bad pair is tried in both places, so a check of the first pair alone would fail here.
  it.each<[string, { low: number; high: number }[], boolean]>([
    ['both pairs valid', [valid, { low: 1.5, high: 3 }], true],
    ['first pair equal', [{ low: 1.5, high: 1.5 }, valid], false],
    ['first pair reversed', [{ low: 2, high: 1.5 }, valid], false],
    ['second pair equal alone', [valid, { low: 3, high: 3 }], false],
    ['second pair reversed alone', [valid, { low: 4, high: 3 }], false],
    ['one valid pair', [valid], true],
  ])('%s', (_case, pairs, expected) => expect(thresholdsValid(pairs)).toBe(expected));

  // A value within the range comes back as it is, even between two steps: 0.3 stays 0.3. Only 7 on
  // a slider to 6, and 20 on one from 50, are moved.
  it('puts a stored value outside the slider at its nearest end', () => {
    expect([sliderPosition(0.3, 0, 3), sliderPosition(7, 0, 6), sliderPosition(20, 50, 100)]).toEqual([0.3, 6, 50]);
  });

  it('lands a move from between the steps on a step', () => {
    // The arguments are value, minimum and step, and steps are counted from the minimum. 2.7 from
    // 0.5 in steps of 0.5 is 4.4 steps, so it lands on the fourth, 2.5; 0.55 in steps of 0.25 is
    // 2.2 steps and lands on 0.5.
    expect([snapToStep(0.55, 0, 0.25), snapToStep(0.05, 0, 0.25), snapToStep(57.4, 50, 1), snapToStep(2.7, 0.5, 0.5)]).toEqual([0.5, 0, 57, 2.5]);
  });
});

describe('tariff rows', () => {
  // All 24 hours cost the same, so the hour passed below affects the label and not the amount.
  const state = new TariffState({ source: 'datahub', hourlyTariffs: Array(24).fill(0.2), fixedTariffs: new FixedTariffs(0.058, 0.054, 0.008), isLoading: false });
  // The amounts in the state are without VAT, and including it multiplies by 1.25: 0.2 becomes
  // 0.25. The total without it is 0.2 + 0.058 + 0.054 + 0.008 = 0.32, and with it 0.4.
  it.each<['includeVat' | 'excludeVat', string[]]>([
    ['includeVat', ['0.2500', '0.0725', '0.0675', '0.0100', '0.4000']],
    ['excludeVat', ['0.2000', '0.0580', '0.0540', '0.0080', '0.3200']],
  ])('%s', (mode, amounts) => {
    const rows = tariffRows(en, state, 9, mode);
    // Four decimals hide floating point noise in the products and the sum.
    expect(rows.map((row) => row.amount.toFixed(4))).toEqual(amounts);
    expect(rows.map((row) => row.label)).toEqual(['Grid Tariff (kl. 9)', 'Transmission Tariff', 'System Tariff', 'Electricity Tax', 'Total']);
    expect(rows.map((row) => row.isTotal)).toEqual([false, false, false, false, true]);
  });

  it('writes four decimals and the unit', () => expect(formatTariffAmount(0.1234)).toBe('0.1234 kr/kWh'));
});

describe('the wait before the next refresh', () => {
  // Milliseconds are rounded up to whole seconds: 300 gives 1 rather than 0, and 39 500 gives 40,
  // so the text does not name a moment that is too early.
  it.each<[string, number, string, string]>([
    ['under a second', 300, 'Please wait 1 seconds before refreshing again', 'Vent venligst 1 sekunder før næste opdatering'],
    ['whole seconds', 40_000, 'Please wait 40 seconds before refreshing again', 'Vent venligst 40 sekunder før næste opdatering'],
    ['a fraction', 39_500, 'Please wait 40 seconds before refreshing again', 'Vent venligst 40 sekunder før næste opdatering'],
    ['a 429 without Retry-After', 60_000, 'Please wait 60 seconds before refreshing again', 'Vent venligst 60 sekunder før næste opdatering'],
  ])('%s', (_case, waitMs, english, danish) => {
    expect([refreshWaitText(en, waitMs), refreshWaitText(da, waitMs)]).toEqual([english, danish]);
  });
});

describe('charge amounts', () => {
  it('shows three decimals, and an edit starts from the stored amount exactly', () => {
    expect([formatChargeAmount(0.04), formatChargeAmount(1.5)]).toEqual(['0.040 kr/kWh', '1.500 kr/kWh']);
    // The form's starting text is parsed back by the same parser that reads typed input, so
    // opening and saving a charge leaves its amount unchanged.
    expect(parseChargeAmount(chargeAmountInput(0.025))).toEqual({ amount: 0.025 });
  });
});
