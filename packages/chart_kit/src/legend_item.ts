import type { ChartColor } from './bar_data.ts';

/** One legend entry: a colour swatch and its label. */
export class LegendItem {
  readonly label: string;
  readonly color: ChartColor;

  constructor(fields: { label: string; color: ChartColor }) {
    this.label = fields.label;
    this.color = fields.color;
  }

  equals(other: LegendItem): boolean {
    return this.label === other.label && this.color === other.color;
  }
}
