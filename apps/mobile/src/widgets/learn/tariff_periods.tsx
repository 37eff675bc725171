// The three load periods of the grid tariff on a fixed 24-hour timeline, the
// user's average grid tariff in each, and a tip when moving use from the
// evening peak to the night saves more than 0.05 kr per kWh. Amounts are kr
// per kWh without VAT.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { tariffPeriodTypeHourRanges, type TariffPeriodType } from '../../models/tariffs/tariff_period.ts';
import { useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { tariffProvider } from '../../providers/tariffs/tariff_provider.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { ScheduleIcon } from '../common/app_icons.tsx';
import { LightbulbIcon } from '../common/view_icons.tsx';
import { TintedBox } from '../common/tinted_box.tsx';
import { BMText } from '../text/bm_text.tsx';
import { LearnHeader } from './learn_header.tsx';

/**
 * The hours 00-06, 06-17, 17-21 and 21-24 are written out in these texts, and again in
 * `periodRows`, `timelineSegments` and `timeMarkers`. Only the averages read them from
 * `tariffPeriodTypeHourRanges`, so a change of hours has to be made in all of these places.
 */
const texts = {
  title: { en: 'Tariff Model 3.0', da: 'Tarifmodel 3.0' },
  caption: { en: 'When is the grid tariff cheapest?', da: 'Hvornår er nettariffen billigst?' },
  description: {
    en: 'Danish grid companies use three tariff periods. The grid tariff (nettarif) depends on when you use electricity – shifting consumption from peak to off-peak hours can save you money.',
    da: 'Danske netselskaber bruger tre tarifperioder. Nettariffen afhænger af, hvornår du bruger strøm – flyt forbruget fra spidslast til lavlast for at spare penge.',
  },
  timeline: {
    en: 'Timeline showing tariff periods: Off-peak (lavlast) 00-06, Normal (højlast) 06-17 and 21-24, Peak (spidslast) 17-21',
    da: 'Tidslinje der viser tarifperioder: Lavlast 00-06, Højlast 06-17 og 21-24, Spidslast 17-21',
  },
  saving: {
    // A function, because the amount stands inside the sentence. `choose` returns the function for
    // the language, and the widget then calls it with an amount that is already formatted.
    en: (amount: string) => `Save up to ${amount} kr/kWh by shifting consumption from peak to off-peak hours`,
    da: (amount: string) => `Spar op til ${amount} kr/kWh ved at flytte forbrug fra spidslast til lavlast`,
  },
  applianceHint: {
    en: 'Run your dishwasher after 21:00 for the cheapest grid tariff. Peak hours (17-21) are when most people cook dinner – avoid running large appliances then.',
    da: 'Kør opvaskemaskinen efter kl. 21 for billigste nettarif. Spidslast (17-21) kaldes også "kogespidsen" – undgå store forbrugere her.',
  },
} as const;

/**
 * The fixed content of one period's row. `type` is the link to the tariffs, as it selects the
 * hours that `periodAverage` uses; `hours` is only text for the reader and takes no part in the
 * calculation.
 */
interface PeriodRow {
  readonly type: TariffPeriodType;
  readonly emoji: string;
  readonly title: TextPair;
  readonly hours: string;
  readonly caption: TextPair;
  readonly color: (palette: AppColors) => string;
  /**
   * Shown in place of an amount when there are no tariffs, so that the row still ranks its period.
   */
  readonly badgeWithoutTariffs: TextPair;
}

/**
 * Listed from the cheapest period to the dearest as the captions have it, not sorted by the user's
 * tariffs. Each type may appear once only, since it is also the row's React key.
 */
const periodRows: readonly PeriodRow[] = [
  {
    type: 'lavlast',
    emoji: '🌙',
    title: { en: 'Off-peak (Lavlast)', da: 'Lavlast' },
    hours: '00-06',
    caption: { en: 'Cheapest – run appliances here!', da: 'Billigst – kør apparater her!' },
    color: (palette) => palette.priceIndicatorCheap,
    badgeWithoutTariffs: { en: 'Cheapest', da: 'Billigst' },
  },
  {
    type: 'hojlast',
    emoji: '☀️',
    title: { en: 'Normal (Højlast)', da: 'Højlast' },
    hours: '06-17, 21-24',
    caption: { en: 'Normal rate', da: 'Normalpris' },
    color: (palette) => palette.co2Medium,
    badgeWithoutTariffs: { en: 'Normal', da: 'Normal' },
  },
  {
    type: 'spidslast',
    emoji: '🔥',
    title: { en: 'Peak (Spidslast)', da: 'Spidslast' },
    hours: '17-21',
    caption: { en: '"Kogespidsen" – most expensive!', da: '"Kogespidsen" – dyrest!' },
    color: (palette) => palette.priceIndicatorExpensive,
    badgeWithoutTariffs: { en: 'Expensive', da: 'Dyrest' },
  },
];

/**
 * The mean grid tariff over a period's hours. Hours past the end of a short
 * list add nothing but still count, so a partial list is not mistaken for a
 * cheap one; an empty list gives 0.
 */
export function periodAverage(hourlyTariffs: readonly number[], type: TariffPeriodType): number {
  // A 0 from here means no data rather than free transport, so the widget asks `hasTariffs` before
  // it shows an average as an amount.
  if (hourlyTariffs.length === 0) return 0;
  // Turns the ranges into single hours, with the end left out: 17 to 21 gives 17, 18, 19 and 20. A
  // period may have several ranges, and `flatMap` joins them, so the high load's 06-17 and 21-24
  // become one list of 11 + 3 = 14 hours.
  const hours = tariffPeriodTypeHourRanges[type].flatMap(([start, end]) => Array.from({ length: end - start }, (_, i) => start + i));
  // Without this a period with no hours would be divided by zero and give NaN.
  if (hours.length === 0) return 0;
  // The divisor is the number of hours in the period, not the number of tariffs found. With a list
  // of nineteen ones the high load finds only hours 6 to 16, so it gives 11 / 14, about 0.79.
  return hours.reduce((sum, hour) => sum + (hourlyTariffs[hour] ?? 0), 0) / hours.length;
}

/** Above this many kr per kWh between peak and night the card gives its tip. */
const tipThreshold = 0.05;
/** Sums of tariffs carry float noise: a saving of exactly 0.05 must not pass as more. */
const noise = 1e-9;

/** The peak-to-night saving when the tip applies, else none. */
export function tipSaving(hasTariffs: boolean, hourlyTariffs: readonly number[]): number | undefined {
  // The flag decides before the list is looked at: even a list with a wide gap between peak and
  // night gives no tip when it is false.
  if (!hasTariffs) return undefined;
  // Peak minus night, so the result is negative when the night is dearer, and the threshold below
  // then turns it away. An evening average of 0.5 and a night average of 0.1 give 0.4.
  const saving = periodAverage(hourlyTariffs, 'spidslast') - periodAverage(hourlyTariffs, 'lavlast');
  // The gap must pass the threshold by more than the noise: 0.0501 is over by 0.0001 and counts,
  // while 0.05 with a float error on top does not. What is returned is the whole saving, not the
  // part above the threshold.
  return saving - tipThreshold > noise ? saving : undefined;
}

/** Segments of the bar, 0-6, 6-17, 17-21 and 21-24. */
const timelineSegments: readonly { hours: number; emoji: string; color: (palette: AppColors) => string }[] = [
  { hours: 6, emoji: '🌙', color: (palette) => palette.priceIndicatorCheap },
  { hours: 11, emoji: '☀️', color: (palette) => palette.co2Medium },
  { hours: 4, emoji: '🔥', color: (palette) => palette.priceIndicatorExpensive },
  { hours: 3, emoji: '☀️', color: (palette) => palette.co2Medium },
];
/**
 * The edges of the four segments, so one marker more than there are segments. Each is also a React
 * key and must differ from the others.
 */
const timeMarkers = ['00', '06', '17', '21', '24'];

/**
 * To a screen reader the bar is one image with a sentence as its label; the markers and emoji
 * inside are hidden so that they are not read out one by one. Each segment's hours are its flex
 * share, and as they add up to 24, the four peak hours take a sixth of the width.
 */
function Timeline({ palette }: { readonly palette: AppColors }) {
  const l10n = useAppLocalizations();
  return (
    <Box
      role="img"
      aria-label={l10n.choose(texts.timeline)}
      sx={{ p: 1.5, borderRadius: 3, border: `1px solid ${alpha(palette.lightGreyText, 0.2)}` }}
    >
      {/* Evenly spread, not at their hours on the bar. */}
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        {timeMarkers.map((marker) => (
          <BMText key={marker} kind="bodySmall" color={palette.lightGreyText} text={marker} />
        ))}
      </Box>
      <Box aria-hidden sx={{ display: 'flex', height: 24, borderRadius: 1, overflow: 'hidden' }}>
        {timelineSegments.map((segment, index) => (
          <Box
            key={index}
            sx={{ flex: segment.hours, bgcolor: segment.color(palette), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}
          >
            {segment.emoji}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one period. The badge comes in as finished text, so the row need not know whether it is an
 * amount or a word.
 */
function PeriodRowView({ row, badge, palette }: { readonly row: PeriodRow; readonly badge: string; readonly palette: AppColors }) {
  const l10n = useAppLocalizations();
  // One colour for the box, the badge's background and its text, which ties the row to its segment
  // on the timeline. The peak row also gets a slightly thicker border.
  const color = row.color(palette);
  return (
    <TintedBox color={color} borderWidth={row.type === 'spidslast' ? 1.5 : 1}>
      <Box aria-hidden sx={{ fontSize: 24 }}>
        {row.emoji}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 0.5 }}>
          <BMText kind="bodyMedium" color={palette.whiteText} text={l10n.choose(row.title)} />
          <BMText kind="bodySmall" color={palette.lightGreyText} text={`(${row.hours})`} />
        </Box>
        <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(row.caption)} />
      </Box>
      <Box data-testid="period-badge" sx={{ px: 1, py: 0.5, borderRadius: 1.5, bgcolor: alpha(color, 0.2), flexShrink: 0 }}>
        <BMText kind="bodySmall" color={color} text={badge} />
      </Box>
    </TintedBox>
  );
}

/**
 * Takes text that is already in the user's language, so both tips can share it although only one
 * of them contains an amount.
 */
function Tip({ text, palette }: { readonly text: string; readonly palette: AppColors }) {
  return (
    <TintedBox color={palette.priceIndicatorCheap}>
      <LightbulbIcon sx={{ color: palette.priceIndicatorCheap }} />
      <BMText kind="bodySmall" color={palette.lightGreyText} text={text} />
    </TintedBox>
  );
}

/**
 * Reads the tariffs once and works out both the badges and the tip from that one value, so the
 * amounts in the rows and the saving in the tip always belong together.
 */
export function TariffPeriodsWidget() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const numberFormatter = useWatch(numberFormatterProvider);
  const tariffs = useWatch(tariffProvider);
  // With tariffs the badge is the average over the period's hours, and without them the row's own
  // word, so no row shows a price of 0 merely because data is lacking.
  const badgeOf = (row: PeriodRow) =>
    tariffs.hasTariffs
      ? `${numberFormatter.formatPrice(periodAverage(tariffs.hourlyTariffs, row.type))} kr/kWh`
      : l10n.choose(row.badgeWithoutTariffs);
  // Undefined hides both tips, the appliance hint included, since advice to move use is pointless
  // when the gap is small or unknown.
  const saving = tipSaving(tariffs.hasTariffs, tariffs.hourlyTariffs);
  // The timeline and the row texts are the same for everyone; only the badges and the tips at the
  // end depend on the user's tariffs.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LearnHeader
        icon={ScheduleIcon}
        title={l10n.choose(texts.title)}
        below={<BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.caption)} />}
      />
      <BMText kind="bodyMedium" color={palette.lightGreyText} text={l10n.choose(texts.description)} />
      <Timeline palette={palette} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {periodRows.map((row) => (
          <PeriodRowView key={row.type} row={row} badge={badgeOf(row)} palette={palette} />
        ))}
      </Box>
      {saving !== undefined && (
        <>
          <Tip text={l10n.choose(texts.saving)(numberFormatter.formatPrice(saving))} palette={palette} />
          <Tip text={l10n.choose(texts.applianceHint)} palette={palette} />
        </>
      )}
    </Box>
  );
}
