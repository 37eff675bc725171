// The kit takes colour roles from the theme's scheme where the app gives
// one, else the next role named, else a plain palette colour.
import type { Theme } from '@mui/material/styles';

type Role = 'outline' | 'onBackground' | 'surface' | 'surfaceContainerHighest' | 'surfaceContainerLow' | 'onSurface' | 'onSurfaceVariant' | 'primaryContainer';

export function roleColor(theme: Theme, roles: readonly Role[], fallback: string): string {
  const scheme = (theme.palette as { scheme?: Partial<Record<Role, string>> }).scheme;
  for (const role of roles) {
    const colour = scheme?.[role];
    if (colour) return colour;
  }
  return fallback;
}
