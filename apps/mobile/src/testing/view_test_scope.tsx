// Test support for the price views: a container over in-memory settings and
// a render inside the app's provider, localisation and theme scopes.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { localeNameOfLanguage } from '../l10n/app_localizations.ts';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope.tsx';
import { ProviderScope, type Override, type ProviderContainer } from '../providers/core/index.ts';
import { createTestContainer } from './test_container.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from '../providers/settings/settings_provider.ts';
import { InMemoryCredentialStore } from '../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../services/settings/preference_store.ts';
import { SettingsService } from '../services/settings/settings_service.ts';
import { themeDataDark } from '../themes/dark.ts';
import { themeDataLight } from '../themes/light.ts';
import { SpotPrice } from '../models/price/spot_price.ts';
import { spotpriceServiceNotifierProvider } from '../providers/price/spot_price_providers.ts';
import { SpotPriceService } from '../services/price/cached_spot_price_service.ts';
import type { AppSettings } from '../models/settings/app_settings.ts';
import { FakeClock, type Clock } from '../utils/clock.ts';
import { captureDebugLog } from '../utils/debug_log.ts';
import { onTestFinished } from 'vitest';
import { SnackBarHost } from '../widgets/common/snack_bar_host.tsx';

export interface ViewTestSetup {
  readonly container: ProviderContainer;
  readonly prefs: InMemoryPreferenceStore;
}

/** Stored preference entries by settings field name, e.g. `{ priceType: 'elspot' }`. */
export async function settingsContainer(
  entries: Record<string, PreferenceValue> = {},
  options: { clock?: Clock; overrides?: readonly Override[] } = {},
): Promise<ViewTestSetup> {
  const prefs = new InMemoryPreferenceStore(entries);
  // The tariff loader reports the database tests leave out; keep that out of the output.
  const log = captureDebugLog();
  onTestFinished(() => log.stop());
  const service = new SettingsService(prefs, new InMemoryCredentialStore());
  await service.loadToken();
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

/** Renders in the language and theme the container's settings hold, under the app's snack-bar host. */
export function renderInScope(ui: ReactNode, container: ProviderContainer): RenderResult {
  const settings = container.read(appSettingsNotifierProvider);
  return render(
    <ProviderScope container={container}>
      <AppLocalizationsScope locale={localeNameOfLanguage(settings.language)}>
        <ThemeProvider theme={settings.themeMode === 'dark' ? themeDataDark : themeDataLight}>
          <SnackBarHost>{ui}</SnackBarHost>
        </ThemeProvider>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

/** A day of prices from `startHour` on, each hour's DKK amount from `dkk` (per MWh); EUR is DKK / 7.45. */
export function hourlyPrices(day: string, dkk: readonly (number | undefined)[]): SpotPrice[] {
  return dkk.map((amount, hour) => {
    const from = new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`);
    return new SpotPrice({
      from,
      to: new Date(from.getTime() + 3_600_000),
      amountDKK: amount,
      amountEUR: amount === undefined ? undefined : amount / 7.45,
      priceArea: 'dk2',
    });
  });
}

/** Four quarters per hour, each quarter the hour's amount. */
export function quarterPrices(day: string, dkk: readonly (number | undefined)[]): SpotPrice[] {
  return hourlyPrices(day, dkk).flatMap((hour) =>
    [0, 1, 2, 3].map(
      (quarter) =>
        new SpotPrice({
          from: new Date(hour.from.getTime() + quarter * 900_000),
          to: new Date(hour.from.getTime() + (quarter + 1) * 900_000),
          amountDKK: hour.amountDKK,
          amountEUR: hour.amountEUR,
          priceArea: hour.priceArea,
        }),
    ),
  );
}

class StubSpotPriceService extends SpotPriceService {
  constructor(
    settings: AppSettings,
    private readonly prices: (day: Date) => readonly SpotPrice[],
  ) {
    super(settings);
  }

  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    return Promise.resolve().then(() => [...this.prices(date)]);
  }
}

/**
 * Settings over memory and a spot-price service that answers every day with
 * `prices(day)`, or fails when that throws. The clock is a winter Wednesday
 * at 14:20 unless given.
 */
export async function priceViewContainer(
  prices: (day: Date) => readonly SpotPrice[],
  entries: Record<string, PreferenceValue> = {},
  clock: FakeClock = new FakeClock('2026-01-14T14:20:00'),
  overrides: readonly Override[] = [],
): Promise<ViewTestSetup & { readonly clock: FakeClock }> {
  const setup = await settingsContainer(entries, {
    clock,
    overrides: [
      spotpriceServiceNotifierProvider.overrideWith((ref) => new StubSpotPriceService(ref.watch(appSettingsNotifierProvider), prices)),
      ...overrides,
    ],
  });
  return { ...setup, clock };
}
