// The one reader of a Retry-After header, for every client of a limited service.

/** The longest wait a Retry-After may ask: a broken header must not silence a service for days. */
export const maxRetryAfterSeconds = 3600;

/**
 * The seconds to wait from `now`, read from either form of the header (whole
 * seconds or an HTTP date), capped at an hour; undefined when the header is
 * absent or unreadable. A date already past reads as 0.
 */
export function parseRetryAfter(header: string | null | undefined, now: Date): number | undefined {
  const text = header?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Math.min(Number(text), maxRetryAfterSeconds);
  // An HTTP date starts with the weekday and is in GMT; the old asctime form says so nowhere.
  if (!/^[A-Za-z]/.test(text)) return undefined;
  const at = Date.parse(/ GMT$/.test(text) ? text : `${text} GMT`);
  if (Number.isNaN(at)) return undefined;
  const seconds = Math.ceil((at - now.getTime()) / 1000);
  return Math.min(Math.max(seconds, 0), maxRetryAfterSeconds);
}
