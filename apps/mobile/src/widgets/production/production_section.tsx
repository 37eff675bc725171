// The selected day's own production: the day's totals and its hourly bars,
// behind the gates of the setting, the token, the production point and today.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { MeteringPointCharges } from 'eloverblik_api';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { currencySymbol } from '../../models/settings/price_settings.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, hasValue, useWatch } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { productionChargesProvider, productionProvider, type ProductionState } from '../../providers/production/production_providers.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { getEloverblikErrorMessage } from '../../services/customer_data/eloverblik_error_code.ts';
import { ProductionEarningsCalculator } from '../../services/production/production_earnings_calculator.ts';
import { clockTime } from '../../utils/clock_time.ts';
import { ScheduleIcon, SolarPanelIcon } from '../common/app_icons.tsx';
import { InfoIcon } from '../common/view_icons.tsx';
import { BMText } from '../text/bm_text.tsx';
import { PlaceholderCard } from './placeholder_card.tsx';
import { ProductionBarChart } from './production_bar_chart.tsx';
import { hasPricedProduction, productionTotals } from './production_view_rules.ts';

/**
 * The texts for the next attempt and for the amount after fees end in a space because a time or an
 * amount is joined directly to them.
 */
const texts = {
  today: { en: "Today's production will be available tomorrow", da: 'Dagens produktion er tilgængelig i morgen' },
  noData: { en: 'No production data available for this date', da: 'Ingen produktionsdata tilgængelig for denne dato' },
  nextAttempt: { en: 'Fetching production data, next attempt at ', da: 'Henter produktionsdata, næste forsøg kl. ' },
  title: { en: 'Production', da: 'Produktion' },
  loading: { en: 'Loading production data...', da: 'Henter produktionsdata...' },
  notAvailable: { en: 'Production data not available', da: 'Produktionsdata ikke tilgængelig' },
  daily: { en: 'Daily Production', da: 'Daglig produktion' },
  produced: { en: 'Produced', da: 'Produceret' },
  priceNotAvailable: { en: 'Price not available', da: 'Pris ikke tilgængelig' },
  sold: { en: 'Sold to grid', da: 'Solgt til nettet' },
  afterFees: { en: 'After fees: ', da: 'Efter gebyrer: ' },
} as const;

/**
 * Runs the gates from settings to date to data and hands over to the day view only when all are
 * passed.
 */
export function ProductionSection() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const appDate = useWatch(appDateNotifierProvider);
  const now = useWatch(clockProvider).now();
  const state = useWatch(productionProvider);
  // Falsy checks, so an empty token or id hides the section just as an absent one does.
  if (!settings.showProduction || !settings.eloverblikToken || !settings.selectedProductionMeteringPointId) return null;
  // Comes before the missing-data test, so today is announced as available tomorrow and not as a
  // day without data.
  if (appDate.isToday(now)) return <PlaceholderCard icon={ScheduleIcon} text={l10n.choose(texts.today)} />;
  if (state.noData) return <PlaceholderCard icon={SolarPanelIcon} text={noDataText(state, l10n)} />;
  // The day view is a component of its own because hooks may not follow an early return. Kept
  // apart, its price watch starts only once the gates are passed.
  return <ProductionDay />;
}

/**
 * Shared by the placeholder for a day without data and by the card above a day that is shown while
 * a retry is pending.
 */
function nextAttemptText(at: Date, l10n: AppLocalizations): string {
  return l10n.choose(texts.nextAttempt) + clockTime(at);
}

/**
 * A day the service's pause held back is on its way and is read by itself at
 * the next attempt; a download that could not reach the service says so, not
 * that the day has no data.
 */
function noDataText(state: ProductionState, l10n: AppLocalizations): string {
  // A planned retry outranks a failure code: if both are set, the time of the next attempt is
  // shown and the error message is not.
  if (state.retryAt !== undefined) return nextAttemptText(state.retryAt, l10n);
  if (state.failureCode !== undefined) return getEloverblikErrorMessage(l10n, state.failureCode);
  return l10n.choose(texts.noData);
}

/** Past the gates: the day's prices are asked for here. */
function ProductionDay() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const colors = useWatch(appColorNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const state = useWatch(productionProvider);
  // Stays undefined until the charges are loaded. The totals card accepts that and leaves out the
  // amount after fees.
  const charges = useWatch(productionChargesProvider).charges;
  const prices = useWatch(dayPricesOf(day, settings));
  // An absent list becomes an empty one, which drops the totals card. The card with the chart is
  // still rendered, and the chart shows its own state.
  const points = state.data ?? [];
  // Asked again for the same day, the prices keep their last list: no flicker back to loading.
  const pricesLoading = prices.status === 'loading' && !hasValue(prices);
  // Goes under the chart's title and after the spot amounts in the totals card.
  const currencyText = currencySymbol[settings.currency];
  // The retry card can stand above real figures, since a retry may be pending for a day that
  // already has data. If the price read fails without a value, the totals card gets an empty list
  // and is not loading, so it still shows the kWh.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {state.retryAt !== undefined && <PlaceholderCard icon={ScheduleIcon} text={nextAttemptText(state.retryAt, l10n)} />}
      {points.length > 0 ? (
        <ProductionDailyTotalCard
          productionData={points}
          prices={hasValue(prices) ? prices.value : []}
          currencyText={currencyText}
          charges={charges}
          isLoading={state.isLoading || pricesLoading}
          hasError={state.error !== undefined}
        />
      ) : null}
      <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <BMText kind="headlineSmall" color={colors.lightGreyText} text={l10n.choose(texts.title)} />
        <BMText kind="bodySmall" color={colors.lightGreyText} text={currencyText} />
        <ProductionBarChart />
      </Card>
    </Box>
  );
}

