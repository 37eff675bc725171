/*
 * Renders legend entries as a wrapping flex row, each a rounded SVG square in the item's colour
 * followed by its label in the given text style. It keeps no state; the caller's spacing separates
 * entries within a row, while the constants below fix the swatch and the remaining distances.
 */
import type { ChartTextStyle } from './chart_styles.ts';
import { textCss } from './chart_text.ts';
import type { LegendItem } from './legend_item.ts';

const swatchSize = 16;
const swatchRadius = 4;
const swatchGap = 6;
/**
 * Serves twice: between wrapped rows and as padding above and below the legend.
 */
const rowGap = 8;

export interface ChartLegendProps {
  items: readonly LegendItem[];
  spacing: number;
  style: ChartTextStyle;
}

/** Swatches with their labels in centred rows that wrap. */
export function ChartLegend({ items, spacing, style }: ChartLegendProps) {
  return (
    <div
      data-part="legend"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: spacing,
        rowGap,
        padding: `${rowGap}px 0`,
      }}
    >
      {items.map((item, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: swatchGap }}>
          <svg width={swatchSize} height={swatchSize} aria-hidden style={{ display: 'block' }}>
            <rect width={swatchSize} height={swatchSize} rx={swatchRadius} fill={item.color} />
          </svg>
          <span style={textCss(style)}>{item.label}</span>
        </div>
      ))}
    </div>
  );
}
