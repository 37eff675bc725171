import type { CSSProperties } from 'react';

export const typeScaleStyleValues = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TypeScaleStyle = (typeof typeScaleStyleValues)[number];

export const appFontFamily = '"Lato", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

// Size and weight are the app's own; line height and letter spacing (px) are
// the Material 3 defaults of each style.
function style(size: number, weight: number, lineHeight: number, letterSpacing: number): CSSProperties {
  return {
    fontFamily: appFontFamily,
    fontSize: `${size}px`,
    fontWeight: weight,
    lineHeight: `${lineHeight}px`,
    letterSpacing: `${letterSpacing}px`,
  };
}

/** The type scale of both themes, added to MUI as Typography variants. */
export const typeScale: Readonly<Record<TypeScaleStyle, CSSProperties>> = {
  displayLarge: style(57, 400, 64, -0.25),
  displayMedium: style(45, 400, 52, 0),
  displaySmall: style(36, 400, 44, 0),
  headlineLarge: style(32, 400, 40, 0),
  headlineMedium: style(28, 400, 36, 0),
  headlineSmall: style(24, 400, 32, 0),
  titleLarge: style(22, 400, 28, 0),
  titleMedium: style(16, 700, 24, 0.15),
  titleSmall: style(14, 700, 20, 0.1),
  bodyLarge: style(16, 400, 24, 0.5),
  bodyMedium: style(14, 400, 20, 0.25),
  bodySmall: style(12, 400, 16, 0.4),
  labelLarge: style(14, 700, 20, 0.1),
  labelMedium: style(12, 700, 16, 0.5),
  labelSmall: style(11, 700, 16, 0.5),
};

/**
 * The element each style renders as. Body styles are paragraphs, the others
 * blocks, so that two texts never run into one line.
 */
export function typeScaleElements(): Partial<Record<TypeScaleStyle, string>> {
  const elements: Partial<Record<TypeScaleStyle, string>> = {};
  for (const name of typeScaleStyleValues) elements[name] = name.startsWith('body') ? 'p' : 'div';
  return elements;
}
