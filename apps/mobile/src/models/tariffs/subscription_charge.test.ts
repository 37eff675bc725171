/*
 * Checks a charge on its way from the stored JSON text to the list that is priced, and back.
 * Reading has two levels: `readStoredSubscriptionCharges` keeps entries with a refused amount and
 * gives undefined for an unreadable text, while `parseSubscriptionCharges`, built on it, drops
 * those entries and turns the unreadable text into an empty list. On the way back, untouched
 * entries keep their stored form and edited ones are written anew. Ids come from a fake clock, so
 * their digits are known.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import { invalidStoredChargeIds, storedChargesWithInvalidAmounts, validStoredCharge } from '../../testing/stored_charges.ts';
import {
  editedEntry,
  enabledSubscriptionCharges,
  parseSubscriptionCharges,
  readStoredSubscriptionCharges,
  SubscriptionCharge,
  subscriptionChargesToJsonString,
} from './subscription_charge.ts';

/**
 * Shared by the tests below; that works because `copyWith` makes a new charge and leaves this one
 * as it is.
 */
const surcharge = new SubscriptionCharge({ id: '1700000000000', name: 'Leverandørtillæg', valuePerKwh: 0.05, enabled: true });

describe('SubscriptionCharge', () => {
  it('writes the compact stored form with keys in order and reads it back', () => {
    const other = new SubscriptionCharge({ id: '2', name: 'Grøn strøm "plus"', valuePerKwh: 0.1, enabled: false });
    const text = subscriptionChargesToJsonString([surcharge, other]);
    // The whole string is compared, so key order, the absence of spaces and the escaped quotes all
    // count.
    expect(text).toBe(
      '[{"id":"1700000000000","name":"Leverandørtillæg","valuePerKwh":0.05,"enabled":true},' +
        '{"id":"2","name":"Grøn strøm \\"plus\\"","valuePerKwh":0.1,"enabled":false}]',
    );
    const read = parseSubscriptionCharges(text);
    expect(read).toHaveLength(2);
    expect(read[0].equals(surcharge)).toBe(true);
    expect(read[1].equals(other)).toBe(true);
  });

  it('writes an empty list as []', () => {
    expect(subscriptionChargesToJsonString([])).toBe('[]');
  });

  // Only a missing or null flag falls back to enabled. A stored false has to survive the default,
  // or a charge the user switched off would be priced again.
  it.each<[string, string, boolean]>([
    ['missing', '{"id":"1","name":"a","valuePerKwh":0.1}', true],
    ['null', '{"id":"1","name":"a","valuePerKwh":0.1,"enabled":null}', true],
    ['false', '{"id":"1","name":"a","valuePerKwh":0.1,"enabled":false}', false],
  ])('reads "enabled" %s as %s', (_label, element, enabled) => {
    expect(parseSubscriptionCharges(`[${element}]`)[0].enabled).toBe(enabled);
  });

  // JavaScript has one number type, so a whole amount goes out as 1, without a decimal point.
  it('reads an integer value as the same number and writes it back as a number', () => {
    const [charge] = parseSubscriptionCharges('[{"id":"1","name":"a","valuePerKwh":1,"enabled":true}]');
    expect(charge.valuePerKwh).toBe(1);
    expect(subscriptionChargesToJsonString([charge])).toBe('[{"id":"1","name":"a","valuePerKwh":1,"enabled":true}]');
  });

  it('keeps the id, name and value when copied with only enabled', () => {
    const copy = surcharge.copyWith({ enabled: false });
    expect(copy).toMatchObject({ id: surcharge.id, name: surcharge.name, valuePerKwh: 0.05, enabled: false });
    expect(surcharge.copyWith({ name: 'Ny', valuePerKwh: 0.2 })).toMatchObject({ id: surcharge.id, name: 'Ny', valuePerKwh: 0.2, enabled: true });
  });

  it('is equal only when all four fields are', () => {
    expect(surcharge.equals(surcharge.copyWith({}))).toBe(true);
    expect(surcharge.equals(surcharge.copyWith({ enabled: false }))).toBe(false);
    // Amounts are compared exactly, without a tolerance: a difference of 0.0000001 already makes
    // two charges unequal.
    expect(surcharge.equals(surcharge.copyWith({ valuePerKwh: 0.0500001 }))).toBe(false);
    // The spread gives a plain object with the same four values; `equals` refuses it because it is
    // no instance of the class.
    expect(surcharge.equals({ ...surcharge })).toBe(false);
  });

  it('has its text form', () => {
    expect(surcharge.toString()).toBe('SubscriptionCharge(id: 1700000000000, name: Leverandørtillæg, valuePerKwh: 0.05, enabled: true)');
  });
});

