// The selected day's consumption: the totals in kWh and money and the hourly
// chart with its usage/cost switch, behind the gates that decide what shows
// instead (consumption off, not set up, today, no data for the day).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { MeteredHour } from '../../models/consumption/metered_hour.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { consumptionProvider, type ConsumptionState } from '../../providers/consumption/consumption_provider.ts';
import { meteringPointsProvider } from '../../providers/customer_data/metering_points_provider.ts';
import { clockProvider, hasValue, useNotifier, useSelect, useWatch } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { settingsWithTokenSheetLocation } from '../../router/app_routes.ts';
import { getEloverblikErrorMessage, getEloverblikRetryMessage } from '../../services/customer_data/eloverblik_error_code.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { BoltIcon, ScheduleIcon } from '../common/app_icons.tsx';
import { BarChartIcon, EventBusyIcon, InfoIcon, KeyIcon, RefreshIcon } from '../common/view_icons.tsx';
import { BMText } from '../text/bm_text.tsx';
import { ConsumptionBarChart } from './consumption_bar_chart.tsx';
import { ConsumptionDisplayModePicker, usageUnit } from './consumption_display_mode_picker.tsx';
import { ConsumptionInsightsCard } from './consumption_insights_card.tsx';
import { insightsCardForm } from './consumption_insights_rules.ts';
import { dayCost, formatKwh, formatMoney, hourPricing, pricedCurrency, totalKwh } from './consumption_view_rules.ts';
import { useDayInsights } from './use_day_insights.ts';

/**
 * `choose` receives a whole pair, so an entry needs both languages. `lastUpdated` ends in a space
 * because the fetch time is appended directly to it.
 */
const texts = {
  title: { en: 'Consumption', da: 'Forbrug' },
  today: { en: "Today's consumption will be available tomorrow", da: 'Dagens forbrug vil være tilgængeligt i morgen' },
  notConfigured: { en: 'Consumption data not configured', da: 'Forbrugsdata ikke konfigureret' },
  goToSettings: { en: 'Go to Settings', da: 'Gå til indstillinger' },
  noData: { en: 'No consumption data available for this date', da: 'Forbrugsdata er ikke tilgængelig for denne dato' },
  lastUpdated: { en: 'Last updated: ', da: 'Sidst opdateret: ' },
  note: {
    en: 'Note: Consumption data may take a couple of days to become available',
    da: 'Bemærk: Det kan tage op til et par dage før forbrugsdata er tilgængelige',
  },
  loading: { en: 'Loading...', da: 'Henter...' },
  retry: { en: 'Retry', da: 'Prøv igen' },
  calculating: { en: 'Calculating...', da: 'Beregner...' },
  unavailable: { en: 'Data not available', da: 'Data ikke tilgængelig' },
  dailyTotal: { en: 'Daily Total', da: 'Total for dagen' },
  usage: { en: 'Usage', da: 'Forbrug' },
  noPrice: { en: 'Price not available', da: 'Pris ikke tilgængelig' },
  costSpot: { en: 'Cost (Spot)', da: 'Pris (Spot)' },
  costTotal: { en: 'Cost (Total)', da: 'Pris (Total)' },
  setupTitle: { en: 'Track Your Electricity Usage', da: 'Se dit elforbrug' },
  setupText: {
    en: 'Connect your Eloverblik account to see hourly consumption data and track your electricity costs.',
    da: 'Forbind din Eloverblik-konto for at se timebaseret forbrugsdata og følge dine elomkostninger.',
  },
  setupButton: { en: 'Set Up Eloverblik', da: 'Opsæt Eloverblik' },
} as const;

/**
 * `DayGates` has one case for each of these, so a new outcome needs a case there too.
 */
type Gate = 'hidden' | 'notConfigured' | 'today' | 'noData' | 'content';

/**
 * Returns the first gate that holds, so the order of the checks is the rule: consumption turned
 * off beats missing setup, which beats today, which beats a day without data. A loading or failed
 * day goes on to 'content', where the cards show their own waiting or unavailable text. With
 * everything set up and today selected, a state that holds hours still gives 'today'.
 */
