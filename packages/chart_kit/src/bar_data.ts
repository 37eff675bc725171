/** A CSS colour text, as SVG `fill` takes it. */
export type ChartColor = string;

/** One bar of a bar chart. */
export class BarData {
  /** The bar's value, in whatever unit the caller uses. */
  readonly value: number;
  /** The text under the bar. */
  readonly label: string;
  /** The bar's fill; the theme's primary colour when absent. */
  readonly color: ChartColor | undefined;

  constructor(fields: { value: number; label: string; color?: ChartColor }) {
    this.value = fields.value;
    this.label = fields.label;
    this.color = fields.color;
  }

  copyWith(fields: { value?: number; label?: string; color?: ChartColor }): BarData {
    return new BarData({
      value: fields.value ?? this.value,
      label: fields.label ?? this.label,
      color: fields.color ?? this.color,
    });
  }

  equals(other: BarData): boolean {
    return this.value === other.value && this.label === other.label && this.color === other.color;
  }
}
