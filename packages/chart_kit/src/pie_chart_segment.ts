import type { ChartColor } from './bar_data.ts';

/** One slice of a pie chart. */
export class PieChartSegment {
  /** Only its ratio to the sum of the positive values matters. */
  readonly value: number;
  readonly color: ChartColor;
  /** The slice's name, for the caller's legend; the chart draws no text. */
  readonly label: string;

  constructor(fields: { value: number; color: ChartColor; label: string }) {
    this.value = fields.value;
    this.color = fields.color;
    this.label = fields.label;
  }

  equals(other: PieChartSegment): boolean {
    return this.value === other.value && this.color === other.color && this.label === other.label;
  }
}
