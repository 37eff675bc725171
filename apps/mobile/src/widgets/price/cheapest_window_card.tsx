// When today's cheapest run of hours for an appliance starts and what it
// costs, with the run before midnight, the run starting now and tomorrow's.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { CheapestWindow, CheapestWindowPriceMode } from '../../models/price/cheapest_window.ts';
import { currencySymbol } from '../../models/settings/price_settings.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import {
  cheapestWindowBeforeMidnightProvider,
  cheapestWindowModeProvider,
  cheapestWindowProvider,
  cheapestWindowTomorrowProvider,
  currentWindowProvider,
} from '../../providers/price/cheapest_window_providers.ts';
import { hasValue, useContainer, useSelect, useWatch, type AsyncValue } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import { CheapestWindowPriceModePicker } from '../pickers/cheapest_window_price_mode_picker.tsx';
import { PriceAmount } from './price_amount.tsx';
import { WashingMachineIcon } from '../common/view_icons.tsx';
import { WindowCardHeader, WindowRow } from '../common/window_row.tsx';
import { PriceLoadError } from './price_load_error.tsx';

const texts = {
  today: { en: 'Best Time for appliances (today)', da: 'Bedste tid for hvidevarer (i dag)' },
  beforeMidnight: { en: 'Start before midnight', da: 'Start før midnat' },
  current: { en: 'Current Price', da: 'Pris lige nu' },
  tomorrow: { en: 'Tomorrow', da: 'I morgen' },
} as const;

/** Total cost is stated for this many kWh, whatever the run length. */
const totalCostKwh = 2.0;

export function windowDurationLabel(l10n: AppLocalizations, hours: number): string {
  return hours === 1
    ? l10n.choose({ en: 'Cheapest hour', da: 'Billigste time' })
    : l10n.choose({ en: `Cheapest ${hours} hours`, da: `Billigste ${hours} timer` });
}

/**
 * The window's price per kWh as the price views show it: the mean of its
 * hours' displayed amounts, each hour priced with its own tariffs (a run
 * from 16:00 into the evening peak must not take 16:00's grid tariff for
 * every hour). Hours without an amount are left out, as in the spot mean.
 */
export function windowAmount(window: CheapestWindow, formatter: PriceFormatter): number | undefined {
  let sum = 0;
  let count = 0;
  for (const price of window.prices) {
    const amount = formatter._getFormattedAmount(price);
    if (amount === undefined) continue;
    sum += amount;
    count += 1;
  }
  return count === 0 ? undefined : sum / count;
}

/** The price of 2 kWh at the window's rate; 0 when it has none. */
export function windowTotalCost(amount: number | undefined): number {
  return (amount ?? 0) * totalCostKwh;
}

function TotalCostDisplay({ totalCost, currency }: { totalCost: number; currency: string }) {
  const numberFormatter = useWatch(numberFormatterProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
      <Typography variant="headlineMedium">{numberFormatter.formatPrice(totalCost)}</Typography>
      <Typography variant="bodyMedium">{currency}</Typography>
    </Box>
  );
}

function CheapestWindowRow({ label, window, mode }: { label: string; window: CheapestWindow; mode: CheapestWindowPriceMode }) {
  const formatter = useWatch(priceFormatterNotifierProvider);
  const amount = windowAmount(window, formatter);
  const value =
    mode === 'average' ? (
      <PriceAmount amount={amount} />
    ) : (
      <TotalCostDisplay totalCost={windowTotalCost(amount)} currency={currencySymbol[formatter.displayedCurrency]} />
    );
  return <WindowRow label={label} timeRange={window.formattedTimeRange} value={value} />;
}

function HeaderRow() {
  const l10n = useAppLocalizations();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const hours = useSelect(appSettingsNotifierProvider, (settings) => settings.applianceWindowDuration);
  return (
    <WindowCardHeader
      icon={WashingMachineIcon}
      iconColor={lightGreyText}
      title={windowDurationLabel(l10n, hours)}
      trailing={<CheapestWindowPriceModePicker />}
    />
  );
}

/** A window only when the provider has one now. */
function currentWindowOf(value: AsyncValue<CheapestWindow | null>): CheapestWindow | undefined {
  return value.status === 'data' ? (value.value ?? undefined) : undefined;
}

function CheapestWindowContent({ cheapest }: { cheapest: CheapestWindow }) {
  const l10n = useAppLocalizations();
  const mode = useWatch(cheapestWindowModeProvider);
  const beforeMidnightValue = useWatch(cheapestWindowBeforeMidnightProvider);
  // The last window it had while it loads again or after a failure.
  const beforeMidnight = hasValue(beforeMidnightValue) ? (beforeMidnightValue.value ?? undefined) : undefined;
  const current = currentWindowOf(useWatch(currentWindowProvider));
  const tomorrow = currentWindowOf(useWatch(cheapestWindowTomorrowProvider));
  return (
    <>
      <CheapestWindowRow label={l10n.choose(texts.today)} window={cheapest} mode={mode} />
      {beforeMidnight !== undefined && beforeMidnight.startHour !== cheapest.startHour && (
        <CheapestWindowRow label={l10n.choose(texts.beforeMidnight)} window={beforeMidnight} mode={mode} />
      )}
      {current !== undefined && <CheapestWindowRow label={l10n.choose(texts.current)} window={current} mode={mode} />}
      {tomorrow !== undefined && <CheapestWindowRow label={l10n.choose(texts.tomorrow)} window={tomorrow} mode={mode} />}
    </>
  );
}

/**
 * Whether every window the card shows has been worked out once (or failed):
 * from then on the card has the rows it will keep, and so its height.
 */
export function useCheapestWindowsKnown(): boolean {
  const known = (value: AsyncValue<unknown>) => value.status !== 'loading' || hasValue(value);
  return [
    useWatch(cheapestWindowProvider),
    useWatch(cheapestWindowBeforeMidnightProvider),
    useWatch(currentWindowProvider),
    useWatch(cheapestWindowTomorrowProvider),
  ].every(known);
}

export function CheapestWindowCard() {
  const container = useContainer();
  const cheapest = useWatch(cheapestWindowProvider);
  const failed = cheapest.status === 'error' && !hasValue(cheapest);
  const window = hasValue(cheapest) ? cheapest.value : null;
  if (!failed && window === null) return null;
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <HeaderRow />
      {window === null ? (
        <PriceLoadError height={48} error={cheapest.status === 'error' ? cheapest.error : undefined} onRetry={() => container.invalidate(cheapestWindowProvider)} />
      ) : <CheapestWindowContent cheapest={window} />}
    </Card>
  );
}
