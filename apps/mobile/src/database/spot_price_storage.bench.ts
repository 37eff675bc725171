// Three years of hourly spot prices stored in one batch and one month read
// back: through ElspotPriceDao, and through a raw prepared statement in one
// transaction on the same engine.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ElspotPrice } from 'elpriser_api';
import { afterAll, bench, describe } from 'vitest';
import { daysOfRange } from '../utils/calendar_day.ts';
import { ElspotPriceDao } from './daos/elspot_price_dao.ts';
import { elspotPricesTableDdl } from './tables/index.ts';
import { openTestDatabase } from '../testing/test_database.ts';

/**
 * 2024 is a leap year, so three years are 366 + 365 + 365 = 1096 days of 24 hours.
 */
const hourCount = 26_304;
const firstHour = new Date(2024, 0, 1);
const prices = Array.from({ length: hourCount }, (_, i) => {
  // Adding fixed milliseconds gives each row a different instant even across clock changes, so no
  // insert replaces an earlier row under the unique key.
  const hour = new Date(firstHour.getTime() + i * 3_600_000);
  return new ElspotPrice({ hourUtc: hour, hourDk: hour, priceArea: 'DK1', spotPriceDkk: 400 + (i % 97), spotPriceEur: 55 + (i % 13) });
});
/**
 * Months count from zero, so 9 is October. In Danish local time that month has 31 × 24 + 1 = 745
 * hours because the clocks go back, which is the row count both benchmarks demand; a time zone
 * without that change would fail them.
 */
const monthDays = daysOfRange(new Date(2025, 9, 1), new Date(2025, 9, 31));

const sqlite3 = await sqlite3InitModule();
/**
 * Times are collected by hand because the benchmark's own timing would include opening the
 * database.
 */
const elapsed = { dao: [] as number[], raw: [] as number[] };
// Only measured runs count: the warm-up runs pay for the engine's first compilation.
let measuring = false;
const countMeasuredRuns = { setup: (_task: unknown, mode: 'warmup' | 'run') => void (measuring = mode === 'run') };

/**
 * An empty list gives NaN (0 / 0), so at least one measured run must have been recorded.
 */
function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

describe(`store ${hourCount} hourly rows in one batch and read one month back`, () => {
  bench('ElspotPriceDao', async () => {
    // A new database for each iteration means the batch is inserted into an empty table every
    // time.
    const dao = new ElspotPriceDao(await openTestDatabase());
    await dao.getPricesForDate(firstHour, 'DK1'); // opens the schema outside the measured part
    const start = performance.now();
    await dao.insertPrices(prices);
    let read = 0;
    for (const day of monthDays) read += (await dao.getPricesForDate(day, 'DK1')).length;
    if (measuring) elapsed.dao.push(performance.now() - start);
    if (read !== 745) throw new Error(`read ${read} rows`);
  }, countMeasuredRuns);

  bench('raw prepared statement', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec(elspotPricesTableDdl);
    const start = performance.now();
    // One transaction spans the whole insert loop; without it each row would commit separately.
    db.exec('BEGIN');
    const insert = db.prepare(
      'INSERT OR REPLACE INTO "elspot_prices_table" ("hour_utc", "hour_dk", "price_area", "spot_price_dkk", "spot_price_eur") VALUES (?, ?, ?, ?, ?)',
    );
    for (const p of prices) {
      const seconds = Math.trunc(p.hourUtc.getTime() / 1000);
      // Absent prices are bound as NULL. Resetting after the step lets the next row bind to the
      // same statement.
      insert.bind([seconds, seconds, p.priceArea, p.spotPriceDkk ?? null, p.spotPriceEur ?? null]).stepReset();
    }
    insert.finalize();
    db.exec('COMMIT');
    db.exec('BEGIN');
    const select = db.prepare(
      'SELECT * FROM "elspot_prices_table" WHERE "price_area" = ? AND "hour_dk" >= ? AND "hour_dk" < ? ORDER BY "hour_dk"',
    );
    let read = 0;
    for (const day of monthDays) {
      // Calendar arithmetic gives the 25-hour day its full length; adding 24 hours would lose its
      // last hour and read 744 rows. After the 31st the date rolls over to 1 November.
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      select.bind(['DK1', day.getTime() / 1000, next.getTime() / 1000]);
      while (select.step()) {
        // Fetching the values into an array makes reading the columns part of the measured work.
        select.get([]);
        read++;
      }
      // The statement has to be reset before the next day's bounds can be bound; true clears the
      // old bindings as well.
      select.reset(true);
    }
    select.finalize();
    db.exec('COMMIT');
    if (measuring) elapsed.raw.push(performance.now() - start);
    db.close();
    if (read !== 745) throw new Error(`read ${read} rows`);
  }, countMeasuredRuns);
});

afterAll(() => {
  const dao = mean(elapsed.dao);
  const raw = mean(elapsed.raw);
  // A ratio of 2.00 means the DAO path took twice as long as the raw statement.
  console.log(`DAO path ${dao.toFixed(1)} ms, raw prepared statement ${raw.toFixed(1)} ms, ratio ${(dao / raw).toFixed(2)}`);
});
