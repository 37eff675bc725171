import { parseIso, requireString, type JsonObject } from 'shared_utils';

// The service writes its times without a zone designator. A key whose name
// says UTC holds UTC wall-clock time; the Danish-time keys hold local time.

export function readUtcTime(json: JsonObject, key: string): Date {
  return parseIso(requireString(json, key), { undesignatedAs: 'utc' });
}

export function readDanishTime(json: JsonObject, key: string): Date {
  return parseIso(requireString(json, key));
}

/** Equal instants. */
export function sameTime(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}
