import type { CSSProperties } from 'react';
import type { ChartTextStyle } from './chart_styles.ts';

export function textCss(style: ChartTextStyle): CSSProperties {
  return { color: style.color, fontSize: style.fontSize, fontFamily: style.fontFamily, fontWeight: style.fontWeight };
}

/** SVG text takes its colour from `fill`, not from `color`. */
export function svgTextProps(style: ChartTextStyle) {
  return { fill: style.color, fontSize: style.fontSize, fontFamily: style.fontFamily, fontWeight: style.fontWeight };
}
