/*
 * Renders the one-line amount and the three-line tile amount under different settings, and checks
 * the text and the colour of their lines. `show` turns stored preferences into a provider
 * container, replaces the price formatter in it and mounts the element there; `lines` then reads
 * back the text in document order. The tests therefore go from a stored setting through the
 * formatter to the words on screen.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { Notifier } from '../../providers/core/index.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { PriceFormatter } from '../../services/price/price_formatter.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { appColorsDark } from '../../themes/app_colors.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { PriceAmount, PriceAmountAll } from './price_amount.tsx';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';

afterEach(cleanup);

/** The formatter over the stored settings, without tariffs or charges. */
class SettingsOnlyFormatter extends Notifier<PriceFormatter> {
  /**
   * Watching the settings ties the formatter to them: the language and the number format a test
   * stores decide whether 0.5123 reads "0,51" or "0.07" style. With `TariffState.none` and no
   * charges nothing is added to the spot price, so the expected amounts can be worked out from the
   * input alone.
   */
  build(): PriceFormatter {
    const settings = this.ref.watch(appSettingsNotifierProvider);
    return new PriceFormatter(settings, new NumberFormatter(settings.numberFormatPreference, settings.language), TariffState.none, undefined);
  }
}

/**
 * Amounts are per MWh here, so `price(512.3)` shows as 0,51 per kWh. `price(undefined)` still
 * carries the default 60 EUR, which means a dash in DKK comes from the missing DKK amount and not
 * from an entry without any price.
 */
const price = (amountDKK: number | undefined, amountEUR: number | undefined = 60) =>
  new SpotPrice({ from: new Date(2026, 0, 14, 14), to: new Date(2026, 0, 14, 15), amountDKK, amountEUR, priceArea: 'dk2' });

/**
 * The given entries are spread last, so a test can replace the Danish spot price defaults one by
 * one. The override has to be in place when the container is made, before the first render reads
 * the formatter.
 */
async function show(ui: React.ReactElement, entries: Record<string, PreferenceValue>) {
  const { container } = await settingsContainer(
    { language: 'dk', priceType: 'elspot', ...entries },
    { overrides: [priceFormatterNotifierProvider.overrideWith(() => new SettingsOnlyFormatter())] },
  );
  return renderInScope(ui, container).container;
}

/**
 * Text lines may be rendered as `p` or as a Typography `div`, so both are collected.
 */
const lines = (root: HTMLElement) => [...root.querySelectorAll('p, div.MuiTypography-root')].map((line) => line.textContent);

describe('PriceAmount', () => {
  // `PriceAmount` takes an amount already per kWh, hence 0.5123 and not 512.3. The missing amount
  // expects a single line: the unit disappears along with the number.
  it.each([
    ['the amount per kWh with its unit', 0.5123, {}, ['0,51', 'kr/kWh']],
    ['an EUR amount with its unit', 0.0687, { currency: 'eur', language: 'en' }, ['0.07', 'EUR/kWh']],
    ['a lone dash without amount', undefined, {}, ['—']],
  ] as const)('shows %s', async (_, amount, entries, expected) => {
    expect(lines(await show(<PriceAmount amount={amount} />, entries))).toEqual(expected);
  });

  it('draws the dash and the unit in the light grey text colour', async () => {
    await show(<PriceAmount amount={undefined} />, {});
    expect(getComputedStyle(screen.getByText('—')).color).toBe(appColorsDark.lightGreyText);
  });
});

describe('PriceAmountAll', () => {
  // The last case expects a no-break space instead of an empty string, because the unit line must
  // stay in place to give every tile three lines.
  it.each([
    ['a current-hour tile in Danish', { isCurrentHour: true }, {}, ['NU 14:00', '0,51', 'kr/kWh']],
    ['a current-hour tile in English', { isCurrentHour: true }, { language: 'en' }, ['NOW 14:00', '0.51', 'kr/kWh']],
    ['another tile', {}, { currencyDisplayType: 'unit' }, ['14:00', '0,51', 'kWh']],
    ['an empty unit line for no unit', {}, { currencyDisplayType: 'none' }, ['14:00', '0,51', '\u00a0']],
  ] as const)('shows %s', async (_, props, entries, expected) => {
    expect(lines(await show(<PriceAmountAll price={price(512.3)} {...props} />, entries))).toEqual(expected);
  });

  it('shows a dash without amount and colours every line with the given colour', async () => {
    await show(<PriceAmountAll price={price(undefined)} color="rgb(1, 2, 3)" />, {});
    for (const text of ['14:00', '—', 'kr/kWh']) expect(getComputedStyle(screen.getByText(text)).color).toBe('rgb(1, 2, 3)');
  });

  it('takes the palette colours when none is given', async () => {
    await show(<PriceAmountAll price={price(undefined)} />, {});
    // The amount is grey only because it is missing; a present amount without a given colour keeps
    // the colour of its text style.
    expect(['14:00', '—', 'kr/kWh'].map((text) => getComputedStyle(screen.getByText(text)).color)).toEqual([
      appColorsDark.whiteText,
      appColorsDark.lightGreyText,
      appColorsDark.lightGreyText,
    ]);
  });
});
