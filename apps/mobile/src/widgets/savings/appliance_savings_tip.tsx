// For a past day with priced appliance runs: what the same runs would have
// cost in the day's cheapest window of their length, as a card that opens
// to a row per run. The window is priced like the runs themselves (full
// price, kr), so the two costs compare.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { AppLocalizations, PluralForms } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { ApplianceSavingsInsight, DailyApplianceSavingsInsights } from '../../models/savings/appliance_savings.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, hasValue, useWatch } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { applianceLogsProvider } from '../../providers/savings/appliance_log_providers.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { ApplianceSavingsCalculator } from '../../services/savings/appliance_savings_calculator.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { isSameDay } from '../../utils/calendar_day.ts';
import { ScheduleIcon } from '../common/app_icons.tsx';
import { CheckCircleIcon, CheckIcon, ExpandMoreIcon, LightbulbIcon, SavingsIcon, TrendingDownIcon } from '../common/view_icons.tsx';
import { formatDanishAmount, formatMoney } from '../consumption/consumption_view_rules.ts';
import { applianceIcons, applianceTypeOfName, clockText } from './appliance_presentation.ts';
import { OneLineName } from '../text/one_line_name.tsx';

/**
 * Most entries are plain strings. Those of `couldHaveSaved` are functions and those of `runs` are
 * plural forms, so the caller first chooses the language and then calls or pluralises what it
 * gets. The plural `other` starts with a space because the count is put directly before it, and
 * labels such as `best` end with one because the value follows directly.
 */
const texts = {
  title: { en: 'Savings Tip', da: 'Sparetip' },
  couldHaveSaved: {
    // The amount comes in without a currency, since the sentence itself holds "kr"; `runs` is the
    // finished text from runCountText, with its number.
    en: (amount: string, runs: string) => `You could have saved ${amount} kr on ${runs}`,
    da: (amount: string, runs: string) => `Du kunne have sparet ${amount} kr på ${runs}`,
  },
  runs: { en: { one: '1 run', other: ' runs' }, da: { one: '1 kørsel', other: ' kørsler' } },
  potential: { en: 'Potential savings: ', da: 'Potentiel besparelse: ' },
  tapForDetails: { en: 'Tap for details', da: 'Tryk for detaljer' },
  total: { en: 'Total potential savings: ', da: 'Total potentiel besparelse: ' },
  best: { en: 'Best: ', da: 'Bedste tid: ' },
  save: { en: 'Save ', da: 'Spar ' },
  optimal: { en: 'Already at optimal price', da: 'Allerede optimal pris' },
  greatTiming: { en: 'Great timing!', da: 'Godt timet!' },
  optimalRuns: { en: 'Your appliance runs were at optimal prices.', da: 'Dine apparatkørsler var på optimale priser.' },
} as const;

/**
 * Fixed colours, so the savings and praise marks look the same in every palette, unlike the row
 * tints, which come from AppColors.
 */
const green = '#4CAF50';
const amber = '#FFC107';
/** Runs are priced in kr, and so is the window they are compared with. */
const currency = 'kr';
/**
 * Built once when the module loads and shared by every render of the widget.
 */
const calculator = new ApplianceSavingsCalculator();

/** "1 run" / "1 kørsel", else the count and " runs" / " kørsler". */
export function runCountText(l10n: AppLocalizations, count: number): string {
  // The `one` form already holds its number, while `other` needs the count in front: 3 gives "3
  // runs" or "3 kørsler".
  const forms = l10n.choose<PluralForms>(texts.runs);
  return l10n.plural(count, { one: forms.one, other: `${count}${forms.other}` });
}

/** The day's actual cost minus its optimal cost; a run below its optimum lowers it. */
export function daySavings(insights: DailyApplianceSavingsInsights): number {
  // Costs of 2.05 and 4.50 against optima of 2 and 4 give 6.55 - 6 = 0.55. The result can differ
  // from the sum of the rows' badges, as a row shows a badge only when its run has a saving.
  return insights.totalActualCost - insights.totalOptimalCost;
}

