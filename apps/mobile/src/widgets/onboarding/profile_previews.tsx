// The small cards an opened profile card shows: what that profile's home
// screen is about. The price and green previews are live; the others show
// fixed figures.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { UserProfile } from '../../models/settings/user_profile.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { cheapestWindowProvider } from '../../providers/price/cheapest_window_providers.ts';
import { useWatch } from '../../providers/core/index.ts';
import type { CO2Level } from '../../models/co2/co2_level.ts';
import type { GreenestWindow } from '../../models/co2/greenest_window.ts';
import { greenestWindowProvider } from '../../providers/co2/greenest_window_providers.ts';
import { paletteCo2LevelColor } from '../green/level_presentation.ts';
import { BMText } from '../text/bm_text.tsx';
import { WindowRow } from '../common/window_row.tsx';
import { EcoIcon, TrendingDownIcon, WashingMachineIcon } from '../common/view_icons.tsx';

/**
 * Both languages of each text stand together and l10n.choose picks one during render. The 127 in
 * the savings text is part of the wording, so changing it means editing both languages.
 */
const texts = {
  cheapestTitle: { en: 'Cheapest 3 hours', da: 'Billigste 3 timer' },
  cheapestCaption: { en: 'Best Time for appliances (today)', da: 'Bedste tid for hvidevarer (i dag)' },
  greenestTitle: { en: 'Greenest 3 hours', da: 'Grønneste 3 timer' },
  greenestCaption: { en: 'Greenest time (today)', da: 'Grønneste tid (i dag)' },
  dailyTotal: { en: 'Daily Total', da: 'Total for dagen' },
  usage: { en: 'Usage', da: 'Forbrug' },
  costTotal: { en: 'Cost (Total)', da: 'Pris (Total)' },
  dailyProduction: { en: 'Daily Production', da: 'Daglig produktion' },
  produced: { en: 'Produced', da: 'Produceret' },
  soldToGrid: { en: 'Sold to grid', da: 'Solgt til nettet' },
  comparisonTitle: { en: 'Variable vs Fixed Rate', da: 'Variabel vs fast pris' },
  variableCheaper: { en: 'Variable rate is cheaper', da: 'Variabel pris er billigere' },
  savings: { en: 'Savings 127', da: 'Besparelse 127' },
} as const;

/**
 * Colours the icon and texts of the comparison preview and, at 10 % opacity, the box behind them.
 * It is a constant and not a palette entry, so it does not follow appColorNotifierProvider as the
 * other colours here do.
 */
const GREEN = '#4CAF50';

/** Spot price per kWh from DKK per MWh, two decimals with a decimal comma; absent reads 0,00. */
export function formatPreviewPrice(averageDKKPerMWh: number | undefined): string {
  // Only undefined takes this way out; an average of 0 goes through the division and ends as 0,00
  // too.
  if (averageDKKPerMWh === undefined) return '0,00';
  // 1 MWh is 1000 kWh, so 1234 becomes 1.234, then 1.23 and finally 1,23. The comma is written in
  // both languages, matching the fixed figures of the other previews.
  return (averageDKKPerMWh / 1000).toFixed(2).replaceAll('.', ',');
}

/**
 * What the greenest preview shows: the window's figures (its level by the
 * fixed bands of the unrounded mean), or the demonstration ones without one.
 */
export function greenestPreviewValues(window: GreenestWindow | null | undefined): { range: string; intensity: string; level: CO2Level } {
  // Catches undefined, which the preview passes while loading or after a failure, as well as null,
  // a finished load without a window. The three figures belong together: the level decides the
  // colour in which 72 is drawn.
  if (!window) return { range: '11:00 - 14:00', intensity: '72', level: 'low' };
  // Rounding touches only the printed figure: a mean of 141.4 prints as 141, while the level is
  // read from the window itself and cannot shift because of the rounding.
  return { range: window.formattedTimeRange, intensity: String(Math.round(window.avgCo2)), level: window.level };
}

/**
 * Common frame of all the previews. The transparent background lets whatever lies behind the card
 * show through.
 */
function PreviewCard({ children }: { children: ReactNode }) {
  return <Card sx={{ p: 2, backgroundColor: 'transparent' }}>{children}</Card>;
}

/**
 * The range arrives as finished text, and the icon and trailing part as ready nodes, so each
 * caller keeps its own colours and unit and the shared layout knows nothing about prices or CO2.
 */
interface WindowContentProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly caption: string;
  readonly range: string;
  readonly trailing: ReactNode;
}

/**
 * Shared layout of the two live previews. The trailing part is aligned on the baseline so that a
 * large figure and its small unit stand on one line of text.
 */
function WindowContent({ icon, title, caption, range, trailing }: WindowContentProps) {
  const colors = useWatch(appColorNotifierProvider);
  return (
    <PreviewCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        {icon}
        <BMText text={title} kind="headlineSmall" color={colors.lightGreyText} />
      </Box>
      <WindowRow label={caption} timeRange={range} value={<Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>{trailing}</Box>} />
    </PreviewCard>
  );
}

/**
 * Shows the provider's cheapest window, or a fixed one from 02:00 to 05:00 at 0,85. Range and
 * price both depend on the same `found`, so real hours are not shown beside the demonstration
 * price.
 */
