// The amount of a subscription charge, kr per kWh without VAT: a plain
// decimal of at most 4 digits before the point and 6 after. An exponent or
// more digits would let a pasted figure (1e308) into every price shown.

export type ChargeAmountProblem = 'required' | 'invalid';

/** An optional minus, then digits with at most one "," or "." among them. */
const plainDecimal = /^-?(\d{1,4}([.,]\d{0,6})?|[.,]\d{1,6})$/;

/** The amount typed, a comma read as a point. */
export function parseChargeAmount(text: string): { readonly amount: number } | { readonly problem: ChargeAmountProblem } {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: 'required' };
  if (!plainDecimal.test(trimmed)) return { problem: 'invalid' };
  return { amount: Number(trimmed.replace(',', '.')) };
}

/** True for every amount `parseChargeAmount` can give. */
export function isChargeAmount(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < 10_000 && Number(value.toFixed(6)) === value;
}
