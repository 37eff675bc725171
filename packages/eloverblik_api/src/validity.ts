// When a charge or tariff is in force. A validity that ends on a day includes
// the whole of that day; an end that does not read counts as no end.
import { tryParseIso } from 'shared_utils';

// A text with "Z" or an offset after its time is a UTC value: its calendar day
// is the UTC day, as the service wrote it.
const ZONE_DESIGNATOR = /[T ]\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;

export function readValidityDate(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : tryParseIso(text);
}

/** The last local millisecond of the calendar day that `validToDate` names. */
function endOfValidToDay(validToDate: string, validTo: Date): Date {
  const utc = ZONE_DESIGNATOR.test(validToDate);
  const year = utc ? validTo.getUTCFullYear() : validTo.getFullYear();
  const month = utc ? validTo.getUTCMonth() : validTo.getMonth();
  const day = utc ? validTo.getUTCDate() : validTo.getDate();
  const end = new Date(year, month, day, 23, 59, 59, 999);
  if (year >= 0 && year < 100) end.setFullYear(year);
  return end;
}

export function isInForce(validFromDate: string | undefined, validToDate: string | undefined, now: Date): boolean {
  const validFrom = readValidityDate(validFromDate);
  if (validFrom !== undefined && now < validFrom) return false;
  const validTo = readValidityDate(validToDate);
  if (validToDate === undefined || validTo === undefined) return true;
  return now <= endOfValidToDay(validToDate, validTo);
}
