/** Formats a value for bar labels, axis labels and accessibility texts. */
export type ValueFormatter = (value: number) => string;

/** The axis maximum without any bar, or without any positive value. */
const fallbackMaximum = 100;

/**
 * The value axis maximum: 15 % head room over the largest value, rounded up
 * to a tenth of its decimal magnitude (100 gives 200, 50 gives 60).
 * Values that are not finite numbers draw no bar and are left out.
 */
export function calculateMaxValue(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return fallbackMaximum;
  return calculateNiceMaxValue(Math.max(...finite));
}

export function calculateNiceMaxValue(max: number): number {
  if (max <= 0) return fallbackMaximum;
  const x = max * 1.15;
  const step = calculateMagnitude(x) / 10;
  return Math.ceil(x / step) * step;
}

/** 10 to the number of characters before the decimal point of x's shortest text. */
export function calculateMagnitude(x: number): number {
  if (x <= 0) return 1;
  const text = String(Math.abs(x));
  const point = text.indexOf('.');
  const digits = point < 0 ? text.length : point;
  return 10 ** digits;
}

/** The caller's formatter wins; otherwise whole numbers bare and the rest with one decimal. */
export function formatValue(value: number, formatter?: ValueFormatter, valueFormatter?: ValueFormatter): string {
  const format = formatter ?? valueFormatter;
  if (format) return format(value);
  return value === Math.round(value) ? String(Math.round(value)) : value.toFixed(1);
}

/** The values the axis shows from the top: max, two thirds, one third, 0. */
export function axisValues(max: number, labelCount: number): number[] {
  if (labelCount <= 0) return [];
  if (labelCount === 1) return [max];
  const last = labelCount - 1;
  return Array.from({ length: labelCount }, (_, k) => (max * (last - k)) / last);
}

/**
 * Full-grown height of a bar, or 0 when it draws none. Every drawn bar is at
 * least `minBarHeight`, so a negative value shows a stub above the axis.
 */
export function barHeight(value: number, max: number, chartHeight: number, minBarHeight: number): number {
  if (value === 0 || !Number.isFinite(value)) return 0;
  const ratio = max > 0 ? value / max : 0;
  return Math.min(Math.max(ratio * chartHeight, minBarHeight), chartHeight);
}
