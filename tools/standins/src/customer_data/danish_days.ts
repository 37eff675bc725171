// Danish calendar days as UTC instants, whatever zone the stand-in process
// runs in: the real service answers in Danish days (23 or 25 hours when the
// clocks change).

const danishFields = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Copenhagen',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export interface DanishTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// Formatting is slow and every metering point asks for the same hours, so
// each instant is worked out once.
const known = new Map<number, DanishTime>();

export function danishTime(instant: Date): DanishTime {
  const cached = known.get(instant.getTime());
  if (cached) return cached;
  const parts = Object.fromEntries(danishFields.formatToParts(instant).map((p) => [p.type, Number(p.value)]));
  const time = { year: parts.year ?? 0, month: parts.month ?? 0, day: parts.day ?? 0, hour: parts.hour ?? 0, minute: parts.minute ?? 0 };
  known.set(instant.getTime(), time);
  return time;
}

/** A calendar date "yyyy-MM-dd" (no zone). */
export type DateText = string;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDateText(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const probe = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return probe.toISOString().slice(0, 10) === text;
}

function dateFields(date: DateText): [number, number, number] {
  const m = DATE_TEXT.exec(date);
  if (!m) throw new RangeError(`not a date: ${date}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The instant of Danish midnight that starts `date`. */
export function danishMidnight(date: DateText): Date {
  const [year, month, day] = dateFields(date);
  // Denmark is one or two hours ahead of UTC; midnight is never skipped.
  for (const offsetHours of [1, 2]) {
    const candidate = new Date(Date.UTC(year, month - 1, day) - offsetHours * 3_600_000);
    const t = danishTime(candidate);
    if (t.year === year && t.month === month && t.day === day && t.hour === 0) return candidate;
  }
  throw new RangeError(`no Danish midnight on ${date}`);
}

export function addDays(date: DateText, days: number): DateText {
  const [year, month, day] = dateFields(date);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The Danish calendar date of an instant. */
export function danishDate(instant: Date): DateText {
  const t = danishTime(instant);
  return `${String(t.year).padStart(4, '0')}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}

/** The whole-hour instants of a Danish day, from its midnight up to the next. */
export function hoursOfDay(date: DateText): Date[] {
  const start = danishMidnight(date).getTime();
  const end = danishMidnight(addDays(date, 1)).getTime();
  const hours: Date[] = [];
  for (let t = start; t < end; t += 3_600_000) hours.push(new Date(t));
  return hours;
}

/** The service's instant form: UTC without milliseconds, "2026-03-28T23:00:00Z". */
export function serviceInstant(instant: Date): string {
  return `${instant.toISOString().slice(0, 19)}Z`;
}
