/*
 * Renders the placeholder under the light theme in each language and checks its text, height and
 * colour. The expected heights are the two its callers use, read back as computed styles.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocaleName } from '../../l10n/app_localizations.ts';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope.tsx';
import { themeDataLight } from '../../themes/light.ts';
import { PriceUnavailablePlaceholder } from './price_unavailable_placeholder.tsx';

afterEach(cleanup);

describe('PriceUnavailablePlaceholder', () => {
  it.each<[AppLocaleName, string, number]>([
    ['da', 'Priser er ikke tilgængelige endnu', 100],
    ['en', 'Prices not available yet', 150],
  ])('in %s reads "%s" in a block %s high', (locale, text, height) => {
    const { container } = render(
      <ThemeProvider theme={themeDataLight}>
        <AppLocalizationsScope locale={locale}>
          <PriceUnavailablePlaceholder height={height} />
        </AppLocalizationsScope>
      </ThemeProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Expects the block itself to be the first element in the container; a wrapper element added
    // by either scope would make these style checks read the wrong node.
    const block = getComputedStyle(container.firstElementChild!);
    expect(block.height).toBe(`${height}px`);
    // The block and its text must share one colour.
    expect(block.color).toBe(getComputedStyle(screen.getByText(text)).color);
  });
});
