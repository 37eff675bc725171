/*
 * Checks the price breakdown view by what it prints: its rows, its subscriptions section and its
 * data source card. `show` fills in a complete set of props around the ones a test gives, and
 * `rows` reduces the rendered table to pairs of label and amount. Expected amounts are calculated
 * from the same breakdown that is passed in, so the tests pin down the VAT, the sums and the
 * rounding, not the tariff rates themselves.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Charge, MeteringPointCharges } from 'eloverblik_api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope.tsx';
import { PriceBreakdown } from '../../models/price/price_breakdown.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { SubscriptionCharge } from '../../models/tariffs/subscription_charge.ts';
import type { TariffSource } from '../../models/tariffs/tariff_source.ts';
import type { VatDisplayMode } from '../../models/settings/vat_display_mode.ts';
import { TariffData } from '../../services/tariffs/tariff_data.ts';
import { themeDataDark } from '../../themes/dark.ts';
import { PriceBreakdownView, type PriceBreakdownViewProps } from './price_breakdown_sheet.tsx';

afterEach(cleanup);

/**
 * A fixed clock that is passed in as a prop, so the "5 min ago" text does not depend on when the
 * tests run.
 */
const now = new Date('2026-01-14T14:20:00');
/**
 * The end lies one hour after the start, also for the entry used as a quarter hour below; that
 * test concerns only the start time.
 */
const price = (from: string, amountDKK: number | undefined) =>
  new SpotPrice({ from: new Date(from), to: new Date(new Date(from).getTime() + 3_600_000), amountDKK, amountEUR: 60, priceArea: 'dk2' });
/**
 * The spot price is given per MWh, while the view prints amounts per kWh: 500 becomes 0.5000 kr
 * before VAT.
 */
const radiusAt = (from: string, spot: number) => TariffData.calculateBreakdown('radius', new Date(from), spot);

function show(props: Partial<PriceBreakdownViewProps> & { locale?: 'en' | 'da' }) {
  // The locale belongs to the surrounding scope and is taken out here so that it does not reach
  // the view as a prop.
  const { locale = 'en', ...rest } = props;
  const at = rest.price ?? price('2026-01-14T14:00:00', 500);
  // The given props are spread last, so even an explicit `undefined` wins over a default; the test
  // without a breakdown relies on this. The default breakdown does not follow `price`, so a test
  // that changes the hour or the amount has to pass a matching breakdown itself.
  const view: PriceBreakdownViewProps = {
    price: at,
    breakdown: radiusAt('2026-01-14T14:00:00', 500),
    mode: 'includeVat',
    onModeChange: () => {},
    charges: undefined,
    tariffSource: 'bundled',
    lastUpdated: undefined,
    now,
    onClose: () => {},
    ...rest,
  };
  render(
    <AppLocalizationsScope locale={locale}>
      <ThemeProvider theme={themeDataDark}>
        <PriceBreakdownView {...view} />
      </ThemeProvider>
    </AppLocalizationsScope>,
  );
}

/** Each row's label and amount, tags left out. */
function rows(): string[][] {
  return screen.getAllByTestId('breakdown-row').map((row) => {
    // The children of a row are label, tags and amount in that order, so index 1 is skipped. A new
    // element inside the row would shift the amount away from index 2.
    const parts = [...row.children].map((child) => child.textContent ?? '');
    return [parts[0]!, parts[2]!];
  });
}