function CheapestWindowPreview() {
  const l10n = useAppLocalizations();
  const colors = useWatch(appColorNotifierProvider);
  const window = useWatch(cheapestWindowProvider);
  // Only the data status counts: a value still held during a reload or after an error is passed
  // over here. A loaded null stays null, which the truthiness tests below treat like undefined.
  const found = window.status === 'data' ? window.value : undefined;
  const range = found ? found.formattedTimeRange : '02:00 - 05:00';
  // A window that exists but has no average reads 0,00 from the formatter, not the demonstration
  // 0,85.
  const price = found ? formatPreviewPrice(found.averagePriceDKK) : '0,85';
  return (
    <WindowContent
      icon={<WashingMachineIcon sx={{ color: colors.lightGreyText }} />}
      title={l10n.choose(texts.cheapestTitle)}
      caption={l10n.choose(texts.cheapestCaption)}
      range={range}
      trailing={
        <>
          <Typography variant="headlineMedium">{price}</Typography>
          <Typography variant="bodyMedium">kr/kWh</Typography>
        </>
      }
    />
  );
}

// Loading, a failure and a day without a window show the demonstration window.
function GreenestWindowPreview() {
  const l10n = useAppLocalizations();
  const colors = useWatch(appColorNotifierProvider);
  const window = useWatch(greenestWindowProvider);
  // Goes through the exported function so that the choice between real and demonstration figures
  // can be tested without rendering.
  const shown = greenestPreviewValues(window.status === 'data' ? window.value : undefined);
  // The small icon and the figure take the colour of the level, also for the demonstration window,
  // whose level is low. The title icon keeps co2Low whatever the level.
  const colour = paletteCo2LevelColor(colors, shown.level);
  return (
    <WindowContent
      icon={<EcoIcon sx={{ color: colors.co2Low }} />}
      title={l10n.choose(texts.greenestTitle)}
      caption={l10n.choose(texts.greenestCaption)}
      range={shown.range}
      trailing={
        <>
          <EcoIcon fontSize="small" sx={{ color: colour, alignSelf: 'center' }} />
          <Typography variant="headlineMedium" sx={{ color: colour }}>
            {shown.intensity}
          </Typography>
          <Typography variant="bodyMedium">g/kWh</Typography>
        </>
      }
    />
  );
}

/**
 * The figure is drawn exactly as given, so it must already carry its unit and decimal comma.
 */
interface DemoFigure {
  readonly figure: string;
  readonly caption: string;
}

/**
 * Shared layout of the two previews with fixed figures: a heading over two halves of equal width,
 * parted by a thin line.
 */
function DemoContent({ heading, left, right }: { heading: string; left: DemoFigure; right: DemoFigure }) {
  const colors = useWatch(appColorNotifierProvider);
  // A plain function called twice below, not a component. It closes over `colors`, so it must stay
  // after the hook that supplies them, and it should hold no hooks of its own.
  const half = ({ figure, caption }: DemoFigure) => (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: colors.whiteText }}>{figure}</Typography>
      <Typography sx={{ fontSize: 12, color: colors.lightGreyText }}>{caption}</Typography>
    </Box>
  );
  return (
    <PreviewCard>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: colors.lightGreyText }}>{heading}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
        {half(left)}
        <Box sx={{ width: '1px', height: 40, mx: 2, backgroundColor: alpha(colors.lightGreyText, 0.3) }} />
        {half(right)}
      </Box>
    </PreviewCard>
  );
}

/**
 * Only the heading and captions change with the language. The figures are literals, and neither is
 * calculated from the other.
 */
function ConsumptionPreview() {
  const l10n = useAppLocalizations();
  return (
    <DemoContent
      heading={l10n.choose(texts.dailyTotal)}
      left={{ figure: '12,4 kWh', caption: l10n.choose(texts.usage) }}
      right={{ figure: '38,50 kr', caption: l10n.choose(texts.costTotal) }}
    />
  );
}

/**
 * Same arrangement as the consumption preview, with literal figures for energy and money.
 */
function ProductionPreview() {
  const l10n = useAppLocalizations();
  return (
    <DemoContent
      heading={l10n.choose(texts.dailyProduction)}
      left={{ figure: '8,5 kWh', caption: l10n.choose(texts.produced) }}
      right={{ figure: '12,75 kr', caption: l10n.choose(texts.soldToGrid) }}
    />
  );
}

/**
 * Has its own body because it shows a statement in a tinted box instead of two figures side by
 * side. Its title follows the palette, while the box and its contents use the fixed green.
 */
function SubscriptionComparisonPreview() {
  const l10n = useAppLocalizations();
  const colors = useWatch(appColorNotifierProvider);
  return (
    <PreviewCard>
      <Typography variant="titleMedium" sx={{ fontWeight: 600, color: colors.lightGreyText }}>
        {l10n.choose(texts.comparisonTitle)}
      </Typography>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 3, backgroundColor: alpha(GREEN, 0.1), display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TrendingDownIcon sx={{ color: GREEN }} />
        <Box>
          <Typography variant="titleMedium" sx={{ fontWeight: 700, color: GREEN }}>
            {l10n.choose(texts.variableCheaper)}
          </Typography>
          <Typography variant="headlineSmall" sx={{ fontWeight: 700, color: GREEN }}>
            {l10n.choose(texts.savings)}
          </Typography>
        </Box>
      </Box>
    </PreviewCard>
  );
}

/**
 * Holds component references, not elements, so only the chosen preview runs its hooks and watches
 * its provider. The Record type demands an entry for each profile, which is why the lookup below
 * has no default.
 */
const previews: Readonly<Record<UserProfile, () => ReactNode>> = {
  price: CheapestWindowPreview,
  consumption: ConsumptionPreview,
  producer: ProductionPreview,
  green: GreenestWindowPreview,
  learn: SubscriptionComparisonPreview,
};

/** The preview of one profile; built only while its card is open. */
export function ProfilePreview({ profile }: { profile: UserProfile }) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element. Rendering the
  // component instead of calling it gives each preview its own hooks, so a change of profile
  // mounts another component and does not mix up the hook order.
  const Preview = previews[profile];
  return <Preview />;
}
