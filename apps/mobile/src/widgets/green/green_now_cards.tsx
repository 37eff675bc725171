// How clean the grid is in the current hour: the CO2-now and renewable-share
// cards (levels by the user's thresholds), the green-now card and the traffic
// light (fixed bands). Each takes no space where it does not apply.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { co2LevelOf, type CO2Level } from '../../models/co2/co2_level.ts';
import { retryAtOf } from '../../models/fetch_failure.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { co2EmissionsTodayProvider, currentCo2Provider, dailyCO2SummaryProvider, isGreenNowProvider } from '../../providers/co2/co2_providers.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { LeafIcon, type IconComponent } from '../common/app_icons.tsx';
import { EcoIcon } from '../common/view_icons.tsx';
import { ScaleDown } from '../layout/scale_down.tsx';
import { BMText } from '../text/bm_text.tsx';
import { LoadingSpinner } from '../common/loading_spinner.tsx';
import { CO2LoadFailure } from './co2_load_failure.tsx';
import {
  co2LevelBySettings,
  co2LevelLabels,
  paletteCo2LevelColor,
  paletteRenewableLevelColor,
  renewableLevelBySettings,
  renewableLevelLabels,
} from './level_presentation.ts';

const texts = {
  co2Title: { en: 'CO2 Right Now', da: 'CO2 lige nu' },
  co2Subtitle: { en: 'Current CO2 intensity of the grid', da: 'Aktuel CO2-intensitet i elnettet' },
  renewableNowTitle: { en: 'Renewable Energy Now', da: 'Vedvarende energi nu' },
  renewableNowSubtitle: { en: 'Estimated based on current CO2 intensity', da: 'Estimeret baseret på aktuel CO2-intensitet' },
  renewableTitle: { en: 'Renewable Energy', da: 'Vedvarende energi' },
  renewableDaily: { en: (n: number) => `Daily average based on ${n} hours`, da: (n: number) => `Dagligt gennemsnit baseret på ${n} timer` },
  renewableNoData: { en: 'No renewable energy data available for this date', da: 'Ingen data om vedvarende energi tilgængelig for denne dato' },
  noReadingYet: { en: 'No CO2 reading for this hour yet', da: 'Endnu ingen CO2-måling for denne time' },
  greenNowTitle: { en: 'The grid is green now!', da: 'Elnettet er grønt nu!' },
  greenNowText: {
    en: "Right now, the grid has the lowest CO2 emissions of the day. It's an excellent time to use electricity.",
    da: 'Lige nu har elnettet dagens laveste CO2-udledning. Det er et godt tidspunkt at bruge strøm.',
  },
} as const;

/**
 * Keyed by CO2Level, so a new level does not compile without an entry here. Only
 * GridResponsibilityIndicator reads these texts; the badge beside them takes its word from
 * co2LevelLabels.
 */
const gridLevels: Readonly<Record<CO2Level, { symbol: string; title: TextPair; advice: TextPair }>> = {
  low: { symbol: '🟢', title: { en: 'Grid-friendly', da: 'Netvenligt' }, advice: { en: 'Great time to use electricity', da: 'Godt tidspunkt at bruge strøm' } },
  medium: { symbol: '🟡', title: { en: 'Normal grid state', da: 'Normal nettilstand' }, advice: { en: 'Mixed energy generation', da: 'Blandet energiproduktion' } },
  high: { symbol: '🔴', title: { en: 'High demand', da: 'Høj efterspørgsel' }, advice: { en: 'Consider waiting if possible', da: 'Overvej at vente hvis muligt' } },
};

/** The scale of the CO2 bar: any higher intensity fills it. */
const co2BarMax = 400;

/** Today's reading of the current hour, and why there is none: still loading, failed, or not published. */
type NowReading =
  | { readonly kind: 'reading'; readonly reading: CO2EmissionData }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loading' | 'none' };

/**
 * Turns two providers into one state for the now-cards. The day's status serves only to explain a
 * missing reading, so callers need to check nothing but the kind.
 */
