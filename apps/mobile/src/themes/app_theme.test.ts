/*
 * Checks the built dark and light themes against literal values, so a changed palette, scheme or
 * type scale shows up as a failing expectation. Both themes are built by `buildAppTheme` when
 * their modules load, and the tests only read them. Each `it.each` table runs the same assertions
 * on a row per theme or text style.
 */
import { describe, expect, it } from 'vitest';
import { desktopMinWidth, tabletMinWidth } from './app_theme.ts';
import { themeDataDark } from './dark.ts';
import { themeDataLight } from './light.ts';
import type { TypeScaleStyle } from './type_scale.ts';

describe('themes', () => {
  it.each([
    ['dark', themeDataDark, '#9CCAFF', '#1A1C1E', '#003257', '#C2C7CF'],
    ['light', themeDataLight, '#0062A1', '#FDFCFF', '#FFFFFF', '#42474E'],
  ] as const)('builds the %s theme from its scheme', (mode, theme, primary, background, onPrimary, onSurfaceVariant) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(onPrimary);
    expect(theme.palette.scheme.primary).toBe(primary);
    expect(theme.palette.scheme.onSurfaceVariant).toBe(onSurfaceVariant);
    expect(theme.palette.background.default).toBe(background);
    // The same value is expected for both rows because `AppColorsLight` does not override
    // `primary`; only `palette.primary.main` differs by scheme.
    expect(theme.palette.primaryColor).toBe('#9CCAFF');
  });

  it('frames cards with a rounded half-transparent outline', () => {
    // The border is the scheme's `outlineVariant` at half alpha: #42474E is 66, 71, 78 in decimal.
    expect(themeDataDark.components?.MuiCard?.styleOverrides?.root).toEqual({
      borderRadius: 12,
      border: '1px solid rgba(66, 71, 78, 0.5)',
    });
    expect(themeDataLight.components?.MuiCard?.styleOverrides?.root).toEqual({
      borderRadius: 12,
      border: '1px solid rgba(194, 199, 207, 0.5)',
    });
  });

  it.each([
    ['dark', themeDataDark, '#9CCAFF', '#C2C7CF'],
    ['light', themeDataLight, '#0062A1', '#42474E'],
  ])('colours the %s bottom navigation', (_mode, theme, selected, unselected) => {
    expect(theme.components?.MuiBottomNavigationAction?.styleOverrides?.root).toEqual({
      color: unselected,
      '&.Mui-selected': { color: selected },
    });
  });

  it.each<[TypeScaleStyle, string, number]>([
    ['displayLarge', '57px', 400],
    ['headlineSmall', '24px', 400],
    ['titleLarge', '22px', 400],
    ['titleMedium', '16px', 700],
    ['bodyMedium', '14px', 400],
    ['labelSmall', '11px', 700],
  ])('sets %s to %s at weight %i in Lato', (style, size, weight) => {
    for (const theme of [themeDataDark, themeDataLight]) {
      expect(theme.typography[style]).toMatchObject({ fontSize: size, fontWeight: weight });
      // Only the start is matched, since `appFontFamily` goes on with fallback fonts.
      expect(theme.typography[style].fontFamily).toMatch(/^"Lato"/);
    }
  });

  it('breaks between phone, tablet and desktop at 850 and 1100 px', () => {
    expect([tabletMinWidth, desktopMinWidth]).toEqual([850, 1100]);
    // MUI derives its media queries from the breakpoint values, so this shows that `md` and `lg`
    // really carry the two constants.
    expect(themeDataDark.breakpoints.up('md')).toBe('@media (min-width:850px)');
    expect(themeDataDark.breakpoints.up('lg')).toBe('@media (min-width:1100px)');
  });
});
