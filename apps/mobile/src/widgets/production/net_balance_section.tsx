// The selected day's use set against its own production: the day's figures
// and the hourly chart, behind the gates of the settings, both metering
// points, today and missing sides.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { netBalanceProvider } from '../../providers/production/net_balance_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { cssColor } from '../../themes/css_color.ts';
import { HomeIcon, ScheduleIcon, SolarPanelIcon, TrendingUpIcon, type IconComponent } from '../common/app_icons.tsx';
import { ArrowBackIcon, ArrowForwardIcon, BalanceIcon, InfoIcon, TrendingDownIcon, WarningIcon } from '../common/view_icons.tsx';
import { BMText } from '../text/bm_text.tsx';
import { NetBalanceChart } from './net_balance_chart.tsx';
import { netBalanceTexts } from './net_balance_texts.ts';
import { PlaceholderCard } from './placeholder_card.tsx';
import { netBalanceColors, selfSufficiencyText } from './production_view_rules.ts';


/**
 * A fixed colour for a positive result, the same in light and dark, whereas a negative result
 * takes the theme's error colour.
 */
const positiveColor = cssColor(0xff4caf50);

/**
 * The gates run from settings to data, and the first that applies decides what is shown. The
 * summary card and the chart get no props: each watches the same net balance state itself.
 */
export function NetBalanceSection() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const appDate = useWatch(appDateNotifierProvider);
  // The time is read during render, so whether the date is today is judged afresh each time the
  // section renders.
  const now = useWatch(clockProvider).now();
  const state = useWatch(netBalanceProvider);
  const { scheme } = useTheme().palette;
  // Both sides must be switched on, since a balance needs both. This return stays below the hooks.
  if (!settings.showConsumption || !settings.showProduction) return null;
  // The check is for a falsy id, so an empty string counts as not chosen, just like an absent one.
  if (!settings.selectedMeteringPointId || !settings.selectedProductionMeteringPointId) {
    return (
      <Card elevation={0} sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
        <BalanceIcon sx={{ fontSize: 48, color: lightGreyText }} />
        <BMText kind="headlineSmall" color={lightGreyText} text={l10n.choose(netBalanceTexts.setupTitle)} />
        <BMText kind="bodyMedium" color={lightGreyText} text={l10n.choose(netBalanceTexts.setupText)} />
      </Card>
    );
  }
  // Tested before the missing-data flags, so today gets its own message instead of being reported
  // as a day without data.
  if (appDate.isToday(now)) return <PlaceholderCard icon={ScheduleIcon} text={l10n.choose(netBalanceTexts.today)} />;
  // Must come before the test for one missing side. With both missing, that test would also match,
  // and it would name only the consumption.
  if (state.noConsumptionData && state.noProductionData) return <PlaceholderCard icon={InfoIcon} text={l10n.choose(netBalanceTexts.noData)} />;
  // Exactly one side is missing here, so checking the consumption flag is enough to pick the
  // explanation.
  if (state.noConsumptionData || state.noProductionData) {
    return (
      <Card elevation={0} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <WarningIcon sx={{ color: scheme.tertiary }} />
        <Box>
          <BMText kind="bodyMedium" color={lightGreyText} isBold text={l10n.choose(netBalanceTexts.partial)} />
          <BMText
            kind="bodySmall"
            color={lightGreyText}
            text={l10n.choose(state.noConsumptionData ? netBalanceTexts.noConsumption : netBalanceTexts.noProduction)}
          />
        </Box>
      </Card>
    );
  }
  // Loading and failed states also get this far, as long as neither missing-data flag is set. The
  // summary card and the chart then each show their own spinner or error inside this layout.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <NetBalanceSummaryCard />
      <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <BMText kind="headlineSmall" color={lightGreyText} text={l10n.choose(netBalanceTexts.hourly)} />
        <BMText kind="bodySmall" color={lightGreyText} text="kWh" />
        <NetBalanceChart />
      </Card>
    </Box>
  );
}

/**
 * The icon prop is renamed to a capital letter because JSX reads a lower-case tag as an HTML
 * element. The icon and the value share the given colour, while the label stays muted.
 */
function MetricColumn({ icon: Icon, color, label, value }: { icon: IconComponent; color: string; label: string; value: string }) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <Icon sx={{ color }} />
      <Typography variant="bodySmall" sx={{ color: lightGreyText }}>
        {label}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The label stays on one line and is cut with an ellipsis when too long. That needs the minWidth
 * of 0, as a flex item otherwise refuses to shrink below its text.
 */
