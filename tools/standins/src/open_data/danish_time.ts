// Danish wall-clock time without relying on the process's zone: the stand-ins
// also run on machines set to UTC.

export interface CivilDay {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  readonly day: number;
}

export interface WallClock extends CivilDay {
  readonly hour: number;
  readonly minute: number;
}

const hourMs = 3_600_000;

const dkFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Copenhagen',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

export function danishWallClock(instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of dkFormat.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute! };
}

export function utcWallClock(instant: number): WallClock {
  const d = new Date(instant);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

function wallAsUtc(wall: WallClock): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
}

/**
 * The instant of a Danish wall-clock time. A repeated autumn hour gives its
 * first (summer-time) pass; a skipped spring hour is read in winter time.
 */
export function danishInstant(wall: WallClock): number {
  const asUtc = wallAsUtc(wall);
  for (const offsetHours of [2, 1]) {
    const candidate = asUtc - offsetHours * hourMs;
    if (wallAsUtc(danishWallClock(candidate)) === asUtc) return candidate;
  }
  return asUtc - hourMs;
}

export function danishMidnight(day: CivilDay): number {
  return danishInstant({ ...day, hour: 0, minute: 0 });
}

export function addCivilDays(day: CivilDay, days: number): CivilDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function civilDayOf(wall: WallClock | CivilDay): CivilDay {
  return { year: wall.year, month: wall.month, day: wall.day };
}

export function compareCivilDays(a: CivilDay, b: CivilDay): number {
  return Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day);
}

/** 0 = Sunday */
export function weekday(day: CivilDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatCivilDay(day: CivilDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The service's time text: no zone designator. */
export function formatWallClock(wall: WallClock): string {
  return `${formatCivilDay(wall)}T${pad(wall.hour)}:${pad(wall.minute)}:00`;
}

/** "yyyy-MM-dd" or "yyyy-MM-ddTHH:mm[:ss]"; undefined when it names no real day or time. */
export function parseWallClock(text: string): WallClock | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::00)?)?$/.exec(text);
  if (!m) return undefined;
  const wall = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: Number(m[4] ?? 0), minute: Number(m[5] ?? 0) };
  if (wall.month < 1 || wall.month > 12 || wall.hour > 23 || wall.minute > 59) return undefined;
  // Date.UTC rolls 31 April over into May.
  return utcWallClock(wallAsUtc(wall)).day === wall.day ? wall : undefined;
}