describe('reading the stored list', () => {
  it.each<[string, string | null | undefined]>([
    ['an absent text', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('gives an empty, readable list for %s', (_label, text) => {
    expect(readStoredSubscriptionCharges(text)).toEqual([]);
    expect(parseSubscriptionCharges(text)).toEqual([]);
  });

  // One bad element makes the whole list unreadable. In the case without "id" the first element is
  // good, yet it is not returned either, since the error ends the read. The undefined result lets
  // a caller tell this from an empty list before writing anything back.
  it.each<[string, string]>([
    ['text that is not JSON', '[{"id":'],
    ['an object instead of an array', '{}'],
    ['an element that is not an object', '[1]'],
    ['an element without "id"', '[{"id":"1","name":"a","valuePerKwh":0.1},{"name":"b","valuePerKwh":0.2}]'],
    ['an id that is a number', '[{"id":1,"name":"a","valuePerKwh":0.1}]'],
    ['an enabled flag that is text', '[{"id":"1","name":"a","valuePerKwh":0.1,"enabled":"yes"}]'],
  ])('counts %s as no charges for pricing, but reports it unreadable', (_label, text) => {
    expect(parseSubscriptionCharges(text)).toEqual([]);
    expect(readStoredSubscriptionCharges(text)).toBeUndefined();
  });

  it('keeps entries whose amount the form refuses beside the others, and prices the others alone', () => {
    const entries = readStoredSubscriptionCharges(storedChargesWithInvalidAmounts)!;
    expect(entries.map(({ charge }) => [charge.id, charge.hasValidAmount])).toEqual([
      ['1', false],
      ['2', false],
      ['3', true],
      ['4', false],
    ]);
    expect(entries.filter(({ charge }) => !charge.hasValidAmount).map(({ charge }) => charge.id)).toEqual(invalidStoredChargeIds);
    const priced = enabledSubscriptionCharges({ subscriptionChargesEnabled: true, subscriptionChargesJson: storedChargesWithInvalidAmounts });
    // `toJson` turns the charges into plain objects, so they can be compared with the stored form.
    expect(priced.map((charge) => charge.toJson())).toEqual([validStoredCharge]);
    // Untouched entries are written back as they were stored, the text amount included.
    expect(JSON.parse(subscriptionChargesToJsonString(entries))).toEqual(JSON.parse(storedChargesWithInvalidAmounts));
  });

  // The values that are no JSON number reach the charge as NaN and fail the amount check. 1e308,
  // -1e5 and 1e-7 are read unchanged as numbers, and it is the check itself that refuses them.
  it.each<[string, unknown, boolean]>([
    ['a plain decimal', 0.025, true],
    ['a negative one', -10.5, true],
    ['1e308', 1e308, false],
    ['-1e5', -1e5, false],
    ['more than six decimals', 1e-7, false],
    ['the text "NaN"', 'NaN', false],
    ['text digits', '0.1', false],
    ['null', null, false],
    ['a flag', true, false],
  ])('reads an amount of %s as %s for pricing', (_label, valuePerKwh, valid) => {
    const [entry] = readStoredSubscriptionCharges(JSON.stringify([{ id: '1', name: 'a', valuePerKwh, enabled: true }]))!;
    expect(entry!.charge.hasValidAmount).toBe(valid);
  });

  it('writes an edited entry anew, keeping an amount left as it was stored', () => {
    // Takes the second entry, whose stored amount is the text "NaN" and whose charge therefore
    // holds the number NaN.
    const [, text] = readStoredSubscriptionCharges(storedChargesWithInvalidAmounts)!;
    // The rename carries NaN along, and `Object.is` counts NaN as equal to itself, so the stored
    // text is kept. A plain `!==` would see a change here and put the number NaN in its place,
    // which JSON writes as null.
    expect(editedEntry(text!, text!.charge.copyWith({ name: 'Renamed' })).json).toEqual({ id: '2', name: 'Renamed', valuePerKwh: 'NaN', enabled: true });
    const fixed = editedEntry(text!, text!.charge.copyWith({ valuePerKwh: 0.1 }));
    expect(fixed.json).toEqual({ id: '2', name: 'Text', valuePerKwh: 0.1, enabled: true });
    expect(fixed.charge.hasValidAmount).toBe(true);
  });
});

describe('SubscriptionCharge.generateId', () => {
  const clock = new FakeClock(1_767_225_600_123);

  it('is the current time in milliseconds as decimal text', () => {
    expect(SubscriptionCharge.generateId([], clock)).toBe('1767225600123');
  });

  // The clock stands still, so the second call finds ...123 taken and steps to ...124, and the
  // third steps twice to ...125. Each charge must be in the list before the next call, because
  // only ids in that list count as taken.
  it('never repeats an id already in the list, even within one millisecond', () => {
    const charges: SubscriptionCharge[] = [];
    for (let i = 0; i < 3; i++) {
      charges.push(new SubscriptionCharge({ id: SubscriptionCharge.generateId(charges, clock), name: `c${i}`, valuePerKwh: 0, enabled: true }));
    }
    expect(charges.map((c) => c.id)).toEqual(['1767225600123', '1767225600124', '1767225600125']);
  });
});
