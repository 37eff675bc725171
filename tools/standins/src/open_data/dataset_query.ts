// The query keys the open-data service takes, read strictly so that a client
// sending a wrong key or value hears about it, and the answer it gives.
import type { StandinResponse } from '../server.ts';
import { danishInstant, parseWallClock, type WallClock } from './danish_time.ts';

/**
 * Null marks a value a record lacks, such as a missing DKK price. Records may carry it, but
 * readFilter refuses it as a filter value.
 */
export type RecordValue = string | number | null;
export type DatasetRecord = Readonly<Record<string, RecordValue>>;

/**
 * Thrown by the readers below and by querySlots when the client's query is at fault; the class of
 * its own lets a catcher tell it from other errors.
 */
export class BadQuery extends Error {}

export interface DatasetQuery {
  /**
   * Undefined when the key is absent. Reading lets that pass; querySlots is what insists on both
   * ends.
   */
  readonly start: WallClock | undefined;
  readonly end: WallClock | undefined;
  readonly timezone: 'DK' | 'UTC';
  readonly sort: { readonly column: string; readonly descending: boolean };
  readonly filter: ReadonlyMap<string, readonly RecordValue[]>;
  /**
   * The filter exactly as the client wrote it, kept beside the parsed map because the answer
   * echoes it; "{}" when none was given.
   */
  readonly filterText: string;
  readonly limit: number | undefined;
}

export interface DatasetShape {
  readonly columns: readonly string[];
  readonly defaultSort: string;
}

const queryKeys = ['start', 'end', 'sort', 'timezone', 'filter', 'limit'];

export function readDatasetQuery(url: URL, shape: DatasetShape): DatasetQuery {
  // Runs before any value is read, because `get` below returns just the first value of a repeated
  // key and would hide the second.
  for (const key of url.searchParams.keys()) {
    if (!queryKeys.includes(key)) throw new BadQuery(`unknown query key "${key}"`);
    if (url.searchParams.getAll(key).length > 1) throw new BadQuery(`query key "${key}" given twice`);
  }
  // An absent key becomes undefined, but an empty one ("limit=") stays an empty string and so
  // reaches its reader.
  const param = (key: string): string | undefined => url.searchParams.get(key) ?? undefined;
  return {
    start: readTime(param('start'), 'start'),
    end: readTime(param('end'), 'end'),
    timezone: readTimezone(param('timezone')),
    sort: readSort(param('sort') ?? shape.defaultSort, shape.columns),
    filter: readFilter(param('filter'), shape.columns),
    filterText: param('filter') ?? '{}',
    limit: readLimit(param('limit')),
  };
}

function readTime(text: string | undefined, key: string): WallClock | undefined {
  if (text === undefined) return undefined;
  const wall = parseWallClock(text);
  if (!wall) throw new BadQuery(`"${key}" must be yyyy-MM-dd or yyyy-MM-ddTHH:mm, got "${text}"`);
  return wall;
}

function readTimezone(text: string | undefined): 'DK' | 'UTC' {
  // Case does not matter, so "dk" is read as DK; an absent zone means UTC.
  const code = (text ?? 'UTC').toUpperCase();
  if (code !== 'DK' && code !== 'UTC') throw new BadQuery(`"timezone" must be DK or UTC, got "${text}"`);
  return code;
}

function readSort(text: string, columns: readonly string[]): DatasetQuery['sort'] {
  // One column with an optional direction: "HourUTC desc" gives column HourUTC, descending, and
  // "HourUTC" alone ascends. The direction ignores case, but the column must match the shape's
  // spelling exactly. A shape's defaultSort goes through here too, so it must name one of its own
  // columns.
  const m = /^(\w+)(?: (asc|desc))?$/i.exec(text);
  if (!m || !columns.includes(m[1]!)) throw new BadQuery(`cannot sort by "${text}"`);
  return { column: m[1]!, descending: m[2]?.toLowerCase() === 'desc' };
}

function readFilter(text: string | undefined, columns: readonly string[]): ReadonlyMap<string, readonly RecordValue[]> {
  const filter = new Map<string, readonly RecordValue[]>();
  if (text === undefined) return filter;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadQuery(`"filter" is not JSON: ${text}`);
  }
  // `typeof` says "object" for null and for arrays as well, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadQuery('"filter" must be a JSON object');
  for (const [column, value] of Object.entries(parsed)) {
    if (!columns.includes(column)) throw new BadQuery(`unknown filter column "${column}"`);
    // A single value is treated as a list of one: {"PriceArea":"DK1"} becomes ["DK1"].
    const given: unknown[] = Array.isArray(value) ? value : [value];
    const values = given.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
    // A shorter list means that a null, boolean or nested value was dropped above. An empty list
    // passes, and then matches no record.
    if (values.length !== given.length) throw new BadQuery(`bad filter value for "${column}"`);
    filter.set(column, values);
  }
  return filter;
}

function readLimit(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // Digits only, which refuses an empty text, a sign and a fraction. Zero passes, and
  // datasetAnswer takes it as no limit.
  if (!/^\d+$/.test(text)) throw new BadQuery(`"limit" must be a whole number, got "${text}"`);
  return Number(text);
}

/** The instant of a query time, read in the query's time zone. */
export function queryInstant(wall: WallClock, timezone: DatasetQuery['timezone']): number {
  // WallClock months count from 1 but Date.UTC counts them from 0, so January goes in as 0.
  return timezone === 'DK' ? danishInstant(wall) : Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
}

/**
 * Two numbers compare by size, anything else as text. Null and undefined count as empty text, so a
 * missing price sorts before every number when ascending and after them when descending.
 */
function compareValues(a: RecordValue | undefined, b: RecordValue | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a ?? ''), String(b ?? '')];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Filters, sorts (stably) and limits the dataset's records into the service's
 * answer; `cap`, when set, cuts every answer shorter still, as a service under load might.
 */
export function datasetAnswer(dataset: string, records: readonly DatasetRecord[], query: DatasetQuery, cap?: number): StandinResponse {
  // A record must satisfy every filtered column, with any one of that column's values. The match
  // is strict, so the text "5" does not find the number 5; an empty filter keeps everything.
  const matching = records.filter((record) =>
    [...query.filter].every(([column, values]) => values.includes(record[column] ?? null)),
  );
  // The direction turns only the value comparison, not the index tie-break, so records with equal
  // values keep their incoming order even when descending.
  const direction = query.sort.descending ? -1 : 1;
  const sorted = matching
    .map((record, index) => ({ record, index }))
    .sort((a, b) => direction * compareValues(a.record[query.sort.column], b.record[query.sort.column]) || a.index - b.index)
    .map(({ record }) => record);
  // `||` makes a limit of 0 mean unlimited, while `??` lets a cap of 0 empty the answer. Limit 100
  // with cap 10 gives 10 records; `total` still counts all matches.
  const limit = Math.min(query.limit || Infinity, cap ?? Infinity);
  const limited = sorted.slice(0, limit);
  return {
    status: 200,
    json: {
      total: matching.length,
      filters: query.filterText,
      sort: `${query.sort.column} ${query.sort.descending ? 'DESC' : 'ASC'}`,
      limit: query.limit ?? 0,
      dataset,
      records: limited,
    },
  };
}

export function badRequest(message: string): StandinResponse {
  return { status: 400, json: { statusCode: 400, error: 'Bad Request', message } };
}
