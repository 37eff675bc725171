// Strict readers for JSON from outside: a missing key and null read the same
// (undefined), a present value of the wrong JSON type throws, unknown keys are
// ignored by simply never being asked for.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Field "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Treats a decoded JSON value as an object, or throws. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

/** Treats a decoded JSON value as an array, or throws. */
export function asJsonArray(value: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'array', value);
  return value as JsonValue[];
}

/**
 * Bad JSON text. Unlike the engine's own SyntaxError, its message quotes none
 * of the text, which may hold an address or a token.
 */
export class JsonSyntaxError extends SyntaxError {
  constructor() {
    super('Answer is not valid JSON');
    this.name = 'JsonSyntaxError';
  }
}

/** Parses JSON text into an unknown value; throws JsonSyntaxError on bad text. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonSyntaxError();
  }
}

/** The value under `key` when `is` accepts it; a missing key and null read as undefined. */
function readChecked<T>(json: JsonObject, key: string, expected: string, is: (value: unknown) => value is T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  return readChecked(json, key, 'string', (value) => typeof value === 'string');
}

export function readNumber(json: JsonObject, key: string): number | undefined {
  return readChecked(json, key, 'number', (value) => typeof value === 'number');
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = readNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  return readChecked(json, key, 'boolean', (value) => typeof value === 'boolean');
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  return readChecked(json, key, 'object', isJsonObject);
}

export function readArray(json: JsonObject, key: string): JsonValue[] | undefined {
  return readChecked(json, key, 'array', (value): value is JsonValue[] => Array.isArray(value));
}

/** An array of objects, each read by `read`; a non-object element throws. */
export function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  return readArray(json, key)?.map((item, i) => read(asJsonObject(item, `${key}[${i}]`)));
}

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonTypeError(key, expected, undefined);
  return value;
}

export const requireString = (json: JsonObject, key: string): string => required(readString(json, key), key, 'string');
export const requireNumber = (json: JsonObject, key: string): number => required(readNumber(json, key), key, 'number');
export const requireInt = (json: JsonObject, key: string): number => required(readInt(json, key), key, 'integer');
export const requireBool = (json: JsonObject, key: string): boolean => required(readBool(json, key), key, 'boolean');
export const requireObject = (json: JsonObject, key: string): JsonObject => required(readObject(json, key), key, 'object');
export const requireArray = (json: JsonObject, key: string): JsonValue[] => required(readArray(json, key), key, 'array');
