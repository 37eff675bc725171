import { asJsonObject, readInt, readObjectList, readString, type JsonObject } from 'shared_utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandins, type RunningStandins } from './server.ts';

type Row = JsonObject;
interface Answer {
  readonly total: number | undefined;
  readonly dataset: string | undefined;
  readonly message: string | undefined;
  readonly records: Row[];
}

let standins: RunningStandins;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
// The fixed noon lies after the dates in the spot price tests, so an empty day there comes from
// the data and not from rows still unpublished.
beforeEach(() => {
  standins.control.reset();
  standins.control.setNow(new Date('2026-11-02T12:00:00Z'));
});

/**
 * A body without records reads as an empty list, so error answers pass through here too; the
 * status tells a refusal from a day without rows.
 */
async function ask(dataset: string, params: Record<string, string>): Promise<{ status: number; body: Answer }> {
  const response = await fetch(`${standins.url}/dataset/${dataset}?${new URLSearchParams(params).toString()}`);
  const json = asJsonObject(await response.json());
  const body = {
    total: readInt(json, 'total'),
    dataset: readString(json, 'dataset'),
    message: readString(json, 'message'),
    records: readObjectList(json, 'records', (r) => r) ?? [],
  };
  return { status: response.status, body };
}

/**
 * Rows of one price area from start up to, but not including, end. Sorting by the dataset's own
 * Danish time column puts the oldest row first, which the tests indexing rows[0] and rows[1] rely
 * on.
 */
async function day(dataset: string, start: string, end: string, area = 'DK1', timezone = 'DK'): Promise<Row[]> {
  const sort = { Elspotprices: 'HourDK', DayAheadPrices: 'TimeDK', CO2EmisProg: 'Minutes5DK' }[dataset] ?? '';
  const { status, body } = await ask(dataset, { start, end, sort, timezone, filter: JSON.stringify({ PriceArea: area }) });
  expect(status).toBe(200);
  // No limit is sent, so the total must equal the rows returned; with a limit the two may differ,
  // as the price list test shows.
  expect(body.total).toBe(body.records.length);
  return body.records;
}

describe('publication of tomorrow', () => {
  // Tomorrow's prices appear at 13:00 Danish time, which is 12:00 UTC in winter and 11:00 UTC in
  // summer. A full day is 24 hours of four quarters, 96 rows.
  it.each<[string, string, number]>([
    ['winter, 12:59 Danish time', '2026-01-15T11:59:59Z', 0],
    ['winter, 13:00 Danish time', '2026-01-15T12:00:00Z', 96],
    ['summer, 12:59 Danish time', '2026-06-10T10:59:59Z', 0],
    ['summer, 13:00 Danish time', '2026-06-10T11:00:00Z', 96],
  ])('%s', async (_case, now, rows) => {
    standins.control.setNow(new Date(now));
    // This takes the UTC date, which equals the Danish one for the times in the table; from 23:00
    // UTC in winter or 22:00 in summer it would be a day behind.
    const today = now.slice(0, 10);
    // Only the last two digits are raised, so 2026-01-15 becomes 2026-01-16. A case on the last
    // day of a month would give a day that does not exist.
    const tomorrow = today.replace(/\d\d$/, (d) => String(Number(d) + 1).padStart(2, '0'));
    const after = tomorrow.replace(/\d\d$/, (d) => String(Number(d) + 1).padStart(2, '0'));
    // Today must be complete in every case, which shows that an empty tomorrow is due to the
    // publication time alone.
    expect(await day('DayAheadPrices', today, tomorrow)).toHaveLength(96);
    expect(await day('DayAheadPrices', tomorrow, after)).toHaveLength(rows);
  });

  it('never has the day after tomorrow', async () => {
    // 23:59 Danish time on the 15th, the last minute in which the 17th is still the day after
    // tomorrow.
    standins.control.setNow(new Date('2026-01-15T22:59:00Z'));
    expect(await day('DayAheadPrices', '2026-01-17', '2026-01-18')).toHaveLength(0);
  });

  it('goes by the Danish calendar day just after midnight', async () => {
    // 00:30 Danish time on 16 January: the 16th is today, the 17th not yet out.
    standins.control.setNow(new Date('2026-01-15T23:30:00Z'));
    expect(await day('DayAheadPrices', '2026-01-16', '2026-01-17')).toHaveLength(96);
    expect(await day('DayAheadPrices', '2026-01-17', '2026-01-18')).toHaveLength(0);
  });
});

