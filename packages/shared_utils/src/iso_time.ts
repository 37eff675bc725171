// ISO 8601 text <-> Date. A text with "Z" or an offset is an instant in UTC;
// without one it is local wall-clock time; a date alone is local midnight.
// Never use `new Date("2025-09-30")`: JS reads a bare date as UTC midnight.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class IsoFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'IsoFormatError';
  }
}

export interface ParseIsoOptions {
  /** How to read a text that carries no "Z" and no offset. Default: local. */
  readonly undesignatedAs?: 'local' | 'utc';
}

export function parseIso(text: string, options: ParseIsoOptions = {}): Date {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new IsoFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
  // A day the month does not have (2026-02-31) is refused, never rolled over;
  // a local time in the spring gap is not checked and reads an hour later.
  if (month > 11 || day < 1 || day > daysInMonth(year, month) || hour > 24 || minute > 59 || second > 59) {
    throw new IsoFormatError(text);
  }
  const asUtc = zone !== undefined || options.undesignatedAs === 'utc';
  let date: Date;
  if (asUtc) {
    let ms = Date.UTC(year, month, day, hour, minute, second, millis);
    if (zone && zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      ms -= sign * offsetMinutes * 60_000;
    }
    date = new Date(ms);
    // Date.UTC maps years 0-99 onto 1900-1999.
    if (year >= 0 && year < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  } else {
    date = new Date(year, month, day, hour, minute, second, millis);
    if (year >= 0 && year < 100) date.setFullYear(year);
  }
  if (Number.isNaN(date.getTime())) throw new IsoFormatError(text);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month]!;
}

/** Like `parseIso`, but gives undefined for text that does not read. */
export function tryParseIso(text: string, options?: ParseIsoOptions): Date | undefined {
  try {
    return parseIso(text, options);
  } catch {
    return undefined;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Local wall-clock form without a zone designator, milliseconds always. */
export function toIsoLocal(date: Date): string {
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** UTC form with "Z", milliseconds always. */
export function toIsoUtc(date: Date): string {
  return (
    `${formatYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** The local calendar date as "yyyy-MM-dd". */
export function toIsoDate(date: Date): string {
  return `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