function useNowReading(): NowReading {
  const today = useWatch(co2EmissionsTodayProvider);
  const reading = useWatch(currentCo2Provider);
  // The reading is checked first, so while there is one it stays on screen even if today's data is
  // loading again or has failed. Testing the status first would replace a usable figure with a
  // spinner or an error.
  if (reading) return { kind: 'reading', reading };
  if (today.status === 'loading') return { kind: 'loading' };
  // Reached without a reading and with loading ruled out: an error is passed on so that the card
  // can work out the retry time, and a successful load that lacks this hour becomes "none".
  return today.status === 'error' ? { kind: 'failed', error: today.error } : { kind: 'none' };
}

/**
 * Both watches run on every call, before the two conditions are combined, so a change of the
 * setting or of the selected day re-renders the calling card.
 */
function useIsTodayShownGreen(): boolean {
  const showGreenEnergy = useWatch(appSettingsNotifierProvider).showGreenEnergy;
  useWatch(appDateNotifierProvider);
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  return showGreenEnergy && isToday;
}

/**
 * The height is the caller's choice: 160 for the cards here, 120 for DailyCO2Summary.
 */
export function LoadingPlaceholder({ height }: { readonly height: number }) {
  return (
    <Card elevation={0} sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner />
    </Card>
  );
}

function ShortTextCard({ text }: { readonly text: string }) {
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  return (
    <Card elevation={0} sx={{ p: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: lightGreyText }}>
        {text}
      </Typography>
    </Card>
  );
}

/** The loading, failed and not-yet states of a now-card; null when there is a reading. */
function NowStateCard({ state }: { readonly state: NowReading }) {
  const l10n = useAppLocalizations();
  // There is no default branch, so a kind added to NowReading needs its own case here. The null
  // for "reading" is a formality, as both callers draw their figure themselves in that case.
  switch (state.kind) {
    case 'reading':
      return null;
    case 'loading':
      return <LoadingPlaceholder height={160} />;
    case 'failed':
      return (
        <Card elevation={0} sx={{ p: 2 }}>
          <CO2LoadFailure retryAt={retryAtOf(state.error)} />
        </Card>
      );
    case 'none':
      return <ShortTextCard text={l10n.choose(texts.noReadingYet)} />;
  }
}

/**
 * The figure travels twice: as rounded text in value and as an unrounded fraction in fill. The
 * caller derives both from the same number, and this card never parses the text.
 */
interface LevelCardProps {
  readonly icon: IconComponent;
  readonly title: string;
  /** The figure as shown, already rounded. */
  readonly value: string;
  readonly unit: string;
  readonly badge: string;
  /**
   * Must be in a notation that MUI's alpha can parse, because LevelBadge computes its tint from
   * it.
   */
  readonly color: string;
  /** How full the bar is, 0 to 1. */
  readonly fill: number;
  readonly subtitle: string;
  /**
   * The accessible name of the whole card, so it should carry both the title and the figure with
   * its unit in words.
   */
  readonly label: string;
}

/** Title, figure with its level badge, a bar and a subtitle, in the level's colour. */
function LevelCard({ icon: Icon, title, value, unit, badge, color, fill, subtitle, label }: LevelCardProps) {
  const theme = useTheme();
  const palette = useWatch(appColorNotifierProvider);
  // The bar clamps fill to the range 0 to 1 before making it a percentage: 200 g on the 400 scale
  // gives 0.5 and a width of 50%, 500 g gives 1.25 and is held at 100%. The icon keeps the co2Low
  // colour at every level; figure, badge and bar take the level's.
  return (
    <Card elevation={0} role="group" aria-label={label} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ fontSize: 20, color: palette.co2Low }} />
        <BMText kind="headlineSmall" color={palette.lightGreyText} text={title} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
        {/* The figure and its unit shrink together to fit, left-aligned. */}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ScaleDown align="start">
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
              <Typography variant="displaySmall" sx={{ fontWeight: 700, color }}>
                {value}
              </Typography>
              <Typography variant="titleMedium" sx={{ color }}>
                {unit}
              </Typography>
            </Box>
          </ScaleDown>
        </Box>
        <LevelBadge text={badge} color={color} opacity={0.15} />
      </Box>
      <Box sx={{ height: 8, borderRadius: 4, backgroundColor: theme.palette.scheme.surfaceContainerHighest, overflow: 'hidden' }}>
        <Box data-testid="level-bar" sx={{ height: '100%', width: `${Math.min(1, Math.max(0, fill)) * 100}%`, borderRadius: 4, backgroundColor: color }} />
      </Box>
      <BMText kind="bodySmall" color={palette.lightGreyText} text={subtitle} />
    </Card>
  );
}

