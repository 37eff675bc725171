/*
 * Checks how the metering-point classes derive an address and type flags, what they accept from
 * JSON, when two values are equal, and that writing and reading back keeps the data. Fields reach
 * the classes either through the constructor or as JSON text through the read helper and fromJson.
 * Round trips go through real JSON text, so a value that does not survive serialisation would
 * show.
 */
import { asJsonArray, asJsonObject, decodeJson, JsonTypeError } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { ChildMeteringPoint } from './child_metering_point.ts';
import { ContactAddress } from './contact_address.ts';
import { MeteringPoint, type MeteringPointFields } from './metering_point.ts';
import { MeteringPointDetails } from './metering_point_details.ts';

const read = (text: string) => asJsonObject(decodeJson(text));

describe('fullAddress', () => {
  // Parts that lack their partner are dropped: floor and room without a street, a postcode without
  // a city, a building number without a street.
  it.each<[MeteringPointFields, string]>([
    [{ streetName: 'Vestergade', buildingNumber: '12', floorId: '2', roomId: 'tv', postcode: '8000', cityName: 'Aarhus C' }, 'Vestergade 12, 2 tv, 8000 Aarhus C'],
    [{ floorId: '2', roomId: 'tv', postcode: '8000', cityName: 'Aarhus C' }, '8000 Aarhus C'],
    [{ streetName: 'Vestergade', postcode: '8000' }, 'Vestergade'],
    [{ buildingNumber: '12', cityName: 'Aarhus C' }, ''],
  ])('of %j is "%s"', (fields, address) => {
    // Both classes get the same fields, so a change to the address rules of one alone fails here.
    expect(new MeteringPoint(fields).fullAddress).toBe(address);
    expect(new MeteringPointDetails(fields).fullAddress).toBe(address);
  });
});

describe('MeteringPoint', () => {
  // A point without a type has all three flags false, so "not consumption" does not imply
  // production.
  it.each([
    ['E17', [true, false, false]],
    ['E18', [false, true, false]],
    ['E19', [false, false, true]],
    [undefined, [false, false, false]],
  ] as const)('of type %s is consumption, production, combined: %j', (typeOfMP, flags) => {
    const point = new MeteringPoint({ typeOfMP });
    expect([point.isConsumption, point.isProduction, point.isCombined]).toEqual(flags);
  });

  it('reads a missing or null hasRelation as false and writes it back', () => {
    for (const text of ['{"meteringPointId":"1"}', '{"meteringPointId":"1","hasRelation":null}']) {
      const point = MeteringPoint.fromJson(read(text));
      expect(point.hasRelation).toBe(false);
      // The output holds false, not the missing or null value that was read.
      expect(point.toJson().hasRelation).toBe(false);
    }
  });

  it('builds from an id alone', () => {
    const point = new MeteringPoint({ meteringPointId: '571313100000000017' });
    expect(point.hasRelation).toBe(false);
    expect(point.toString()).toBe('MeteringPoint(id: 571313100000000017, type: null, address: )');
  });

  it('rejects a number where a text belongs', () => {
    // Values are not converted: 123 is not taken as "123", nor "true" as true below.
    expect(() => MeteringPoint.fromJson(read('{"meterNumber":123}'))).toThrow(JsonTypeError);
    expect(() => MeteringPoint.fromJson(read('{"hasRelation":"true"}'))).toThrow(JsonTypeError);
  });

  it('is equal by id, type and relation', () => {
    const a = new MeteringPoint({ meteringPointId: '1', typeOfMP: 'E17', streetName: 'A' });
    // Only the street differs, so the two are equal and must share a hash code. Changing the type
    // or the relation alone, as below, breaks equality.
    const b = a.copyWith({ streetName: 'B' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ typeOfMP: 'E18' }))).toBe(false);
    expect(a.equals(a.copyWith({ hasRelation: true }))).toBe(false);
  });

  it('writes every key in order and reads back a list field by field, child points included', () => {
    const points = [
      new MeteringPoint({
        meteringPointId: '1',
        typeOfMP: 'E17',
        hasRelation: true,
        streetName: 'Vestergade',
        consumerStartDate: '2021-06-01T00:00:00.000Z',
        childMeteringPoints: [new ChildMeteringPoint({ parentMeteringPointId: '1', meteringPointId: '2', typeOfMP: 'E18' })],
      }),
      new MeteringPoint({ meteringPointId: '3' }),
    ];
    const json = points.map((p) => p.toJson());
    // This point sets six fields, yet 23 keys are written: fields without a value get a key too.
    expect(Object.keys(json[0] ?? {})).toHaveLength(23);
    expect(Object.keys(json[0] ?? {}).slice(0, 6)).toEqual(['meteringPointId', 'typeOfMP', 'balanceSupplierName', 'postcode', 'cityName', 'hasRelation']);
    const back = asJsonArray(decodeJson(JSON.stringify(json))).map((o) => MeteringPoint.fromJson(asJsonObject(o)));
    expect(back.map((p) => p.toJson())).toEqual(json);
    // The comparison above covers the written form; this one shows that the child comes back as an
    // object with its own methods.
    expect(back[0]?.childMeteringPoints?.[0]?.equals(points[0]?.childMeteringPoints?.[0])).toBe(true);
    expect(back[0]?.childMeteringPoints?.[0]?.toString()).toBe('ChildMeteringPoint(meteringPointId: 2, typeOfMP: E18)');
  });
});

describe('MeteringPointDetails', () => {
  // Read once and shared by tests that do not change it. The class does not know the key
  // "unlisted", which must not make reading fail.
  const details = MeteringPointDetails.fromJson(
    read(
      '{"meteringPointId":"1","typeOfMP":"E17","gridOperatorName":"Radius Elnet A/S","powerLimitKWDecimal":25,' +
        '"contactAddresses":[{"contactName1":"Test Testesen","postcode":"2100"}],"unlisted":1}',
    ),
  );

  it('reads the power limit as a number and the contact addresses', () => {
    expect(details.powerLimitKWDecimal).toBe(25);
    expect(details.contactAddresses?.[0]).toBeInstanceOf(ContactAddress);
    expect(details.contactAddresses?.[0]?.postcode).toBe('2100');
    expect(details.toString()).toBe('MeteringPointDetails(id: 1, type: E17, gridOperator: Radius Elnet A/S)');
  });

  it('writes all fifty-eight keys and reads back an equal value', () => {
    const json = details.toJson();
    // Five known keys were read, yet all 58 are written; the contact address likewise grows from
    // two keys to 17.
    expect(Object.keys(json)).toHaveLength(58);
    expect(Object.keys(json).at(-1)).toBe('protectedName');
    expect(Object.keys(asJsonObject(Array.isArray(json.contactAddresses) ? json.contactAddresses[0] : null))).toHaveLength(17);
    const back = MeteringPointDetails.fromJson(read(JSON.stringify(json)));
    // Equality may rest on a few fields, as it does for MeteringPoint, so the complete written
    // form is compared as well.
    expect(back.equals(details)).toBe(true);
    expect(back.toJson()).toEqual(json);
  });

  it('rejects a text where the power limit number belongs', () => {
    expect(() => MeteringPointDetails.fromJson(read('{"powerLimitKWDecimal":"25"}'))).toThrow(JsonTypeError);
  });
});