export function consumptionGate(settings: AppSettings, isToday: boolean, state: ConsumptionState): Gate {
  if (!settings.showConsumption) return 'hidden';
  // Both are needed before anything can be read for a day. A blank token counts as no token, while
  // the point id is only compared with undefined.
  if (!settings.eloverblikToken || settings.selectedMeteringPointId === undefined) return 'notConfigured';
  if (isToday) return 'today';
  return state.noData ? 'noData' : 'content';
}

/** The totals card alone shows only past a day's gates with hours to sum (not while loading, nor after an error). */
export function showsDailySummary(gate: Gate, state: ConsumptionState): boolean {
  // Neither half is enough: the gate lets a loading or failed day through, and `hasData` can be
  // true for today or without a token when hours are already stored.
  return gate === 'content' && state.hasData;
}

/**
 * The centred card shared by the placeholders, with the icon above the children. `label` becomes
 * the card's accessible name; when it is left out, none is set and the contents speak for
 * themselves.
 */
function InfoCard({ icon, children, label }: { readonly icon: ReactNode; readonly children: ReactNode; readonly label?: string }) {
  return (
    <Card elevation={0} aria-label={label} sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      {icon}
      {children}
    </Card>
  );
}

function TodayPlaceholder() {
  const l10n = useAppLocalizations();
  const text = l10n.choose(texts.today);
  return (
    <InfoCard icon={<ScheduleIcon color="disabled" />} label={text}>
      <Typography variant="bodyMedium">{text}</Typography>
    </InfoCard>
  );
}

/**
 * Stands for a missing token as well as a missing metering point. The button is a router link, so
 * this has to be rendered inside a router.
 */
export function ConsumptionEmptyState() {
  const l10n = useAppLocalizations();
  return (
    <InfoCard icon={<BarChartIcon color="disabled" sx={{ fontSize: 48 }} />}>
      <Typography variant="bodyLarge">{l10n.choose(texts.notConfigured)}</Typography>
      <Button variant="contained" color="secondary" component={Link} to={settingsWithTokenSheetLocation}>
        {l10n.choose(texts.goToSettings)}
      </Button>
    </InfoCard>
  );
}

/**
 * No time zone is given, so the time reads in the device's own zone. Month name and separators
 * follow the locale: 5 March at 09:07 reads "Mar 5 09:07" in US English.
 */
function formatFetchTime(time: Date, l10n: AppLocalizations): string {
  const date = new Intl.DateTimeFormat(l10n.localeName, { month: 'short', day: 'numeric' }).format(time);
  // `h23` counts the hours from 00 to 23, so midnight reads 00 and no AM or PM is added in
  // English.
  const clock = new Intl.DateTimeFormat(l10n.localeName, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(time);
  return `${date} ${clock}`;
}

/**
 * Covers three situations behind one gate, tested in this order: a pause, which shows the retry
 * note alone; a failed download, which shows the message for its code; and a day that has no data.
 */
function HistoricalEmptyState({ state }: { readonly state: ConsumptionState }) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const l10n = useAppLocalizations();
  const notifier = useNotifier(consumptionProvider);
  // While the service's pause holds, the day is on its way and is read by itself; a download
  // that could not reach the service says so, not that the day has no data.
  if (state.retryAt !== undefined) return <RetryNote at={state.retryAt} />;
  // The failure code changes the message only; the fetch time, the note and the retry button are
  // the same either way.
  const text = state.failureCode !== undefined ? getEloverblikErrorMessage(l10n, state.failureCode) : l10n.choose(texts.noData);
  // While a refresh runs the button is disabled, so a second press cannot start another one. The
  // result of `retry()` is dropped with `void`; the card follows the progress through
  // `state.isRefreshing`.
  return (
    <InfoCard icon={<EventBusyIcon color="disabled" />} label={text}>
      <Typography variant="bodyMedium">{text}</Typography>
      {state.fetchedAt !== undefined && (
        <Typography variant="bodySmall">{l10n.choose(texts.lastUpdated) + formatFetchTime(state.fetchedAt, l10n)}</Typography>
      )}
      <Typography variant="bodySmall" sx={{ fontStyle: 'italic' }}>
        {l10n.choose(texts.note)}
      </Typography>
      <Button
        variant="contained"
        color="secondary"
        disabled={state.isRefreshing}
        onClick={() => void notifier.retry()}
        startIcon={state.isRefreshing ? <CircularProgress size={16} /> : <RefreshIcon />}
      >
        {l10n.choose(state.isRefreshing ? texts.loading : texts.retry)}
      </Button>
    </InfoCard>
  );
}