/**
 * The card gets its production, prices and charges from its parent, but watches the colours, the
 * price formatter and the clock itself.
 */
export interface ProductionDailyTotalCardProps {
  readonly productionData: readonly ProductionDataPoint[];
  /** May be empty. */
  readonly prices: readonly SpotPrice[];
  /** "kr" or "EUR", after every spot amount. */
  readonly currencyText: string;
  /** Absent until loaded. */
  readonly charges: MeteringPointCharges | undefined;
  /**
   * True while the production loads and also while the prices load for the first time, so the kWh
   * and the amount appear together.
   */
  readonly isLoading: boolean;
  readonly hasError: boolean;
}

/**
 * Loading wins over an error, and an error wins over data. The earnings are calculated only after
 * both checks have passed.
 */
export function ProductionDailyTotalCard({ productionData, prices, currencyText, charges, isLoading, hasError }: ProductionDailyTotalCardProps) {
  const l10n = useAppLocalizations();
  const { lightGreyText, whiteText } = useWatch(appColorNotifierProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const clock = useWatch(clockProvider);
  // The spinner's thickness is given in units of a 44-unit drawing that is scaled down to 16px.
  // The 2 * (44 / 16) comes to 5.5 units, which is a 2px stroke on screen.
  if (isLoading) {
    return (
      <Card elevation={0} sx={{ p: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
        <CircularProgress size={16} thickness={2 * (44 / 16)} sx={{ color: lightGreyText }} />
        <Typography variant="bodyMedium" sx={{ color: lightGreyText }}>
          {l10n.choose(texts.loading)}
        </Typography>
      </Card>
    );
  }
  // The day view mounts this card only with points, so the empty check covers other callers of the
  // exported card.
  if (hasError || productionData.length === 0) {
    // Used for the visible line and for the label of the note, so both say the same.
    const text = l10n.choose(texts.notAvailable);
    return (
      <Card
        elevation={0}
        role="note"
        aria-label={text}
        sx={{ p: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, border: `1px solid ${alpha(lightGreyText, 0.3)}` }}
      >
        <InfoIcon sx={{ color: lightGreyText }} />
        <Typography variant="bodyMedium" sx={{ color: lightGreyText }}>
          {text}
        </Typography>
      </Card>
    );
  }
  // Calculated on each render from the props. Prices may be empty and charges undefined at this
  // point; the next line passes on both facts, so the totals can tell a missing price from an
  // amount of 0.
  const earnings = new ProductionEarningsCalculator(clock).calculateDailyEarnings(formatter, prices, charges, productionData);
  // The third argument says whether charges are loaded, which the net line depends on. A spot
  // value of 1234.5 with a tariff of 2 gives a net line of 1.232,50 kr and a divider 56 high.
  // Without loaded charges there is no net line, and the divider is 40.
  const totals = productionTotals(earnings, hasPricedProduction(productionData, prices, formatter), charges !== undefined, currencyText);
  // An undefined value text means that no produced hour had a price. The fallback sentence is then
  // shown in a smaller, muted style, and the same string labels the box for screen readers.
  const valueLine = totals.valueText ?? l10n.choose(texts.priceNotAvailable);
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="bodySmall" sx={{ color: lightGreyText, fontWeight: 500 }}>
        {l10n.choose(texts.daily)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }} aria-label={`${totals.kwhText} kWh`}>
          <Typography variant="headlineSmall" sx={{ color: whiteText, fontWeight: 700 }}>{`${totals.kwhText} kWh`}</Typography>
          <Typography variant="bodySmall" sx={{ color: lightGreyText }}>
            {l10n.choose(texts.produced)}
          </Typography>
        </Box>
        <Divider orientation="vertical" flexItem={false} sx={{ height: totals.dividerHeight, borderColor: alpha(lightGreyText, 0.3) }} />
        <Box sx={{ flex: 1 }} aria-label={valueLine}>
          {totals.valueText === undefined ? (
            <Typography variant="bodyMedium" sx={{ color: lightGreyText }}>
              {valueLine}
            </Typography>
          ) : (
            <Typography variant="headlineSmall" sx={{ color: whiteText, fontWeight: 700 }}>
              {valueLine}
            </Typography>
          )}
          <Typography variant="bodySmall" sx={{ color: lightGreyText }}>
            {l10n.choose(texts.sold)}
          </Typography>
          {totals.netText === undefined ? null : (
            <Typography variant="bodySmall" sx={{ color: lightGreyText }}>
              {l10n.choose(texts.afterFees) + totals.netText}
            </Typography>
          )}
        </Box>
      </Box>
    </Card>
  );
}
