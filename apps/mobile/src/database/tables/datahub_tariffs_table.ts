/*
 * Holds tariff records under a three-part key of GLN, charge type code and start date, in a
 * drizzle definition and a matching SQL text. Versions of one charge with different start dates
 * can thus stand side by side, and valid_to may be null.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './column_types.ts';

/** DataHub grid-tariff price lists, one row per record of a grid company's GLN. */
export const datahubTariffsTable = sqliteTable(
  'datahub_tariffs_table',
  {
    glnNumber: text('gln_number').notNull(),
    chargeTypeCode: text('charge_type_code').notNull(),
    validFrom: dateTime('valid_from').notNull(),
    validTo: dateTime('valid_to'),
    chargeType: text('charge_type').notNull(),
    chargeOwner: text('charge_owner').notNull(),
    description: text('description').notNull(),
    note: text('note').notNull().default(''),
    resolutionDuration: text('resolution_duration').notNull().default('PT1H'),
    /** The record's prices as a JSON array of numbers and nulls. */
    pricesJson: text('prices_json').notNull(),
    cachedAt: dateTime('cached_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.glnNumber, t.chargeTypeCode, t.validFrom] })],
);

export type $DatahubTariffsTableTable = typeof datahubTariffsTable;
export type DatahubTariffsTableData = typeof datahubTariffsTable.$inferSelect;
/**
 * Only validTo, note and resolutionDuration may be left out; cachedAt has no default, so the
 * caller supplies it.
 */
export type DatahubTariffsTableCompanion = typeof datahubTariffsTable.$inferInsert;

/**
 * The two lines with text defaults use backticks because the SQL literals need single quotes
 * inside them.
 */
export const datahubTariffsTableDdl =
  'CREATE TABLE IF NOT EXISTS "datahub_tariffs_table" (' +
  '"gln_number" TEXT NOT NULL, ' +
  '"charge_type_code" TEXT NOT NULL, ' +
  '"valid_from" INTEGER NOT NULL, ' +
  '"valid_to" INTEGER NULL, ' +
  '"charge_type" TEXT NOT NULL, ' +
  '"charge_owner" TEXT NOT NULL, ' +
  '"description" TEXT NOT NULL, ' +
  `"note" TEXT NOT NULL DEFAULT '', ` +
  `"resolution_duration" TEXT NOT NULL DEFAULT 'PT1H', ` +
  '"prices_json" TEXT NOT NULL, ' +
  '"cached_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("gln_number", "charge_type_code", "valid_from"));';
