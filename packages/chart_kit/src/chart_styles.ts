import { type Theme, useTheme } from '@mui/material/styles';

export interface ChartTextStyle {
  color: string;
  /** In px. */
  fontSize: number;
  fontFamily: string | undefined;
  fontWeight: number | string | undefined;
}

export interface ChartStyles {
  /** Fill of a bar that brings no colour of its own. */
  primary: string;
  /** Labels under the bars and legend labels. */
  barLabel: ChartTextStyle;
  /** Values above the bars. */
  valueLabel: ChartTextStyle;
  axisLabel: ChartTextStyle;
}

/**
 * The chart's colours and text styles from the active theme. The Material 3
 * roles (`onSurface`, `onSurfaceVariant`, `outlineVariant`, `onBackground`)
 * and type styles (`bodySmall`, `bodyMedium`) are read when the app's theme
 * adds them to the palette and the typography; a plain theme falls back to
 * its text colour and 12/14 px.
 */
export function useChartStyles(): ChartStyles {
  return chartStylesOf(useTheme());
}

export function chartStylesOf(theme: Theme): ChartStyles {
  const { palette } = theme;
  const onSurface = optionalString(palette, 'onSurface') ?? palette.text.primary;
  const onBackground = optionalString(palette, 'onBackground') ?? palette.text.primary;
  const bodySmall = (color: string) => textStyle(theme, 'bodySmall', 12, color);
  return {
    primary: palette.primary.main,
    barLabel: bodySmall(optionalString(palette, 'onSurfaceVariant') ?? onSurface),
    valueLabel: { ...textStyle(theme, 'bodyMedium', 14, onSurface), fontWeight: 700 },
    axisLabel: bodySmall(optionalString(palette, 'outlineVariant') ?? onBackground),
  };
}

function textStyle(theme: Theme, variant: string, fallbackSize: number, color: string): ChartTextStyle {
  const { typography } = theme;
  const style: unknown = Reflect.get(typography, variant);
  const source = typeof style === 'object' && style !== null ? style : {};
  return {
    color,
    fontSize: pixels(Reflect.get(source, 'fontSize'), typography.htmlFontSize) ?? fallbackSize,
    fontFamily: optionalString(source, 'fontFamily') ?? typography.fontFamily,
    fontWeight: optionalWeight(Reflect.get(source, 'fontWeight')),
  };
}

function optionalString(source: object, key: string): string | undefined {
  const value: unknown = Reflect.get(source, key);
  return typeof value === 'string' ? value : undefined;
}

function optionalWeight(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A font size as px: numbers are px already; "px" and "rem" texts are read. */
function pixels(value: unknown, htmlFontSize: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const match = /^([\d.]+)(px|rem)$/.exec(value.trim());
  if (!match) return undefined;
  const size = Number(match[1]);
  if (!Number.isFinite(size)) return undefined;
  return match[2] === 'rem' ? size * htmlFontSize : size;
}