function CompactMetric({ label, value }: { label: string; value: string }) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="bodySmall" noWrap sx={{ color: lightGreyText, display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The loading, failed and finished states share this frame, so the card keeps its padding and
 * spacing as the state changes.
 */
function SummaryFrame({ children }: { readonly children: ReactNode }) {
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {children}
    </Card>
  );
}

/**
 * Works from the watched state alone: spinner, then error, then nothing if there is no data, and
 * the figures last.
 */
export function NetBalanceSummaryCard() {
  const l10n = useAppLocalizations();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const numbers = useWatch(numberFormatterProvider);
  const state = useWatch(netBalanceProvider);
  const { palette } = useTheme();
  if (state.isLoading) {
    return (
      <SummaryFrame>
        <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="loading" sx={{ color: lightGreyText }} />
        </Box>
      </SummaryFrame>
    );
  }
  // Checked before the balance is read, so a failed load shows the error even if an earlier
  // balance is still in the state.
  if (state.error !== undefined) {
    return (
      <SummaryFrame>
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningIcon sx={{ color: palette.scheme.error }} />
          <Typography variant="bodyMedium" sx={{ color: lightGreyText }}>
            {l10n.choose(netBalanceTexts.failed)}
          </Typography>
        </Box>
      </SummaryFrame>
    );
  }
  const balance = state.balance;
  // Both conditions are needed: the first lets the code below use the balance without further
  // checks, and the second leaves out a balance that the state does not count as data.
  if (balance === undefined || !state.hasData) return null;
  // These shades follow the mode of the active palette, while the chart picks its own from the
  // theme-mode setting.
  const colors = netBalanceColors(palette.mode === 'dark');
  const kwh = (value: number) => `${numbers.formatConsumption(value, { decimalDigits: 2 })} kWh`;
  // This one flag picks the colour, the icon, the label and the sign, so the four cannot disagree.
  // The amount itself is written without a sign: a cost of 3 and earnings of 5 differ by -2,
  // become 2, and get a "+" when the flag is true.
  const positive = balance.isNetPositive;
  const resultColor = positive ? positiveColor : palette.scheme.error;
  const ResultIcon = positive ? TrendingUpIcon : TrendingDownIcon;
  // The arrow stands between production on the left and consumption on the right. With 3 kWh used
  // and 5 produced it points back to production; with 5 used and 3 produced, or with equal totals,
  // it points forward to consumption.
  const FlowIcon = balance.totalConsumptionKwh < balance.totalProductionKwh ? ArrowBackIcon : ArrowForwardIcon;
  // The result includes a kr tariff, so it is kr whatever the display currency.
  const amount = numbers.formatPrice(Math.abs(balance.consumptionCost - balance.productionEarnings));
  return (
    <SummaryFrame>
      <BMText kind="headlineSmall" color={lightGreyText} text={l10n.choose(netBalanceTexts.daily)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MetricColumn icon={SolarPanelIcon} color={colors.production} label={l10n.choose(netBalanceTexts.produced)} value={kwh(balance.totalProductionKwh)} />
        <FlowIcon aria-hidden sx={{ color: lightGreyText }} />
        <MetricColumn icon={HomeIcon} color={colors.consumption} label={l10n.choose(netBalanceTexts.consumed)} value={kwh(balance.totalConsumptionKwh)} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: alpha(resultColor, 0.1),
          border: `1px solid ${alpha(resultColor, 0.3)}`,
        }}
      >
        <ResultIcon sx={{ color: resultColor }} />
        <Box>
          <Typography variant="bodySmall" sx={{ color: lightGreyText, display: 'block' }}>
            {l10n.choose(positive ? netBalanceTexts.netEarnings : netBalanceTexts.netCost)}
          </Typography>
          <Typography variant="headlineSmall" sx={{ color: resultColor, fontWeight: 700 }}>{`${positive ? '+' : '-'}${amount} kr`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <CompactMetric label={l10n.choose(netBalanceTexts.selfSufficiency)} value={selfSufficiencyText(balance.selfSufficiencyPercent)} />
        <CompactMetric label={l10n.choose(netBalanceTexts.producerHours)} value={`${balance.hoursAsNetProducer}h`} />
        <CompactMetric label={l10n.choose(netBalanceTexts.selfConsumed)} value={kwh(balance.selfConsumptionKwh)} />
      </Box>
    </SummaryFrame>
  );
}
