// The app's text element: a text in one of the theme's type-scale styles.
import { keepShortParenthesesTogether } from './keep_together.ts';
import Typography from '@mui/material/Typography';

/** The nine theme styles a `BMText` can take. */
export const textStyleKindValues = [
  'bodySmall',
  'bodyMedium',
  'bodyLarge',
  'displaySmall',
  'displayMedium',
  'displayLarge',
  'headlineSmall',
  'headlineMedium',
  'headlineLarge',
] as const;
export type TextStyleKind = (typeof textStyleKindValues)[number];

export interface BMTextProps {
  readonly text: string;
  readonly kind: TextStyleKind;
  /** Replaces the style's colour. */
  readonly color?: string | undefined;
  /** Font weight 700. */
  readonly isBold?: boolean;
  /** An Element Timing name: the paint of this text is reported under it. */
  readonly timing?: string | undefined;
}

/** The theme style of `kind`, changed only in colour and weight where asked. */
export function BMText({ text, kind, color, isBold = false, timing }: BMTextProps) {
  // The attribute is not in React's typings.
  const timed = timing === undefined ? {} : { elementtiming: timing };
  return (
    <Typography
      {...timed}
      variant={kind}
      sx={{ ...(color === undefined ? {} : { color }), ...(isBold ? { fontWeight: 700 } : {}) }}
    >
      {keepShortParenthesesTogether(text)}
    </Typography>
  );
}