/**
 * Gathers the chosen day, its priced runs and its prices, and passes the card a finished set of
 * insights; it renders nothing when one of these is lacking. The watches all stand above the first
 * return, because React needs the same hooks in the same order at every render.
 */
export function ApplianceSavingsTipWidget() {
  const day = useWatch(appDateNotifierProvider);
  const now = useWatch(clockProvider).now();
  const logs = useWatch(applianceLogsProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const palette = useWatch(appColorNotifierProvider);
  // The prices are asked for by both date and settings, so a change in either one leads to a new
  // lookup.
  const prices = useWatch(dayPricesOf(day.date, settings));
  // Today gets no card, and neither does a log list that is still loading. A future day is not
  // stopped here; it drops out below when it has no priced runs.
  if (day.isToday(now) || logs.isLoading) return null;
  // A run belongs to the day it starts on, so one from 23:30 to 01:30 counts for the first day
  // only. A run without a cost is dropped, but a cost of 0 stays, because the test is for
  // undefined.
  const priced = logs.recentLogs.filter((log) => isSameDay(log.startTime, day.date) && log.totalCost !== undefined);
  // hasValue has to come before the reads of `prices.value`. Past this line there is at least one
  // priced run and one price, which the calculation below relies on for something to compare.
  if (priced.length === 0 || !hasValue(prices) || prices.value.length === 0) return null;
  const insights = calculator.calculateForDate(priced, formatter, prices.value, false);
  if (insights === undefined) return null;
  // The lists it stands in keep the gap above it.
  return <ApplianceSavingsTipCard insights={insights} colors={palette} />;
}

function Badge({ text }: { readonly text: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: alpha(green, 0.15), color: green, fontWeight: 700, fontSize: 13 }}>
      {text}
    </Box>
  );
}

/**
 * One run with its hours and actual cost, followed by either the cheapest window and the amount to
 * save, or the line that the price was already optimal. `hasSavings` alone picks the tint, the
 * verdict attribute and that last part, so the three agree. A run at 2.05 against 2 takes the
 * optimal branch, and its 0.05 shows only in the day's total.
 */