/**
 * Opacity applies to the background only; the text keeps the full colour, so the tint has to stay
 * faint enough for it to be readable. Other green cards use this badge too, so a change here shows
 * in them as well.
 */
export function LevelBadge({ text, color, opacity }: { readonly text: string; readonly color: string; readonly opacity: number }) {
  return (
    <Box sx={{ px: 1, py: 0.25, borderRadius: 1, backgroundColor: alpha(color, opacity) }}>
      <BMText kind="bodySmall" color={color} isBold text={text} />
    </Box>
  );
}

/** The grid's CO2 intensity now, with its level by the user's thresholds. Today only. */
export function CurrentCo2Widget() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const palette = useWatch(appColorNotifierProvider);
  const state = useNowReading();
  // This condition calls hooks itself, so it has to stay above the other early return; placed
  // below it, the number of hooks would vary with the state of the reading.
  if (!useIsTodayShownGreen()) return null;
  if (state.kind !== 'reading') return <NowStateCard state={state} />;
  const grams = state.reading.co2PerKwh;
  // Graded by the user's thresholds, whereas GridResponsibilityIndicator uses the fixed bands, so
  // the two cards can name different levels for the same reading.
  const level = co2LevelBySettings(grams, settings);
  const title = l10n.choose(texts.co2Title);
  // For a reading of 152.6 the card shows "153" and fills 152.6 / 400, about 38% of the bar; the
  // level is also taken from 152.6 and not from 153.
  return (
    <LevelCard
      icon={LeafIcon}
      title={title}
      value={String(Math.round(grams))}
      unit="g/kWh"
      badge={l10n.choose(co2LevelLabels[level])}
      color={paletteCo2LevelColor(palette, level)}
      fill={grams / co2BarMax}
      subtitle={l10n.choose(texts.co2Subtitle)}
      label={`${title}: ${Math.round(grams)} grams CO2 per kilowatt hour`}
    />
  );
}

/** The estimated renewable share: of the current hour today, of the day's average on other days. */
export function RenewablePercentageWidget() {
  const showGreenEnergy = useWatch(appSettingsNotifierProvider).showGreenEnergy;
  useWatch(appDateNotifierProvider);
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  // The setting is tested before either variant is mounted, so neither of them checks it again.
  if (!showGreenEnergy) return null;
  // Two components, because each watches different data: the current hour's reading or the day's
  // summary. Tomorrow takes the daily branch as well, since only today has a current hour.
  return isToday ? <CurrentRenewablePercentage /> : <DailyRenewablePercentage />;
}

function CurrentRenewablePercentage() {
  const l10n = useAppLocalizations();
  const state = useNowReading();
  // Passing this check narrows the state to one with a reading, which the percentage below relies
  // on.
  if (state.kind !== 'reading') return <NowStateCard state={state} />;
  return (
    <RenewableCard
      title={l10n.choose(texts.renewableNowTitle)}
      percent={state.reading.renewablePercentage}
      subtitle={l10n.choose(texts.renewableNowSubtitle)}
    />
  );
}

function DailyRenewablePercentage() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const summary = useWatch(dailyCO2SummaryProvider);
  if (summary.status === 'loading') return <LoadingPlaceholder height={160} />;
  // Draws nothing on failure, unlike DailyCO2Summary, which watches the same provider and shows
  // the failure with a retry. On a past day the green tab lists that card directly after this one.
  if (summary.status === 'error') return null;
  const day = summary.value;
  // Loaded without a summary: the title is kept and the text says so, where a share of 0% would
  // look like a real measurement.
  if (!day) {
    return (
      <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <BMText kind="headlineSmall" color={palette.lightGreyText} text={l10n.choose(texts.renewableTitle)} />
        <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(texts.renewableNoData)} />
      </Card>
    );
  }
  return <RenewableCard title={l10n.choose(texts.renewableTitle)} percent={day.renewablePercentage} subtitle={l10n.choose(texts.renewableDaily)(day.dataPoints)} />;
}

