/*
 * Renders a small component below the scope to show that its text follows the locale, and once
 * without the scope to show that the hook throws.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope.tsx';

function Greeting() {
  const l10n = useAppLocalizations();
  return <p>{l10n.choose({ en: 'Prices not available yet', da: 'Priser er ikke tilgængelige endnu' })}</p>;
}

describe('AppLocalizationsScope', () => {
  it('switches every text when the locale changes', () => {
    const { rerender } = render(
      <AppLocalizationsScope locale="da">
        <Greeting />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('Priser er ikke tilgængelige endnu')).toBeTruthy();
    // Rerendering keeps the mounted tree and changes only the locale, so the new text must arrive
    // through the context.
    rerender(
      <AppLocalizationsScope locale="en">
        <Greeting />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('Prices not available yet')).toBeTruthy();
  });

  it('refuses a view outside the scope', () => {
    // Without a scope the context holds its default, null, and the hook's error passes out through
    // render.
    expect(() => render(<Greeting />)).toThrow('useAppLocalizations called outside an AppLocalizationsScope');
  });
});