/** The service's pause after a 429: the stored day stays in view and is read again at `at`. */
function RetryNote({ at }: { readonly at: Date }) {
  const l10n = useAppLocalizations();
  // The status role is a polite live region: a screen reader can announce a change of the text
  // without the focus moving.
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
      <ScheduleIcon color="disabled" fontSize="small" />
      <Typography variant="bodySmall">{getEloverblikRetryMessage(l10n, at)}</Typography>
    </Box>
  );
}

/**
 * The card gets its figures and colours through these props and reads no consumption, price or
 * settings provider itself. `DailyTotal` gathers them for the selected day.
 */
export interface DailyTotalProps {
  /**
   * The hours to sum. An empty list gives the same unavailable card as an error.
   */
  readonly points: readonly MeteredHour[];
  /** The day's cost and the text of its currency, or none when no used hour is priced. */
  readonly cost: { readonly amount: number; readonly currency: string } | undefined;
  /**
   * Picks the label under the amount and nothing else; the amount is already priced when it
   * arrives.
   */
  readonly isSpot: boolean;
  readonly palette: AppColors;
  readonly isLoading: boolean;
  readonly hasError: boolean;
}

/**
 * Shows one of three faces, tested in order: calculating, unavailable, totals. Loading has to come
 * first, because the points can still be empty then and the card would claim that the data is
 * missing.
 */
export function ConsumptionDailyTotalCard({ points, cost, isSpot, palette, isLoading, hasError }: DailyTotalProps) {
  const l10n = useAppLocalizations();
  if (isLoading) {
    return (
      <Card elevation={0} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={16} />
        <Typography variant="bodyMedium">{l10n.choose(texts.calculating)}</Typography>
      </Card>
    );
  }
  // An error wins over points that are present, so no total is shown next to a failed load.
  if (hasError || points.length === 0) {
    const text = l10n.choose(texts.unavailable);
    return (
      <Card variant="outlined" aria-label={text} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InfoIcon color="disabled" />
        <Typography variant="bodyMedium">{text}</Typography>
      </Card>
    );
  }
  // Negative readings count as 0 here: hours of 1.25, 0 and -0.5 kWh sum to 1.25 and read "1.25
  // kWh".
  const usage = `${formatKwh(totalKwh(points))} kWh`;
  // No cost and a cost of 0 are different things. Undefined means that no used hour had a price
  // and gives the text; 0 is a real amount, from use at a price of 0, and reads "0,00 kr".
  const costText = cost === undefined ? l10n.choose(texts.noPrice) : formatMoney(cost.amount, cost.currency);
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="consumption-daily-total">
      <BMText kind="headlineSmall" color={palette.lightGreyText} text={l10n.choose(texts.dailyTotal)} />
      <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 2 }}>
        <Box aria-label={usage} sx={{ flex: 1 }}>
          <Typography variant="headlineMedium" sx={{ fontWeight: 700 }}>
            {usage}
          </Typography>
          <Typography variant="bodySmall">{l10n.choose(texts.usage)}</Typography>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box aria-label={costText} sx={{ flex: 1 }}>
          {cost === undefined ? (
            <Typography variant="bodyMedium" sx={{ color: palette.lightGreyText }}>
              {costText}
            </Typography>
          ) : (
            <Typography variant="headlineMedium" sx={{ fontWeight: 700, color: palette.whiteText }}>
              {costText}
            </Typography>
          )}
          <Typography variant="bodySmall">{l10n.choose(isSpot ? texts.costSpot : texts.costTotal)}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The frame around the hourly chart. The picker and the chart get no props, so the frame only has
 * to name the unit that fits the stored display mode.
 */
