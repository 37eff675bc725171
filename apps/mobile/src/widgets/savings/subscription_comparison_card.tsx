// Whether a fixed-rate offer would have been cheaper than the spot-priced
// contract over a past period. A calculation starts only from "Calculate";
// the period and the rate live in the settings.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { SubscriptionComparisonPeriod, SubscriptionComparisonResult } from '../../models/savings/subscription_comparison_result.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { subscriptionComparisonProvider } from '../../providers/savings/subscription_comparison_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { SettingsIcon, TrendingUpIcon } from '../common/app_icons.tsx';
import { InfoIcon, TrendingDownIcon, WarningIcon } from '../common/view_icons.tsx';
import { useSave } from '../common/use_save.ts';
import { SegmentedPicker } from '../pickers/segmented_picker.tsx';
import { useFixedRateInputDialog } from './fixed_rate_input_dialog.tsx';

/**
 * Some entries are fragments joined with a number at render time: "Savings " and "Based on " end
 * in a space, and "% of period data" follows its number directly. Keep those edges when changing a
 * text.
 */
const texts = {
  header: { en: 'Variable vs Fixed Rate', da: 'Variabel vs fast pris' },
  setup: {
    en: 'Compare your variable electricity costs to a fixed-rate subscription. Enter your fixed rate offer to see which is cheaper.',
    da: 'Sammenlign dine variable elomkostninger med et fastprisabonnement. Indtast dit fastpristilbud for at se, hvad der er billigst.',
  },
  configure: { en: 'Configure Fixed Rate', da: 'Konfigurer fast pris' },
  failed: { en: 'Could not calculate comparison', da: 'Kunne ikke beregne sammenligning' },
  calculate: { en: 'Calculate', da: 'Beregn' },
  editRate: { en: 'Edit fixed rate', da: 'Rediger fast pris' },
  rateChanged: {
    en: 'Fixed rate changed. Press Calculate to update the comparison.',
    da: 'Fast pris ændret. Tryk Beregn for at opdatere sammenligningen.',
  },
  needsCalculation: { en: 'No calculation for this period', da: 'Ingen beregning for denne periode' },
  noData: { en: 'No consumption data available for comparison', da: 'Ingen forbrugsdata tilgængelig til sammenligning' },
  variableCheaper: { en: 'Variable rate is cheaper', da: 'Variabel pris er billigere' },
  fixedCheaper: { en: 'Fixed rate is cheaper', da: 'Fast pris er billigere' },
  savings: { en: 'Savings ', da: 'Besparelse ' },
  variableCost: { en: 'Variable cost', da: 'Variabel omkostning' },
  fixedCost: { en: 'Fixed cost', da: 'Fast omkostning' },
  totalConsumption: { en: 'Total consumption', da: 'Totalt forbrug' },
  basedOn: { en: 'Based on ', da: 'Baseret på ' },
  ofPeriod: { en: '% of period data', da: '% af periodens data' },
  year: { en: '1 year', da: '1 år' },
} as const;

/**
 * A fixed green that does not follow the theme, unlike the colour of the opposite verdict, which
 * comes from the error palette.
 */
const variableGreen = '#4CAF50';

/** The comparison inside a card, for a household whose consumption is shown and read. */
export function SubscriptionComparisonCard() {
  const settings = useWatch(appSettingsNotifierProvider);
  // Consumption must be switched on, a token must be present and a metering point chosen. An empty
  // token counts as missing. Returning here also keeps the inner widget unmounted, so the
  // comparison provider is not watched from this card.
  if (!settings.showConsumption || !settings.eloverblikToken || settings.selectedMeteringPointId === undefined) return null;
  return (
    <Card elevation={0} sx={{ p: 2 }}>
      <SubscriptionComparisonWidget />
    </Card>
  );
}

/**
 * The switch in the widget has a case for each of these names. A new view needs both a test in
 * comparisonView and a case there, or the body stays empty.
 */
type ComparisonView = 'setup' | 'loading' | 'error' | 'rateChanged' | 'needsCalculation' | 'result' | 'noData';

/** Which view the state gives, in the order they are tested. */
export function comparisonView(
  rate: number | undefined,
  state: { isLoading: boolean; error?: string; rateChanged: boolean; needsCalculation: boolean; result?: unknown },
): ComparisonView {
  // No rate outranks every other state, even a running calculation, because there is nothing to
  // compare with.
  if (rate === undefined) return 'setup';
  // Tested before the error, so a new attempt shows the progress ring even if an earlier error is
  // still in the state.
  if (state.isLoading) return 'loading';
  if (state.error !== undefined) return 'error';
  // Tested before the result, so costs worked out with an older rate are not shown as the answer
  // for the new one.
  if (state.rateChanged) return 'rateChanged';
  // Without a result, needsCalculation tells "not calculated yet" from "calculated, but no data".
  // With a result that flag does not change the view; it adds the Calculate button beside the
  // period instead.
  if (state.result === undefined) return state.needsCalculation ? 'needsCalculation' : 'noData';
  return 'result';
}