describe('spot prices', () => {
  // Elspotprices has hourly rows through 30 September 2025 and DayAheadPrices quarter-hourly ones
  // from 1 October. Clock changes give 23 or 25 hours, hence 92 or 100 quarters. 11 February 2026
  // is a day without data. The last case asks for four days across the handover and gets only the
  // two before it, 48 rows.
  it.each<[string, string, string, number]>([
    ['Elspotprices', '2025-03-30', '2025-03-31', 23],
    ['Elspotprices', '2024-10-27', '2024-10-28', 25],
    ['Elspotprices', '2025-09-30', '2025-10-01', 24],
    ['Elspotprices', '2025-10-01', '2025-10-02', 0],
    ['DayAheadPrices', '2025-09-30', '2025-10-01', 0],
    ['DayAheadPrices', '2025-10-01', '2025-10-02', 96],
    ['DayAheadPrices', '2026-03-29', '2026-03-30', 92],
    ['DayAheadPrices', '2026-10-25', '2026-10-26', 100],
    ['DayAheadPrices', '2026-02-11', '2026-02-12', 0],
    ['Elspotprices', '2025-09-29', '2025-10-03', 48],
  ])('%s from %s to %s has %i rows per area', async (dataset, start, end, rows) => {
    expect(await day(dataset, start, end, 'DK1')).toHaveLength(rows);
    expect(await day(dataset, start, end, 'DK2')).toHaveLength(rows);
  });

  it('writes both times without designator, the repeated autumn hour twice in Danish time', async () => {
    const rows = await day('DayAheadPrices', '2026-10-25', '2026-10-26');
    // Denmark is still two hours ahead of UTC at this midnight, so the Danish day begins at 22:00
    // UTC the evening before.
    expect(rows[0]).toMatchObject({ TimeUTC: '2026-10-24T22:00:00', TimeDK: '2026-10-25T00:00:00', PriceArea: 'DK1' });
    // The Danish text alone does not identify a row in the repeated hour; only the UTC column
    // separates the two passes.
    expect(rows.filter((r) => r.TimeDK === '2026-10-25T02:00:00').map((r) => r.TimeUTC)).toEqual(['2026-10-25T00:00:00', '2026-10-25T01:00:00']);
    expect(rows.some((r) => String(r.TimeDK).startsWith('2026-03-29T02'))).toBe(false);
  });

  it('reads start and end in UTC for the UTC time zone', async () => {
    // Read as Danish time, the same dates would begin at 23:00 UTC on the 14th.
    const rows = await day('Elspotprices', '2025-01-15', '2025-01-16', 'DK1', 'UTC');
    expect([rows[0]!.HourUTC, rows.at(-1)!.HourUTC]).toEqual(['2025-01-15T00:00:00', '2025-01-15T23:00:00']);
  });

  it('answers both areas without a filter, newest first', async () => {
    const { body } = await ask('Elspotprices', { start: '2025-01-15', end: '2025-01-16', timezone: 'DK' });
    // 24 hours in each of two areas. No sort is sent, so the order is the dataset's default.
    expect(body.records).toHaveLength(48);
    expect(body.records[0]).toMatchObject({ HourDK: '2025-01-15T23:00:00' });
    expect(new Set(body.records.map((r) => r.PriceArea))).toEqual(new Set(['DK1', 'DK2']));
  });

  it('gives the same prices every time', async () => {
    // Two separate requests must agree, so prices may not depend on chance or on earlier requests.
    expect(await day('DayAheadPrices', '2026-01-15', '2026-01-16')).toEqual(await day('DayAheadPrices', '2026-01-15', '2026-01-16'));
  });

  it('has cheap nights, a morning bump and a dearer 17-21 peak', async () => {
    // Monday to Friday, as the end day is excluded; a weekend would mix another price pattern into
    // the means.
    const rows = await day('Elspotprices', '2025-01-13', '2025-01-18', 'DK2');
    const mean = (hours: number[]): number => {
      // Characters 11 and 12 of the time text are the hour: 2025-01-13T07:00:00 gives 07.
      const of = rows.filter((r) => hours.includes(Number(String(r.HourDK).slice(11, 13))));
      return of.reduce((sum, r) => sum + Number(r.SpotPriceDKK), 0) / of.length;
    };
    expect(mean([1, 2, 3, 4])).toBeLessThan(mean([7, 8]));
    expect(mean([12, 13, 14])).toBeLessThan(mean([7, 8]));
    expect(mean([7, 8])).toBeLessThan(mean([17, 18, 19, 20]));
  });

  it('has negative hours around noon on summer Sundays', async () => {
    const rows = await day('Elspotprices', '2025-06-15', '2025-06-16');
    // The comparison is exact, so a negative price in any other hour of that Sunday fails as well.
    expect(rows.filter((r) => Number(r.SpotPriceDKK) < 0).map((r) => String(r.HourDK).slice(11, 13))).toEqual(['12', '13', '14', '15']);
  });

  // The last column lists the hour of each row whose DKK price is null. Hour 18 stands four times
  // because each of its quarters is a row, and the empty list for DK2 shows that a gap can concern
  // one area alone.
  it.each<[string, string, string, string[]]>([
    ['Elspotprices', '2025-09-15', 'DK1', ['10', '11', '12']],
    ['Elspotprices', '2025-09-15', 'DK2', ['10', '11', '12']],
    ['DayAheadPrices', '2026-01-14', 'DK1', ['18', '18', '18', '18']],
    ['DayAheadPrices', '2026-01-14', 'DK2', []],
  ])('%s of %s in %s leaves DKK null only where it should', async (dataset, date, area, hours) => {
    const [timeKey, dkkKey, eurKey] =
      dataset === 'Elspotprices' ? ['HourDK', 'SpotPriceDKK', 'SpotPriceEUR'] : ['TimeDK', 'DayAheadPriceDKK', 'DayAheadPriceEUR'];
    const next = date.replace(/\d\d$/, (d) => String(Number(d) + 1).padStart(2, '0'));
    const rows = await day(dataset, date, next, area);
    expect(rows.filter((r) => r[dkkKey] === null).map((r) => String(r[timeKey]).slice(11, 13))).toEqual(hours);
    // The EUR price stays a number even where DKK is null.
    expect(rows.every((r) => typeof r[eurKey] === 'number')).toBe(true);
  });
});