/**
 * Shared by the hourly and the daily variant, which differ only in the texts and in where the
 * percentage comes from. The percentage runs from 0 to 100, not 0 to 1.
 */
function RenewableCard({ title, percent, subtitle }: { readonly title: string; readonly percent: number; readonly subtitle: string }) {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const palette = useWatch(appColorNotifierProvider);
  // Level and bar use the exact share and only the texts are rounded: 63.4 shows "63" and fills
  // the bar to 63.4%.
  const level = renewableLevelBySettings(percent, settings);
  return (
    <LevelCard
      icon={EcoIcon}
      title={title}
      value={String(Math.round(percent))}
      unit="%"
      badge={l10n.choose(renewableLevelLabels[level])}
      color={paletteRenewableLevelColor(palette, level)}
      fill={percent / 100}
      subtitle={subtitle}
      label={`${title}: ${Math.round(percent)} percent renewable energy`}
    />
  );
}

/** A box framed and tinted in `color`. */
function FramedBox({ color, radius, label, children }: { readonly color: string; readonly radius: number; readonly label: string; readonly children: ReactNode }) {
  // The status role makes this a polite live region, so a screen reader can announce a change
  // without interrupting. The radius is written out in px because sx multiplies a plain number by
  // the theme's shape radius: with MUI's default of 4, a 12 would become 48px. The colour is
  // thinned to 10% for the fill and 30% for the border.
  return (
    <Box
      role="status"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: `${radius}px`, backgroundColor: alpha(color, 0.1), border: `1.5px solid ${alpha(color, 0.3)}` }}
    >
      {children}
    </Box>
  );
}

/** Shown only while the current hour is today's lowest. */
export function GreenNowAwarenessCard() {
  const l10n = useAppLocalizations();
  const palette: AppColors = useWatch(appColorNotifierProvider);
  useWatch(appDateNotifierProvider);
  // Needed besides isGreen, which is about the present hour: without it the card would also appear
  // while another day is selected.
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  const isGreen = useWatch(isGreenNowProvider);
  // The green energy setting is not read in this card; GreenTabCards tests it before placing the
  // card.
  if (!isToday || !isGreen) return null;
  const title = l10n.choose(texts.greenNowTitle);
  // The leaf is hidden from screen readers, as the title in the box's label already carries the
  // message.
  return (
    <FramedBox color={palette.co2Low} radius={12} label={title}>
      <Typography sx={{ fontSize: 20 }} aria-hidden>
        🌿
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <BMText kind="bodyMedium" color={palette.whiteText} text={title} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.greenNowText)} />
      </Box>
    </FramedBox>
  );
}

/** The grid's traffic light in the current hour, by the fixed bands. */
export function GridResponsibilityIndicator() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  useWatch(appDateNotifierProvider);
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  const reading = useWatch(currentCo2Provider);
  // Has no loading or failed state of its own: until there is a reading for this hour it takes no
  // space, while CurrentCo2Widget explains the gap.
  if (!isToday || !reading) return null;
  // One level drives symbol, texts, colour and badge, so they cannot contradict each other. The
  // bands are fixed, but the colour still comes from the user's palette.
  const level = co2LevelOf(reading.co2PerKwh);
  const info = gridLevels[level];
  const color = paletteCo2LevelColor(palette, level);
  const title = l10n.choose(info.title);
  const advice = l10n.choose(info.advice);
  // The label joins title and advice, for a low level "Grid-friendly: Great time to use
  // electricity"; the symbol adds nothing to that and is hidden from screen readers.
  return (
    <FramedBox color={color} radius={8} label={`${title}: ${advice}`}>
      <Typography sx={{ fontSize: 24 }} aria-hidden>
        {info.symbol}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <BMText kind="bodyMedium" color={palette.whiteText} text={title} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={advice} />
      </Box>
      <LevelBadge text={l10n.choose(co2LevelLabels[level])} color={color} opacity={0.2} />
    </FramedBox>
  );
}