/**
 * Settings give the rate and period, the comparison provider gives the state, and comparisonView
 * turns the two into one view. Changes go out through the notifiers and come back through the
 * watched values, so the widget keeps no copy of its own.
 */
export function SubscriptionComparisonWidget() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const state = useWatch(subscriptionComparisonProvider);
  const comparison = useNotifier(subscriptionComparisonProvider);
  const settingsNotifier = useNotifier(appSettingsNotifierProvider);
  const { show, dialog } = useFixedRateInputDialog();
  const save = useSave();
  const muted = palette.lightGreyText;

  // The rate is read from the notifier at the moment of the click, so the dialog starts from the
  // stored value. The function then waits until the dialog is answered.
  const editRate = async () => {
    const rate = await show(settingsNotifier.state.fixedRateComparisonDKK);
    // Undefined means cancelled, dismissed or saved empty, and the stored rate stays. There is
    // thus no way to clear a rate from this dialog. Saving goes through useSave instead of being
    // awaited here.
    if (rate !== undefined) save(settingsNotifier.setFixedRateComparisonDKK(rate));
  };
  // One element shared by the error, rate changed, needs calculation and result views. Pressing it
  // is the one place in this widget that starts a calculation.
  const calculateButton = (
    <Button variant="contained" size="small" onClick={() => void comparison.recalculate()}>
      {l10n.choose(texts.calculate)}
    </Button>
  );
  const header = <Typography variant="titleMedium" sx={{ color: muted, fontWeight: 600 }}>{l10n.choose(texts.header)}</Typography>;
  const note = (icon: ReactNode, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ color: muted }}>{text}</Typography>
    </Box>
  );

  let body: ReactNode;
  // The rate tested is the one in the settings, not the one a result was made with.
  const view = comparisonView(settings.fixedRateComparisonDKK, state);
  switch (view) {
    // The button opens the same dialog as the edit icon in the other views. Once a rate is stored,
    // the watched settings change and the widget leaves this view.
    case 'setup':
      body = (
        <>
          {header}
          <Typography variant="bodyMedium" sx={{ color: muted }}>{l10n.choose(texts.setup)}</Typography>
          <Box>
            <Button variant="contained" startIcon={<SettingsIcon />} onClick={() => void editRate()}>
              {l10n.choose(texts.configure)}
            </Button>
          </Box>
        </>
      );
      break;
    // Rate and period rows are left out while a calculation runs, so neither can be changed from
    // here until it ends.
    case 'loading':
      body = (
        <>
          {header}
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={24} thickness={2} aria-label={l10n.choose(texts.calculate)} />
          </Box>
        </>
      );
      break;
    // The message is a general one, and the error in the state is not shown. Calculate is offered
    // again as the way to retry.
    case 'error':
      body = (
        <>
          {header}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <WarningIcon color="error" />
            <Typography variant="bodyMedium" sx={{ color: "error.main", flex: 1 }}>{l10n.choose(texts.failed)}</Typography>
            {calculateButton}
          </Box>
        </>
      );
      break;
    // These two differ only in the note at the bottom. The rate is asserted to be present because
    // comparisonView gives 'setup' when it is undefined, so neither case is reached without one.
    case 'rateChanged':
    case 'needsCalculation':
      body = (
        <>
          <RateRow rate={settings.fixedRateComparisonDKK!} header={header} onEdit={editRate} />
          <PeriodRow period={settings.comparisonPeriod} trailing={calculateButton} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, bgcolor: 'background.default' }}>
            <InfoIcon sx={{ color: muted }} />
            <Typography variant="bodyMedium" sx={{ color: muted }}>{l10n.choose(view === 'rateChanged' ? texts.rateChanged : texts.needsCalculation)}</Typography>
          </Box>
        </>
      );
      break;
    // Reached when there is no result and none is asked for, so no Calculate button is drawn.
    case 'noData':
      body = (
        <>
          {header}
          {note(<InfoIcon sx={{ color: muted }} />, l10n.choose(texts.noData))}
        </>
      );
      break;
    case 'result': {
      // Present here because comparisonView gives 'result' only after testing for an undefined
      // one.
      const result = state.result!;
      // The rate shown is the one stored in the result, so it matches the costs below it. The
      // period comes from the settings, and Calculate appears beside it when the state still asks
      // for a new calculation.
      body = (
        <>
          <RateRow rate={result.fixedRateDKK} header={header} onEdit={editRate} />
          <PeriodRow period={settings.comparisonPeriod} trailing={state.needsCalculation ? calculateButton : null} />
          <ResultContent result={result} />
        </>
      );
      break;
    }
  }
  // The dialog sits outside the switched body, so it stays mounted if the view changes while it is
  // open. Inside one of the cases it would vanish with its view and leave editRate waiting.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="subscription-comparison">
      {body}
      {dialog}
    </Box>
  );
}