function ChartCard() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  // In cost mode the unit follows the price type: the display currency for spot, but kr for the
  // full price even when EUR is the display currency. `hourPricing` takes its currency from the
  // same function, so this line and the totals card agree.
  const unit = settings.consumptionDisplayMode === 'cost' ? pricedCurrency(formatter, settings.priceType) : usageUnit;
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ minWidth: 0 }}>
          <BMText kind="headlineSmall" color={palette.lightGreyText} text={l10n.choose(texts.title)} />
          <BMText kind="bodySmall" color={palette.lightGreyText} text={unit} />
        </Box>
        <ConsumptionDisplayModePicker />
      </Box>
      <ConsumptionBarChart />
    </Card>
  );
}

/**
 * Joins the day's metered hours with its prices. `hourPricing` turns the price list into one price
 * per hour, and `dayCost` multiplies the hours that have both use and a price. With 1.25 kWh in
 * hour 0 at 2 kr and nothing used in hour 1, the cost is 1.25 × 2 = 2.5, shown as "2,50 kr".
 */
function DailyTotal({ state }: { readonly state: ConsumptionState }) {
  const palette = useWatch(appColorNotifierProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  // The provider is made from the day and the settings, so a change of either leads to the prices
  // that match it.
  const prices = useWatch(dayPricesOf(day, settings));
  const points = state.data ?? [];
  // A reload that still holds a value does not count as loading, so the total stays in view
  // instead of giving way to the spinner.
  const pricesLoading = prices.status === 'loading' && !hasValue(prices);
  // Without a value the list is empty, no hour gets a price, and the card shows the usage with the
  // text for a missing price.
  const list = hasValue(prices) ? prices.value : [];
  const pricing = hourPricing(list, formatter, settings.priceType);
  const amount = dayCost(points, pricing);
  // Amount and currency travel together or not at all, so a currency cannot appear without an
  // amount. Only a consumption error sets `hasError`; a failure of the prices costs just the money
  // column.
  return (
    <ConsumptionDailyTotalCard
      points={points}
      cost={amount === undefined ? undefined : { amount, currency: pricing.currency }}
      isSpot={settings.priceType === 'elspot'}
      palette={palette}
      isLoading={state.isLoading || pricesLoading}
      hasError={state.error !== undefined}
    />
  );
}

/** Only the full card: the section never shows the baseline note. */
function SectionInsights({ state }: { readonly state: ConsumptionState }) {
  const colors = useWatch(appColorNotifierProvider);
  const enabled = useSelect(appSettingsNotifierProvider, (settings) => settings.showConsumptionInsights);
  // Called even when insights are turned off, because a hook may not be skipped between renders.
  // While the day has no data it gets an empty list.
  const day = useDayInsights(state.data ?? []);
  // Nothing shows when insights are turned off, when the day gives none, or when their form is not
  // the full one. `!day` has to be tested before `day.insights` is read.
  if (!enabled || !day || insightsCardForm(day.insights) !== 'full') return null;
  return <ConsumptionInsightsCard insights={day.insights} currency={day.currency} colors={colors} />;
}

/**
 * Reads the inputs of the gate in one place, so the section, the chart widget and the summary
 * widget reach the same answer. The state comes back with the gate so that callers draw from the
 * very state it was decided on.
 */
function useGate(): { readonly gate: Gate; readonly state: ConsumptionState } {
  const settings = useWatch(appSettingsNotifierProvider);
  const day = useWatch(appDateNotifierProvider);
  // The time comes from the clock provider and not from `new Date()`, so a container with another
  // clock decides what counts as today.
  const now = useWatch(clockProvider).now();
  const state = useWatch(consumptionProvider);
  return { gate: consumptionGate(settings, day.isToday(now), state), state };
}

/** The day views' gates in their order, then `content` once past them. */
function DayGates({ content }: { readonly content: (state: ConsumptionState) => ReactNode }) {
  const { gate, state } = useGate();
  switch (gate) {
    case 'hidden':
      return null;
    case 'notConfigured':
      return <ConsumptionEmptyState />;
    case 'today':
      return <TodayPlaceholder />;
    case 'noData':
      return <HistoricalEmptyState state={state} />;
    case 'content':
      // Called as a plain function, and only past the gates. It must not use hooks itself, since
      // it would run them on some renders and not on others; the components it returns may.
      return content(state);
  }
}

export function ConsumptionSection() {
  // The note, the totals and the insights each drop out when they have nothing to show, while the
  // chart card stays for any day past the gates, also a loading or failed one. During a pause the
  // note sits above the stored day here; in the placeholder for a day without data it stands
  // alone.
  return (
    <DayGates
      content={(state) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="consumption-section">
          {state.retryAt !== undefined && <RetryNote at={state.retryAt} />}
          {state.hasData && <DailyTotal state={state} />}
          <SectionInsights state={state} />
          <ChartCard />
        </Box>
      )}
    />
  );
}