describe('PriceBreakdownView rows', () => {
  it('shows the parts with VAT and a total that is their sum', () => {
    const breakdown = radiusAt('2026-01-14T14:00:00', 500);
    show({ breakdown });
    // Parts are scaled by 1.25 for 25% VAT and printed with four decimals: the spot price of 0.5
    // becomes 0.6250 kr.
    const f = (x: number) => `${(x * 1.25).toFixed(4)} kr`;
    expect(rows()).toEqual([
      ['Bemoli', '0.6250 kr'],
      ['Grid Tariff', f(breakdown.gridTariff)],
      ['Transmission Tariff', f(breakdown.transmissionTariff)],
      ['System Tariff', f(breakdown.systemTariff)],
      ['Electricity Tax', f(breakdown.electricityTax)],
      ['Total', f(breakdown.subtotalBeforeVat)],
    ]);
    // With VAT already in every part, a subtotal before VAT would not fit the sum, so the line
    // must be absent.
    expect(screen.queryByText('Subtotal (before VAT)')).toBeNull();
  });

  it('without VAT leads through the subtotal and the VAT line to the same total', () => {
    const breakdown = radiusAt('2026-01-14T14:00:00', 500);
    show({ breakdown, mode: 'excludeVat', locale: 'da' });
    expect(rows().map(([label]) => label)).toEqual([
      'Bemoli',
      'Nettarif',
      'Transmissionstarif',
      'Systemtarif',
      'Elafgift',
      'Subtotal (før moms)',
      'Moms (25%)',
      'Total',
    ]);
    const amounts = rows().map(([, amount]) => amount);
    expect(amounts[0]).toBe('0.5000 kr');
    // Five rows come first (spot price, three tariffs and the tax), so index 5 starts the closing
    // three: subtotal, 25% of it, and 1.25 times it. The last equals the total of the mode with
    // VAT.
    expect(amounts.slice(5)).toEqual([
      `${breakdown.subtotalBeforeVat.toFixed(4)} kr`,
      `${(breakdown.subtotalBeforeVat * 0.25).toFixed(4)} kr`,
      `${(breakdown.subtotalBeforeVat * 1.25).toFixed(4)} kr`,
    ]);
  });

  it('lists enabled subscription charges with VAT and counts them into the total', () => {
    const charges = [
      new SubscriptionCharge({ id: '1', name: 'Grøn strøm', valuePerKwh: 0.1, enabled: true }),
      new SubscriptionCharge({ id: '2', name: 'Fastpris', valuePerKwh: 0.05, enabled: true }),
    ];
    // The copy keeps the tariffs and adds only the charges, which lets a plain breakdown serve as
    // the base for the expected total.
    const breakdown = radiusAt('2026-01-14T14:00:00', 500).copyWith({ subscriptionCharges: charges });
    show({ breakdown });
    expect(screen.getByText('Subscription Charges')).toBeTruthy();
    // Charges are stored without VAT: 0.1 * 1.25 gives 0.1250 and 0.05 * 1.25 gives 0.0625.
    expect(rows()).toContainEqual(['Grøn strøm', '0.1250 kr']);
    expect(rows()).toContainEqual(['Fastpris', '0.0625 kr']);
    const base = radiusAt('2026-01-14T14:00:00', 500);
    // The two charges add 0.15 before VAT is applied, so they raise the total by 0.1875 kr.
    expect(rows().at(-1)).toEqual(['Total', `${((base.subtotalBeforeVat + 0.15) * 1.25).toFixed(4)} kr`]);
  });

  it('prints a negative spot price with a minus sign', () => {
    // -20 per MWh is -0.02 per kWh, and VAT scales it like any other amount, to -0.0250 kr.
    show({ breakdown: radiusAt('2026-01-14T03:00:00', -20) });
    expect(rows()[0]).toEqual(['Bemoli', '-0.0250 kr']);
  });

  it('titles a quarter hour by its start and tags it with the season and period of its hour', () => {
    const quarter = price('2026-01-14T14:45:00', 500);
    show({ price: quarter, breakdown: radiusAt('2026-01-14T14:45:00', 500) });
    expect(screen.getByRole('heading').textContent).toBe('Price Breakdown - 14:45');
    // Index 1 is the grid tariff row. The search is limited to it because the season and period
    // tags are expected on that row in particular.
    const gridRow = screen.getAllByTestId('breakdown-row')[1]!;
    expect(within(gridRow).getByText('Winter')).toBeTruthy();
    expect(within(gridRow).getByText('Normal')).toBeTruthy();
  });

  // Both modes expect 0.5000 kr: without a grid company the spot price is printed without VAT
  // being added, whatever the switch says.
  it.each<[VatDisplayMode, string]>([
    ['includeVat', '0.5000 kr'],
    ['excludeVat', '0.5000 kr'],
  ])('without a grid company shows the spot price as the list does (%s), and no total', (mode, amount) => {
    const breakdown = TariffData.calculateBreakdown('none', new Date('2026-01-14T14:00:00'), 500);
    show({ breakdown, mode, tariffSource: 'none' });
    expect(rows()).toEqual([['Bemoli', amount]]);
    expect(screen.getByText('Spot price only')).toBeTruthy();
    expect(screen.getByText('Configure grid company to see tariffs')).toBeTruthy();
  });

  it('without a DKK amount says so and keeps the VAT switch usable', () => {
    const onModeChange = vi.fn();
    // The explicit `undefined` replaces the default breakdown. The VAT switch must still report a
    // change, although there are no rows for it to affect.
    show({ breakdown: undefined, onModeChange, locale: 'da' });
    expect(screen.getByText('Prisdata utilgængelig')).toBeTruthy();
    expect(screen.queryAllByTestId('breakdown-row')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Excl. moms' }));
    expect(onModeChange).toHaveBeenCalledWith('excludeVat');
  });

  it('closes from its close button', () => {
    const onClose = vi.fn();
    show({ onClose });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('PriceBreakdownView subscriptions and data source', () => {
  // Starts from the calculated Radius amounts but drops `dso`, so the company can be named only
  // through `gridCompanyName`.
  const personalized = (from: string) =>
    new PriceBreakdown({ ...radiusAt(from, 500), dso: undefined, dataSource: 'personalized', gridCompanyName: 'Radius Elnet' });
  // One daily and one monthly charge, to cover both ways of converting to a year. The second has
  // an empty name, for which the view prints the general word "Subscription".
  const meteringCharges = new MeteringPointCharges({
    subscriptions: [
      new Charge({ name: 'Nettilslutning', periodType: 'P1D', price: 1.2, quantity: 1 }),
      new Charge({ name: '', periodType: 'P1M', price: 20, quantity: 1 }),
    ],
  });

  it('lists the yearly cost of each active subscription with VAT and the approximate totals', () => {
    show({ breakdown: personalized('2026-01-14T14:00:00'), charges: meteringCharges, tariffSource: 'eloverblik' });
    const section = screen.getByTestId('subscriptions');
    expect(within(section).getByText('Nettilslutning')).toBeTruthy();
    // 1.2 a day for 365 days is 438, and with VAT 547.50 kr a year.
    expect(within(section).getByText(`${(1.2 * 365 * 1.25).toFixed(2)} kr/year`)).toBeTruthy();
    expect(within(section).getByText('Subscription')).toBeTruthy();
    // A month counts as 30.44 days: 1.2 * 30.44 + 20 is 56.528, which with VAT rounds to 70.66 kr.
    expect(within(section).getByText(`Approx. ${((1.2 * 30.44 + 20) * 1.25).toFixed(2)} kr/mo`)).toBeTruthy();
    // The monthly 20 counts twelve times as 240; added to 438 and with VAT this is 847.5, printed
    // in whole kroner.
    expect(within(section).getByText(`Approx. ${((1.2 * 365 + 240) * 1.25).toFixed(0)} kr/year`)).toBeTruthy();
  });

  it('leaves the subscriptions out for default tariffs and without charges', () => {
    // Each half lacks one of the two conditions: here the charges exist but the breakdown is not
    // personalised, and below it is personalised but has no charges.
    show({ charges: meteringCharges });
    expect(screen.queryByTestId('subscriptions')).toBeNull();
    cleanup();
    show({ breakdown: personalized('2026-01-14T14:00:00'), charges: undefined, tariffSource: 'eloverblik' });
    expect(screen.queryByTestId('subscriptions')).toBeNull();
  });

  // The title follows the tariff source while the subtitle follows the breakdown, so Radius stays
  // even when the source is "none".
  it.each<[TariffSource, string, string]>([
    ['datahub', 'Auto-updated from DataHub', 'Radius'],
    ['bundled', 'Standard tariffs', 'Radius'],
    ['none', 'Based on estimated tariffs', 'Radius'],
  ])('for default tariffs from %s says "%s" under the company', (tariffSource, title, subtitle) => {
    show({ tariffSource, lastUpdated: new Date(now.getTime() - 5 * 60_000) });
    const card = screen.getByTestId('data-source');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByText(subtitle)).toBeTruthy();
    expect(within(card).getByText('Last updated: 5 min ago')).toBeTruthy();
  });

  it('for DataHub tariffs names the price list the grid tariff comes from', () => {
    show({ tariffSource: 'datahub', gridTariffName: 'Nettarif C time' });
    const card = screen.getByTestId('data-source');
    expect(within(card).getByText('Auto-updated from DataHub')).toBeTruthy();
    expect(within(card).getByText('Nettarif C time')).toBeTruthy();
  });

  it('for personalised tariffs names the grid company', () => {
    show({ breakdown: personalized('2026-01-14T14:00:00'), tariffSource: 'eloverblik', locale: 'da' });
    const card = screen.getByTestId('data-source');
    expect(within(card).getByText('Baseret på dine tariffer')).toBeTruthy();
    // The breakdown has no `dso`, so this text can come only from the grid company name it
    // carries.
    expect(within(card).getByText('Radius Elnet')).toBeTruthy();
  });
});