describe('CO2 forecasts', () => {
  it('has five-minute values of both areas, 23 and 25 hours on the DST days', async () => {
    const rows = await day('CO2EmisProg', '2026-01-15', '2026-01-16', 'DK2');
    // Twelve values an hour for 24 hours.
    expect(rows).toHaveLength(288);
    expect(rows[1]).toMatchObject({ Minutes5UTC: '2026-01-14T23:05:00', Minutes5DK: '2026-01-15T00:05:00', PriceArea: 'DK2' });
    expect(rows.every((r) => typeof r.CO2Emission === 'number' && r.CO2Emission > 0)).toBe(true);
    expect(await day('CO2EmisProg', '2026-03-29', '2026-03-30')).toHaveLength(23 * 12);
    expect(await day('CO2EmisProg', '2026-10-25', '2026-10-26')).toHaveLength(25 * 12);
    expect(await day('CO2EmisProg', '2026-02-11', '2026-02-12')).toHaveLength(0);
  });
});

describe('CO2 forecast reach', () => {
  // At 03:00 the forecast reaches 12:00, so today has 12 hours of 12 values. At 13:59 it reaches
  // 22:59, and the last value is the one for 22:55, making 23 hours. From 14:00 the whole of
  // tomorrow is there.
  it.each<[string, string, number, number]>([
    ['winter 03:00: 9 hours ahead', '2026-01-15T02:00:00Z', 12 * 12, 0],
    ['winter 13:59: still 9 hours ahead', '2026-01-15T12:59:00Z', 23 * 12, 0],
    ['winter 14:00: all of tomorrow', '2026-01-15T13:00:00Z', 24 * 12, 24 * 12],
    ['summer 14:00: all of tomorrow', '2026-06-10T12:00:00Z', 24 * 12, 24 * 12],
    ['winter 23:30', '2026-01-15T22:30:00Z', 24 * 12, 24 * 12],
  ])('%s', async (_case, now, todayRows, tomorrowRows) => {
    standins.control.setNow(new Date(now));
    const today = now.slice(0, 10);
    const tomorrow = today.replace(/\d\d$/, (d) => String(Number(d) + 1).padStart(2, '0'));
    const after = tomorrow.replace(/\d\d$/, (d) => String(Number(d) + 1).padStart(2, '0'));
    expect(await day('CO2EmisProg', today, tomorrow)).toHaveLength(todayRows);
    expect(await day('CO2EmisProg', tomorrow, after)).toHaveLength(tomorrowRows);
    expect(await day('CO2EmisProg', after, after.replace(/\d\d$/, (d) => String(Number(d) + 1).padStart(2, '0')))).toHaveLength(0);
  });
});