/** The chart card alone, behind the section's gates; it asks for no prices itself. */
export function ConsumptionDailyChartWidget() {
  // The state handed to `content` is ignored, because `ChartCard` finds what it needs through the
  // providers.
  return <DayGates content={() => <ChartCard />} />;
}

/** The totals card alone: only for a past day with hours to sum, otherwise nothing at all. */
export function ConsumptionDailySummaryWidget() {
  const { gate, state } = useGate();
  // Where `DayGates` would explain itself with a placeholder, this gives nothing, so a view that
  // also holds the chart widget does not show the same message twice.
  return showsDailySummary(gate, state) ? <DailyTotal state={state} /> : null;
}

/**
 * A tab's cards; once the service has refused the token, the invitation to
 * set up a new one; while the service's pause holds back the first list of
 * points (none chosen yet), when it is asked again: it loads by itself then.
 */
export function ConsumptionTokenGate({ children }: { readonly children: ReactNode }) {
  const points = useWatch(meteringPointsProvider);
  const nonePicked = useSelect(appSettingsNotifierProvider, (settings) => settings.selectedMeteringPointId === undefined);
  // Tested first and whatever point is chosen: a refused token replaces the cards even when a
  // metering point is already picked.
  if (points.error === 'auth_error') return <ConsumptionSetupPlaceholder refused />;
  // The pause takes over only while no point is picked. With one picked the children stay, and the
  // section shows its own note for a pause in reading the day.
  if (nonePicked && points.retryAt !== undefined) {
    return (
      <Box sx={{ minHeight: '50dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <RetryNote at={points.retryAt} />
      </Box>
    );
  }
  return children;
}

/** The invitation to connect; after the service refused the token, it says so (`refused`) and leads to the same sheet. */
export function ConsumptionSetupPlaceholder({ refused = false }: { readonly refused?: boolean }) {
  // `refused` changes the title alone; the explanation and the button stay the same.
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ minHeight: '50dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover' }}>
        <BoltIcon sx={{ fontSize: 40, color: palette.primary }} />
      </Box>
      <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
        {refused ? getEloverblikErrorMessage(l10n, 'auth_error') : l10n.choose(texts.setupTitle)}
      </Typography>
      <Typography variant="bodyMedium">{l10n.choose(texts.setupText)}</Typography>
      <Button variant="contained" startIcon={<KeyIcon />} component={Link} to={settingsWithTokenSheetLocation}>
        {l10n.choose(texts.setupButton)}
      </Button>
    </Box>
  );
}
