// Reading the fixed rate the user types: kr per kWh incl. VAT, with a comma
// or a point, above 0 and at most 20.

export const maxFixedRate = 20;

export type FixedRateProblem = 'notANumber' | 'notPositive' | 'tooHigh';

/**
 * The field's text after a change: only digits, commas and points can be
 * typed. A change that brings any other character is not taken at all, so a
 * pasted "-5" or "1e5" is not read as 5 or 15.
 */
export function rateTextAfterChange(previous: string, typed: string): string {
  return /^[\d,.]*$/.test(typed) ? typed : previous;
}

/** The typed rate; undefined for an empty field or text that is not a number (digits with at most one separator). */
export function parseRate(text: string): number | undefined {
  const plain = text.trim().replaceAll(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}

/** What is wrong with the typed text; undefined when it is a valid rate or empty. */
export function rateProblem(text: string): FixedRateProblem | undefined {
  if (text.trim() === '') return undefined;
  const rate = parseRate(text);
  if (rate === undefined) return 'notANumber';
  if (rate <= 0) return 'notPositive';
  return rate > maxFixedRate ? 'tooHigh' : undefined;
}
