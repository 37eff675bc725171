import { DatahubApiClient, type DatahubPricelistRecord } from 'datahub_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { glnRegistryEntries } from '../../data/gln_registry_data.ts';
import { householdTariffCodes } from '../../data/household_tariff_codes.ts';
import { householdTariffAt } from './household_tariff.ts';

const gln = {
  radius: '5790000705689',
  n1: '5790001089030',
  cerius: '5790000705184',
  trefor: '5790000392261',
  voresElnet: '5790000610976',
  midtfyns: '5790001089023',
  elinord: '5790001095277',
  energinet: '5790000432752',
} as const;

let standins: RunningStandins;
/** Every list of each GLN, expired and announced ones included. */
const fullAnswers = new Map<string, DatahubPricelistRecord[]>();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the client must take its address from the
  // started server.
  standins = await startStandins({ port: 0 });
  const client = new DatahubApiClient({ baseUrl: standins.url, get: (url, init) => fetch(url, init) });
  for (const number of Object.values(gln)) fullAnswers.set(number, await client.getGridTariffs(number, new Date(2024, 0, 1)));
  client.dispose();
});
afterAll(() => standins.close());

const winterPeak = new Date(2026, 0, 14, 18);
const summerNight = new Date(2026, 6, 1, 3);

describe('the household tariff out of a grid company\'s full answer', () => {
  // Discounts are lists with negative prices that get added: N1's winter peak is 1.0332 - 0.1033 =
  // 0.9299. Months count from zero, so the season change is 31 March 23:00 at 0.42 against 1 April
  // 00:00 at 0.11; a list no longer counts at the very moment its validTo names.
  it.each<[string, string, Date, number, string]>([
    ['Radius, winter peak', gln.radius, winterPeak, 1.26, 'DT_C_01'],
    ['N1, winter peak, with its discount', gln.n1, winterPeak, 1.0332 - 0.1033, 'CD'],
    ['Cerius, winter peak', gln.cerius, winterPeak, 1.1718, '30TR_C_ET'],
    ['TREFOR El-net, winter peak', gln.trefor, winterPeak, 0.8946, 'C'],
    ['Vores Elnet, winter peak', gln.voresElnet, winterPeak, 1.1088, 'TNT1009'],
    ['Radius, summer night', gln.radius, summerNight, 0.11, 'DT_C_01'],
    ['N1, summer night, with its discount', gln.n1, summerNight, 0.0902 - 0.0115, 'CD'],
    ['Cerius, summer night', gln.cerius, summerNight, 0.1023, '30TR_C_ET'],
    ['Radius, the last hour of winter', gln.radius, new Date(2026, 2, 31, 23), 0.42, 'DT_C_01'],
    ['Radius, the first hour of summer: the new list alone', gln.radius, new Date(2026, 3, 1, 0), 0.11, 'DT_C_01'],
    ['Radius, a day with an expired and an announced version', gln.radius, new Date(2026, 10, 2, 18), 1.26, 'DT_C_01'],
    ['Radius, two open versions in force: the newer', gln.radius, new Date(2027, 4, 3, 18), 0.605, 'DT_C_01'],
    ['Radius, the expired list under its older code', gln.radius, new Date(2024, 5, 3, 18), 1.134, 'DC_C_01'],
    ['Midtfyns, one price for the whole day', gln.midtfyns, new Date(2026, 0, 14, 3), 0.27, 'TNT15000'],
    ['Midtfyns, one price for the whole day, evening', gln.midtfyns, winterPeak, 0.27, 'TNT15000'],
    ['Elinord, unknown codes, found by its note', gln.elinord, winterPeak, 0.9702, 'EN-NT-C'],
  ])('%s', (_label, number, time, price, code) => {
    const tariff = householdTariffAt(number, fullAnswers.get(number)!, time);
    // Checked before the price, so a missing tariff fails here with the expected code instead of
    // throwing on the next line.
    expect(tariff?.tariff.chargeTypeCode).toBe(code);
    expect(tariff!.priceForHour(time.getHours())).toBeCloseTo(price, 10);
  });

  it('finds none in lists without a household tariff', () => {
    expect(householdTariffAt(gln.energinet, fullAnswers.get(gln.energinet)!, winterPeak)).toBeUndefined();
    const withoutHousehold = fullAnswers.get(gln.radius)!.filter((list) => !list.note.startsWith('Nettarif C'));
    // Makes sure enough other lists remain, so that the undefined below comes from the selection
    // and not from an emptied answer.
    expect(withoutHousehold.length).toBeGreaterThan(4);
    expect(householdTariffAt(gln.radius, withoutHousehold, winterPeak)).toBeUndefined();
  });

  it('finds a known company by the note once its codes have changed, without the discounts of the old code', () => {
    // Only the tariff's code changes; the discount lists stay in the answer. The code table then
    // matches no tariff, and the match by note carries no discounts, hence 1.0332 and not 0.9299.
    const renamed = fullAnswers.get(gln.n1)!.map((list) => (list.chargeTypeCode === 'CD' ? list.copyWith({ chargeTypeCode: 'CD-2027' }) : list));
    const tariff = householdTariffAt(gln.n1, renamed, winterPeak);
    expect(tariff?.tariff.chargeTypeCode).toBe('CD-2027');
    expect(tariff!.priceForHour(18)).toBeCloseTo(1.0332, 10);
  });

  it('reads a note without regard to case or surrounding blanks, and names the tariff by it or the description', () => {
    const [list] = fullAnswers.get(gln.radius)!.filter((l) => l.chargeTypeCode === 'DT_C_01' && l.isValidAt(winterPeak));
    // With no entry in the code table for this GLN, the note alone decides.
    const unknownGln = '5790000000005';
    // Lower case serves the comparison only: the name keeps its own case and loses just the outer
    // blanks.
    expect(householdTariffAt(unknownGln, [list!.copyWith({ note: '  nettarif c FLEX ' })], winterPeak)?.name).toBe('nettarif c FLEX');
    // The whole note must match, so added words rule a list out even when it begins like a
    // household tariff.
    expect(householdTariffAt(unknownGln, [list!.copyWith({ note: 'Nettarif C time, rabat' })], winterPeak)).toBeUndefined();
    expect(householdTariffAt(unknownGln, [list!.copyWith({ chargeType: 'D01' })], winterPeak)).toBeUndefined();
    // A blank note could not be matched, so this uses Radius, whose code finds the list; the name
    // then falls back to the description.
    expect(householdTariffAt(gln.radius, [list!.copyWith({ note: ' ' })], winterPeak)?.name).toBe(list!.description);
  });
});

it('keys the code table by GLNs of the built-in registry', () => {
  const registered = new Set(glnRegistryEntries.map((entry) => entry.gln));
  // A mistyped key would never be looked up, and its company would silently lose its discounts.
  // Comparing the leftovers with an empty list shows the wrong keys on failure.
  expect([...householdTariffCodes.keys()].filter((number) => !registered.has(number))).toEqual([]);
});
