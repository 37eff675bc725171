// The stored tariffs the settings lead to, read in plain SQL: the DataHub price
// lists of one GLN and one metering point's charges. The boot module reads
// them with the visible day's prices, before the app and its query builder
// have loaded; the DAOs read their rows through the same row readers.
import { DatahubPricelistRecord } from 'datahub_api';
import { MeteringPointCharges } from 'eloverblik_api';
import { asJsonArray, asJsonObject, decodeJson, JsonTypeError, type JsonValue } from 'shared_utils';
import type { SqlRow, SqlStatement } from '../sql_executor.ts';
import type { DatahubTariffsTableData } from '../tables/index.ts';
import { fromUnixSeconds } from '../tables/sql_values.ts';

/** Lists stored within this span count as fresh: the tariff loader then asks no service. */
export const datahubFreshSpanMs = 86_400_000;

/** What to read: the GLN the grid company leads to, and the metering point whose own charges are on. */
export interface StoredTariffsQuery {
  readonly gln?: string;
  readonly meteringPointId?: string;
}

export interface StoredDatahubLists {
  readonly gln: string;
  /** Every readable list of the GLN, valid or not. */
  readonly records: readonly DatahubPricelistRecord[];
  /** Whether one was stored within the last 24 hours. */
  readonly fresh: boolean;
}

export interface StoredCharges {
  readonly meteringPointId: string;
  readonly charges: MeteringPointCharges;
  readonly fetchedAt: Date;
  /** Past its lifetime: the charges cache asks the service before it uses them. */
  readonly expired: boolean;
}

/** What is stored of the asked tariffs; a part is absent when nothing of it was asked, stored or readable. */
export interface StoredTariffs {
  readonly datahub?: StoredDatahubLists;
  readonly charges?: StoredCharges;
}

const datahubColumns =
  '"gln_number", "charge_type_code", "valid_from", "valid_to", "charge_type", "charge_owner", "description", "note", ' +
  '"resolution_duration", "prices_json", "cached_at"';

function datahubRowsStatement(gln: string): SqlStatement {
  return { sql: `SELECT ${datahubColumns} FROM "datahub_tariffs_table" WHERE "gln_number" = ?`, params: [gln], method: 'all' };
}

function chargesRowStatement(meteringPointId: string): SqlStatement {
  return {
    sql: 'SELECT "charges_json", "fetched_at", "expires_at" FROM "metering_point_charges_table" WHERE "metering_point_id" = ?',
    params: [meteringPointId],
    method: 'get',
  };
}

/** The statements of `query`, to run in one transaction with others; read their results with `storedTariffsOf`. */
export function storedTariffsStatements(query: StoredTariffsQuery): SqlStatement[] {
  return [
    ...(query.gln === undefined ? [] : [datahubRowsStatement(query.gln)]),
    ...(query.meteringPointId === undefined ? [] : [chargesRowStatement(query.meteringPointId)]),
  ];
}

export function storedTariffsOf(query: StoredTariffsQuery, results: readonly unknown[], now: Date): StoredTariffs {
  const rest = [...results];
  const datahubRows = query.gln === undefined ? undefined : (rest.shift() as SqlRow[]);
  const chargesRow = query.meteringPointId === undefined ? undefined : (rest.shift() as SqlRow | undefined);
  return {
    datahub: query.gln === undefined || datahubRows === undefined ? undefined : datahubListsOf(query.gln, datahubRows, now),
    charges: query.meteringPointId === undefined || chargesRow === undefined ? undefined : chargesOfRow(query.meteringPointId, chargesRow, now),
  };
}

function datahubListsOf(gln: string, rows: readonly SqlRow[], now: Date): StoredDatahubLists | undefined {
  const data = rows.map(datahubRowOf);
  const records = readableRecords(data);
  if (records.length === 0) return undefined;
  const fresh = data.some((row) => row.cachedAt.getTime() > now.getTime() - datahubFreshSpanMs);
  return { gln, records, fresh };
}

function datahubRowOf(row: SqlRow): DatahubTariffsTableData {
  const [glnNumber, chargeTypeCode, validFrom, validTo, chargeType, chargeOwner, description, note, resolutionDuration, pricesJson, cachedAt] = row;
  return {
    glnNumber: String(glnNumber),
    chargeTypeCode: String(chargeTypeCode),
    validFrom: fromUnixSeconds(validFrom!),
    validTo: validTo === null || validTo === undefined ? null : fromUnixSeconds(validTo),
    chargeType: String(chargeType),
    chargeOwner: String(chargeOwner),
    description: String(description),
    note: String(note),
    resolutionDuration: String(resolutionDuration),
    pricesJson: String(pricesJson),
    cachedAt: fromUnixSeconds(cachedAt!),
  };
}

function chargesOfRow(meteringPointId: string, [chargesJson, fetchedAt, expiresAt]: SqlRow, now: Date): StoredCharges | undefined {
  const charges = parseStoredCharges(String(chargesJson));
  if (!charges) return undefined;
  return { meteringPointId, charges, fetchedAt: fromUnixSeconds(fetchedAt!), expired: now > fromUnixSeconds(expiresAt!) };
}

/** Stored text that does not read is no error: the caller goes on as if nothing were cached. */
export function parseStoredCharges(chargesJson: string): MeteringPointCharges | null {
  try {
    return MeteringPointCharges.fromJson(asJsonObject(decodeJson(chargesJson), 'charges_json'));
  } catch {
    return null;
  }
}

/** A row whose prices do not read is left out, silently; it stays in the table until replaced. */
export function readableRecords(rows: readonly DatahubTariffsTableData[]): DatahubPricelistRecord[] {
  return rows.map(parseRecordFromRow).filter((record) => record !== null);
}

function parseRecordFromRow(row: DatahubTariffsTableData): DatahubPricelistRecord | null {
  const prices = readPricesJson(row.pricesJson);
  if (!prices) return null;
  return new DatahubPricelistRecord({
    chargeOwner: row.chargeOwner,
    glnNumber: row.glnNumber,
    chargeType: row.chargeType,
    chargeTypeCode: row.chargeTypeCode,
    note: row.note,
    description: row.description,
    validFrom: row.validFrom,
    validTo: row.validTo ?? undefined,
    resolutionDuration: row.resolutionDuration,
    prices,
  });
}

/** The stored prices, or null when the text is not a JSON array of numbers and nulls. */
function readPricesJson(text: string): (number | undefined)[] | null {
  try {
    return asJsonArray(decodeJson(text), 'prices_json').map(readPrice);
  } catch {
    return null;
  }
}

function readPrice(element: JsonValue): number | undefined {
  if (element === null) return undefined;
  if (typeof element === 'number') return element;
  throw new JsonTypeError('prices_json', 'number or null', element);
}
