// Test support for the price views: a container over in-memory settings and
// a render inside the app's provider, localisation and theme scopes.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { localeNameOfLanguage } from '../../l10n/app_localizations.ts';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope.tsx';
import { createTestContainer, ProviderScope, type Override, type ProviderContainer } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from '../../providers/settings_provider.ts';
import { InMemoryCredentialStore } from '../../services/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/preference_store.ts';
import { SettingsService } from '../../services/settings_service.ts';
import { themeDataDark } from '../../themes/dark.ts';
import { themeDataLight } from '../../themes/light.ts';
import type { Clock } from '../../utils/clock.ts';

/**
 * The store is handed out beside the container so that a test can look at or change the
 * preferences behind it.
 */
export interface ViewTestSetup {
  readonly container: ProviderContainer;
  readonly prefs: InMemoryPreferenceStore;
}

/** Stored preference entries by settings field name, e.g. `{ priceType: 'elspot' }`. */
export async function settingsContainer(
  entries: Record<string, PreferenceValue> = {},
  options: { clock?: Clock; overrides?: readonly Override[] } = {},
): Promise<ViewTestSetup> {
  // One store backs both the service and sharedPreferencesProvider; with two, a value written
  // through one would be missing from the other.
  const prefs = new InMemoryPreferenceStore(entries);
  const service = new SettingsService(prefs, new InMemoryCredentialStore());
  // Awaited before the container exists, so nothing can read the service through a provider while
  // the token is still loading.
  await service.loadToken();
  // The caller's overrides are listed after the two that put the in-memory service and store in
  // place. Without a clock option, undefined is passed on to createTestContainer.
  const container = createTestContainer({
    clock: options.clock,
    overrides: [
      settingsServiceProvider.overrideWithValue(service),
      sharedPreferencesProvider.overrideWithValue(prefs),
      ...(options.overrides ?? []),
    ],
  });
  return { container, prefs };
}

/** Renders in the language and theme the container's settings hold. */
export function renderInScope(ui: ReactNode, container: ProviderContainer): RenderResult {
  // Read once, so a later change of language or theme in the container leaves the two outer scopes
  // as they were. A test that needs other values sets them before rendering.
  const settings = container.read(appSettingsNotifierProvider);
  // The scopes are part of the rendered tree rather than a wrapper option, so calling rerender on
  // the result with a bare element would drop them. A theme mode other than 'dark' gets the light
  // theme.
  return render(
    <ProviderScope container={container}>
      <AppLocalizationsScope locale={localeNameOfLanguage(settings.language)}>
        <ThemeProvider theme={settings.themeMode === 'dark' ? themeDataDark : themeDataLight}>{ui}</ThemeProvider>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}