function RunRow({ insight, colors }: { readonly insight: ApplianceSavingsInsight; readonly colors: AppColors }) {
  const l10n = useAppLocalizations();
  const { log } = insight;
  const tint = insight.hasSavings ? colors.priceBarExpensive : colors.priceBarCheap;
  // The kind is found from words in the logged name, so a name without a known word, such as
  // "Vask", gets the plug of `custom`. The constant needs its capital letter, as JSX takes a
  // lowercase tag for an HTML element.
  const Icon = applianceIcons[applianceTypeOfName(log.applianceName)];
  return (
    <Box
      data-testid="appliance-savings-run"
      data-verdict={insight.hasSavings ? 'savings' : 'optimal'}
      sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: alpha(tint, 0.3), bgcolor: alpha(tint, 0.1), display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 28, height: 28, borderRadius: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.panelBackground }}>
          <Icon fontSize="small" sx={{ color: colors.whiteText }} />
        </Box>
        <OneLineName name={log.applianceName} variant="bodyLarge" sx={{ color: colors.whiteText, fontWeight: 700, minWidth: 0 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ScheduleIcon fontSize="small" sx={{ color: colors.lightGreyText }} />
        <Typography variant="bodyMedium" sx={{ color: colors.lightGreyText, flex: 1 }}>
          {`${clockText(log.startTime)}-${clockText(log.endTime)}`}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: colors.whiteText }}>
          {formatMoney(insight.actualCost, currency)}
        </Typography>
      </Box>
      {insight.hasSavings ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TrendingDownIcon fontSize="small" sx={{ color: green }} />
            <Typography variant="bodyMedium" sx={{ color: colors.lightGreyText, flex: 1 }}>
              {l10n.choose(texts.best) + insight.cheapestWindow.formattedTimeRange}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: green }}>
              {formatMoney(insight.optimalCost, currency)}
            </Typography>
          </Box>
          <Box>
            <Badge text={`${l10n.choose(texts.save)}${currency} ${formatDanishAmount(insight.actualCost - insight.optimalCost)}`} />
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckIcon fontSize="small" sx={{ color: green }} />
          <Typography variant="bodyMedium" sx={{ color: green }}>
            {l10n.choose(texts.optimal)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows praise, nothing, or a tip that opens to the rows, as the flags on the insights decide. It
 * takes its data and colours as props and reads only the language from its surroundings, so it can
 * be rendered without the price and log providers.
 */
export function ApplianceSavingsTipCard({ insights, colors }: { readonly insights: DailyApplianceSavingsInsights; readonly colors: AppColors }) {
  const l10n = useAppLocalizations();
  // The state belongs to the mounted card and not to the day: when another day's insights arrive
  // as new props, an opened card stays open.
  const [expanded, setExpanded] = useState(false);
  const background = alpha(colors.background, 0.8);
  // Tested before the tip, so small gaps still earn praise: runs at 2.09 against 2 and 9 against
  // 10 end here, and no amount is shown.
  if (insights.allRunsOptimal) {
    return (
      <Card elevation={0} sx={{ p: 2, bgcolor: background, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(green, 0.2) }}>
          <CheckCircleIcon sx={{ color: green }} />
        </Box>
        <Box>
          <Typography variant="titleMedium" sx={{ color: colors.whiteText, fontWeight: 700 }}>
            {l10n.choose(texts.greatTiming)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: colors.lightGreyText }}>
            {l10n.choose(texts.optimalRuns)}
          </Typography>
        </Box>
      </Card>
    );
  }
  if (!insights.hasInsights) return null;
  // Formatted once for the sentence, the badge and the total, so all three show the same amount.
  // It covers every run, while the count beside it covers only runs with a saving, which is how
  // "0,55 kr on 1 run" can include 0.05 from a second run.
  const saving = formatDanishAmount(daySavings(insights));
  // The whole header is the button, and `aria-expanded` follows the same state as the arrow and
  // the Collapse. Collapse keeps its children mounted while closed, so the rows are in the DOM
  // before the first click. The total stands inside the 400 px scroll area and scrolls with the
  // rows, whose keys need log ids that are unique within the day.
  return (
    <Card elevation={0} sx={{ bgcolor: background, overflow: 'hidden' }} data-testid="appliance-savings-tip">
      <ButtonBase onClick={() => setExpanded((open) => !open)} aria-expanded={expanded} sx={{ width: '100%', p: 2, display: 'flex', alignItems: 'flex-start', gap: 2, textAlign: 'left' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(amber, 0.2) }}>
          <LightbulbIcon sx={{ color: amber }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="titleMedium" sx={{ color: colors.whiteText, fontWeight: 700, flex: 1 }}>
              {l10n.choose(texts.title)}
            </Typography>
            <ExpandMoreIcon sx={{ color: colors.lightGreyText, transition: 'transform 300ms', transform: expanded ? 'rotate(180deg)' : 'none' }} />
          </Box>
          <Typography variant="bodyMedium" sx={{ color: colors.lightGreyText }}>
            {l10n.choose(texts.couldHaveSaved)(saving, runCountText(l10n, insights.runsWithSavings))}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Badge text={`${l10n.choose(texts.potential)}${currency} ${saving}`} />
            {!expanded && (
              <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: alpha(colors.lightGreyText, 0.6) }}>
                {l10n.choose(texts.tapForDetails)}
              </Typography>
            )}
          </Box>
        </Box>
      </ButtonBase>
      <Collapse in={expanded} timeout={300}>
        <Box sx={{ borderTop: 1, borderColor: alpha(colors.lightGreyText, 0.2), maxHeight: 400, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {insights.insights.map((insight) => (
            <RunRow key={insight.log.id} insight={insight} colors={colors} />
          ))}
          <Box sx={{ borderTop: 1, borderColor: alpha(colors.lightGreyText, 0.2), pt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <SavingsIcon sx={{ color: green }} />
            <Typography variant="bodyMedium" sx={{ color: green, fontWeight: 700 }}>
              {`${l10n.choose(texts.total)}${currency} ${saving}`}
            </Typography>
          </Box>
        </Box>
      </Collapse>
    </Card>
  );
}