describe('DataHub price lists', () => {
  const radius = JSON.stringify({ GLN_Number: '5790000705689' });

  it('answers the lists still valid from the start day, newest first', async () => {
    const { body } = await ask('DatahubPricelist', { filter: radius, start: '2026-11-02', limit: '1000' });
    expect(body.dataset).toBe('DatahubPricelist');
    // Only the end of validity is compared with the start day, so the version announced for 2027
    // is included. The versions that ended by 1 October 2026 drop out, leaving two household
    // versions and the company's six other lists.
    expect(body.records.map((r) => r.ValidFrom)).toEqual(['2027-04-01T00:00:00', '2026-10-01T00:00:00', ...Array(6).fill('2025-01-01T00:00:00')]);
    expect(body.records.every((r) => r.GLN_Number === '5790000705689' && r.ChargeOwner === 'Radius Elnet A/S')).toBe(true);
  });

  it('honours the limit', async () => {
    const { body } = await ask('DatahubPricelist', { filter: radius, start: '2026-11-02', limit: '2' });
    // The total counts the matches before the limit cuts them: eight lists match, two are sent.
    expect([body.total, body.records.length]).toEqual([8, 2]);
  });

  it('holds, beside the household tariff, subscriptions, fees and other tariffs, as a real answer does', async () => {
    // The early start keeps the version that expired on 1 January 2025, the only one under
    // DC_C_01. The set then folds the repeated household versions into one entry per code.
    const { body } = await ask('DatahubPricelist', { filter: radius, start: '2024-01-01', limit: '1000' });
    const kinds = body.records.map((r) => `${String(r.ChargeType)} ${String(r.ChargeTypeCode)} ${String(r.Note)}`);
    expect(new Set(kinds)).toEqual(
      new Set([
        'D03 DC_C_01 Nettarif C time',
        'D03 DT_C_01 Nettarif C time',
        'D01 DT-ABO-C Netabonnement C',
        'D01 DT-ABO-P Abonnement produktion',
        'D02 DT-GEB-01 Gebyr for flytning',
        'D03 DT-A Nettarif A time',
        'D03 DT-B Nettarif B time',
        'D03 DT-PROD Indfødningstarif',
      ]),
    );
  });

  it('has lists for each of its grid companies and Energinet, and none for others', async () => {
    const resolutions = async (gln: string) => {
      const { body } = await ask('DatahubPricelist', { filter: JSON.stringify({ GLN_Number: gln }), start: '2026-11-02', limit: '1000' });
      // Notes are trimmed and lower-cased because one company writes its note in capitals with
      // spaces around it. A discount list does not match, as its note begins differently.
      return body.records.filter((r) => String(r.Note).trim().toLowerCase().startsWith('nettarif c')).map((r) => r.ResolutionDuration);
    };
    for (const gln of ['5790000705689', '5790001089030', '5790000705184', '5790000392261', '5790000610976', '5790001095277']) {
      // Two for each company: the open-ended version from October 2026 and the one announced for
      // April 2027.
      expect(await resolutions(gln)).toEqual(['PT1H', 'PT1H']);
    }
    expect(await resolutions('5790001089023')).toEqual(['P1D', 'P1D']);
    const { body } = await ask('DatahubPricelist', { filter: JSON.stringify({ GLN_Number: '5790000432752' }), start: '2026-11-02', limit: '1000' });
    // The three lists share one ValidFrom, so this order holds only if sorting leaves equal rows
    // as they were listed.
    expect(body.records.map((r) => r.Note)).toEqual(['Transmissions nettarif', 'Systemtarif', 'Elafgift']);
    expect((await ask('DatahubPricelist', { filter: JSON.stringify({ GLN_Number: '5790000000005' }), start: '2026-11-02' })).body.records).toEqual([]);
  });
});

