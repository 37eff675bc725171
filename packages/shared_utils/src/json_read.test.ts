/*
 * Runs the strict JSON readers over a shared sample object and checks both what they return and
 * what they throw. The readers only look keys up, so the cases can share the sample in any order.
 * Failures are checked by error class and by message text.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonSyntaxError,
  JsonTypeError,
  asJsonObject,
  decodeJson,
  readArray,
  readBool,
  readInt,
  readNumber,
  readObject,
  readObjectList,
  readString,
  requireString,
} from './json_read.ts';

const json = asJsonObject(decodeJson('{"s":"x","n":1.5,"i":3,"b":false,"nul":null,"a":[{"s":"y"}],"o":{},"extra":1}'));

describe('strict JSON readers', () => {
  it('reads present values of the right type', () => {
    expect([readString(json, 's'), readNumber(json, 'n'), readInt(json, 'i'), readBool(json, 'b')]).toEqual(['x', 1.5, 3, false]);
    expect(readObjectList(json, 'a', (o) => readString(o, 's'))).toEqual(['y']);
    expect(readObject(json, 'o')).toEqual({});
  });

  it('reads a missing key and null alike', () => {
    expect(readString(json, 'missing')).toBeUndefined();
    expect(readString(json, 'nul')).toBeUndefined();
    expect(readArray(json, 'nul')).toBeUndefined();
  });

  // An array is also typeof 'object', so key a fails readObject only through its Array.isArray
  // check. The 1.5 under n passes readNumber and fails at readInt's own integer check.
  it.each([
    ['s', readNumber],
    ['n', readString],
    ['n', readInt],
    ['i', readBool],
    ['o', readArray],
    ['a', readObject],
  ] as const)('rejects key %s of the wrong type', (key, reader) => {
    expect(() => reader(json, key)).toThrow(JsonTypeError);
  });

  it('names the key in the error and requires what is required', () => {
    expect(() => readNumber(json, 's')).toThrow('Field "s": expected number, got string');
    // readString has already turned null into undefined, so the message says nothing, not null.
    expect(() => requireString(json, 'nul')).toThrow('Field "nul": expected string, got nothing');
  });

  it('rejects a non-object top level and non-object list items', () => {
    expect(() => asJsonObject([])).toThrow(JsonTypeError);
    // The element check throws before the callback runs, with the index built into the key.
    expect(() => readObjectList(asJsonObject({ a: [1] }), 'a', () => 0)).toThrow('Field "a[0]"');
  });

  it.each(['{"address":"Vestergade 7, 8000 Aarhus C"', '<html>token abc123</html>', ''])('refuses bad text %j without quoting it', (text) => {
    const error = (() => {
      try {
        decodeJson(text);
      } catch (caught) {
        // If decodeJson did not throw, error would be undefined and the first expectation would
        // fail.
        return caught as Error;
      }
    })();
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error?.message).toBe('Answer is not valid JSON');
  });
});