/**
 * The rate is a prop and not read from the settings, because the result view passes the rate its
 * costs were made with. A rate of 2.5 is shown as "2.50/kWh".
 */
function RateRow({ rate, header, onEdit }: { readonly rate: number; readonly header: ReactNode; readonly onEdit: () => Promise<void> }) {
  const l10n = useAppLocalizations();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const numbers = useWatch(numberFormatterProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>{header}</Box>
      <Typography variant="bodySmall" sx={{ color: lightGreyText }}>{`${numbers.formatPrice(rate)}/kWh`}</Typography>
      <IconButton aria-label={l10n.choose(texts.editRate)} title={l10n.choose(texts.editRate)} onClick={() => void onEdit()}>
        <SettingsIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The selected segment is the stored setting. A pick is saved and returns through the parent's
 * watched settings, so the row holds no selection itself. The trailing slot takes the Calculate
 * button, or null when none is needed.
 */
function PeriodRow({ period, trailing }: { readonly period: SubscriptionComparisonPeriod; readonly trailing: ReactNode }) {
  const l10n = useAppLocalizations();
  const settings = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  // Declared const so the values keep their literal types. The picked value can then be passed to
  // setComparisonPeriod as a period and not as a plain string.
  const segments = [
    { value: 'last30Days', label: '30d' },
    { value: 'last90Days', label: '90d' },
    { value: 'lastYear', label: l10n.choose(texts.year) },
  ] as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Box sx={{ flex: 1 }}>
        <SegmentedPicker segments={segments} selected={period} onSelect={(next) => save(settings.setComparisonPeriod(next))} />
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Draws the verdict box, three rows of figures and, for a period with gaps, a coverage note. The
 * verdict, saving and coverage are read from the result object; here they are just formatted.
 */
function ResultContent({ result }: { readonly result: SubscriptionComparisonResult }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  const numbers = useWatch(numberFormatterProvider);
  // One flag picks colour, icon and text together, so they cannot disagree. Equal costs leave it
  // false: 100 against 100 reads as fixed being cheaper, with a saving of 0.00.
  const variableCheaper = result.isVariableCheaper;
  // A real colour value is needed here, since alpha below computes the tinted background from it
  // and cannot resolve a palette path such as "error.main".
  const colour = variableCheaper ? variableGreen : theme.palette.error.main;
  // The downward arrow goes with a cheaper variable rate and the upward one with a cheaper fixed
  // rate.
  const Trend = variableCheaper ? TrendingDownIcon : TrendingUpIcon;
  // A label and its value at opposite ends of a line, used for both costs and the consumption.
  const row = (label: string, value: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="bodyMedium" sx={{ color: lightGreyText }}>{label}</Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>{value}</Typography>
    </Box>
  );
  // The saving carries no sign, as the line above it already says which side wins. Consumption is
  // rounded to whole kWh, 1234.6 becoming 1235. The coverage note is drawn below 100 percent, so
  // 27 of 30 days reads 90% and a full period shows none.
  return (
    <>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(colour, 0.1), display: 'flex', flexDirection: 'column', gap: 0.5 }} data-testid="comparison-verdict">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Trend sx={{ color: colour }} />
          <Typography variant="bodyLarge" sx={{ color: colour }}>{l10n.choose(variableCheaper ? texts.variableCheaper : texts.fixedCheaper)}</Typography>
        </Box>
        <Typography variant="titleLarge" sx={{ color: colour, fontWeight: 700 }}>{l10n.choose(texts.savings) + numbers.formatPrice(result.absoluteSavingsDKK)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {row(l10n.choose(texts.variableCost), numbers.formatPrice(result.variableCostDKK))}
        {row(l10n.choose(texts.fixedCost), numbers.formatPrice(result.fixedCostDKK))}
        {row(l10n.choose(texts.totalConsumption), `${Math.round(result.totalConsumptionKwh)} kWh`)}
      </Box>
      {result.dataCoveragePercent < 100 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <InfoIcon sx={{ color: lightGreyText, fontSize: 16 }} />
          <Typography variant="bodySmall" sx={{ color: lightGreyText }}>{`${l10n.choose(texts.basedOn)}${result.dataCoveragePercent}${l10n.choose(texts.ofPeriod)}`}</Typography>
        </Box>
      ) : null}
    </>
  );
}