describe('bad queries', () => {
  // A valid query that the cases spoil in one place, so that the 400 has a single cause. The case
  // without an end is written out instead, because spreading this object would bring the end back.
  const good = { start: '2026-01-15', end: '2026-01-16', sort: 'TimeDK', timezone: 'DK', filter: '{"PriceArea":"DK1"}' };

  it.each<[string, Record<string, string>]>([
    ['an unknown key', { ...good, timeZone: 'DK' }],
    ['a filter that is not JSON', { ...good, filter: '{PriceArea:DK1}' }],
    ['a filter on an unknown column', { ...good, filter: '{"Area":"DK1"}' }],
    ['a sort on an unknown column', { ...good, sort: 'HourDK' }],
    ['a start that is no date', { ...good, start: '15-01-2026' }],
    ['a day that does not exist', { ...good, start: '2026-02-30' }],
    ['no end', { start: good.start, sort: good.sort }],
    ['an unknown time zone', { ...good, timezone: 'CET' }],
    ['a limit that is no number', { ...good, limit: 'all' }],
  ])('answers 400 for %s', async (_case, params) => {
    const { status, body } = await ask('DayAheadPrices', params);
    expect(status).toBe(400);
    expect(body.message).toBeTruthy();
  });
});

describe('the per-dataset limit', () => {
  const spot = { start: '2026-11-01', end: '2026-11-02', sort: 'TimeDK', timezone: 'DK', filter: '{"PriceArea":"DK1"}' };
  const co2 = { ...spot, sort: 'Minutes5DK' };
  const lists = { filter: '{"GLN_Number":"5790000705689"}', start: '2026-11-01', limit: '1000' };
  const at = (time: string) => standins.control.setNow(new Date(time));
  // Gives the seconds to wait for a 429 and the plain status otherwise, so 200 means answered
  // while 40 or 60 means refused.
  const retryAfter = async (dataset: string, params: Record<string, string>) => {
    const response = await fetch(`${standins.url}/dataset/${dataset}?${new URLSearchParams(params).toString()}`);
    return response.status === 429 ? Number(response.headers.get('retry-after')) : response.status;
  };

  it('answers each dataset once a minute and refuses the rest with the seconds left', async () => {
    standins.control.limitDatasets(true);
    at('2026-11-02T12:00:00Z');
    expect(await retryAfter('DayAheadPrices', spot)).toBe(200);
    expect(await retryAfter('CO2EmisProg', co2)).toBe(200);
    expect(await retryAfter('DatahubPricelist', lists)).toBe(200);
    at('2026-11-02T12:00:20.500Z');
    // 20.5 seconds have passed, and the remaining 39.5 are rounded up to 40.
    expect(await retryAfter('DayAheadPrices', spot)).toBe(40);
    expect(await retryAfter('CO2EmisProg', co2)).toBe(40);
    expect(await retryAfter('DatahubPricelist', lists)).toBe(40);
    // This dataset has not been asked yet, so the refusals of the others do not touch it.
    expect(await retryAfter('Elspotprices', { ...spot, start: '2025-01-15', end: '2025-01-16', sort: 'HourDK' })).toBe(200);
    // A refused request does not start the minute again.
    at('2026-11-02T12:01:00Z');
    // Exactly 60 seconds after the answered request is late enough; the next one, at the same
    // instant, must wait the full minute.
    expect(await retryAfter('DayAheadPrices', spot)).toBe(200);
    expect(await retryAfter('DayAheadPrices', spot)).toBe(60);
  });

  it('is off in tests until turned on, over HTTP as well, and a reset turns it off', async () => {
    expect([await retryAfter('DayAheadPrices', spot), await retryAfter('DayAheadPrices', spot)]).toEqual([200, 200]);
    const control = (body: unknown) => fetch(`${standins.url}/__standins/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await control({ datasetLimit: 'yes' })).status).toBe(400);
    expect((await (await control({ datasetLimit: true })).json()).datasetLimit).toBe(true);
    // The first request is answered although two were answered at this same instant before, so
    // those made with the limit off do not count.
    expect([await retryAfter('DayAheadPrices', spot), await retryAfter('DayAheadPrices', spot)]).toEqual([200, 60]);
    standins.control.reset();
    standins.control.setNow(new Date('2026-11-02T12:00:00Z'));
    expect(await retryAfter('DayAheadPrices', spot)).toBe(200);
  });

  it('is on from the start when the stand-ins are started with it, also after a reset', async () => {
    // The shared server was started without the option, so this needs its own, closed in finally
    // even when an expectation fails.
    const limited = await startStandins({ datasetLimit: true });
    try {
      limited.control.reset();
      const ask = () => fetch(`${limited.url}/dataset/DayAheadPrices?${new URLSearchParams(spot).toString()}`);
      // The array's elements are evaluated in order, so the second request is sent only after the
      // first has been answered.
      expect([(await ask()).status, (await ask()).status]).toEqual([200, 429]);
    } finally {
      await limited.close();
    }
  });
});
