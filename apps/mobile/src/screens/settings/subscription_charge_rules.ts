// Reading and writing the amount of a subscription charge.

export type ChargeAmountProblem = 'required' | 'invalid';

// A plain decimal: no hex, no "NaN" or "Infinity", no grouping.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount typed, a comma read as a point. Only a finite decimal passes: a
 * non-finite one would make the stored list unreadable.
 */
export function parseChargeAmount(text: string): { readonly amount: number } | { readonly problem: ChargeAmountProblem } {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: 'required' };
  const decimal = trimmed.replaceAll(',', '.');
  const amount = Number(decimal);
  if (!decimalPattern.test(decimal) || !Number.isFinite(amount)) return { problem: 'invalid' };
  return { amount };
}

/** Three decimals and a point in both languages. */
export function formatChargeAmount(amount: number): string {
  return `${amount.toFixed(3)} kr/kWh`;
}

/** An edit starts from the stored amount exactly, so saving unchanged keeps it. */
export function chargeAmountInput(amount: number): string {
  return String(amount);
}
