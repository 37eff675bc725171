// The metering-point records keep most of the service's values as texts under
// their own JSON keys; these read and write such records key by key.
import { readString, type JsonObject, type JsonValue } from 'shared_utils';

/** Each key as a JSON text; a number where a text belongs is a type error. */
export function readTexts<K extends string>(json: JsonObject, keys: readonly K[]): { [P in K]?: string } {
  const texts: { [P in K]?: string } = {};
  for (const key of keys) texts[key] = readString(json, key);
  return texts;
}

/** A JSON object with every key of `order`, in that order. */
export function writeInOrder<K extends string>(order: readonly K[], value: (key: K) => JsonValue): JsonObject {
  const json: JsonObject = {};
  for (const key of order) json[key] = value(key);
  return json;
}
