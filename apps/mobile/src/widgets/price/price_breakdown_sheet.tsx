// The sheet that explains the consumer price of one price interval: its
// parts per kWh, with or without VAT, the fixed subscriptions of the user's
// metering point and where the tariffs come from. Every amount is in kr,
// whatever the currency and price-type settings.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { MeteringPointCharges } from 'eloverblik_api';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { PriceBreakdown } from '../../models/price/price_breakdown.ts';
import type { Season } from '../../models/tariffs/season.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { TariffPeriod } from '../../models/tariffs/tariff_period.ts';
import type { TariffSource } from '../../models/tariffs/tariff_source.ts';
import { vatFactor } from '../../models/vat.ts';
import type { VatDisplayMode } from '../../models/settings/vat_display_mode.ts';
import { chargesProvider } from '../../providers/tariffs/charges_provider.ts';
import { clockProvider, useNotifier, useWatch } from '../../providers/core/index.ts';
import { priceFormatterNotifierProvider, vatDisplayModeProvider } from '../../providers/price/price_formatter_provider.ts';
import { tariffProvider } from '../../providers/tariffs/tariff_provider.ts';
import { DraggableSheet, type SheetFractions } from '../common/draggable_sheet.tsx';
import { CloseIcon } from '../common/app_icons.tsx';
import { CheckCircleIcon, CloudDoneIcon, InfoIcon, InventoryIcon } from '../common/view_icons.tsx';
import { lastUpdatedText, tariffTexts, VatToggle } from './tariff_texts.tsx';
import { LoadTypeTag, TariffPeriodTag } from './tariff_period_tag.tsx';
import { OneLineName } from '../text/one_line_name.tsx';

/**
 * The title ends in a space because the interval's start time is appended to it, and the per-year
 * and per-month units begin with one because they follow a number directly. The 25% in the VAT
 * labels is fixed text, not derived from vatFactor, so a change of the factor has to be made here
 * too.
 */
const texts = {
  title: { en: 'Price Breakdown - ', da: 'Prisopdeling - ' },
  close: { en: 'Close', da: 'Luk' },
  unavailable: { en: 'Price data unavailable', da: 'Prisdata utilgængelig' },
  spot: { en: 'Bemoli', da: 'Bemoli' },
  subscriptionCharges: { en: 'Subscription Charges', da: 'Abonnementstillæg' },
  subtotal: { en: 'Subtotal (before VAT)', da: 'Subtotal (før moms)' },
  vat: { en: 'VAT (25%)', da: 'Moms (25%)' },
  subscriptions: { en: 'Subscriptions', da: 'Abonnementer' },
  subscriptionsVat: { en: 'Incl. VAT (25%)', da: 'Inkl. moms (25%)' },
  subscription: { en: 'Subscription', da: 'Abonnement' },
  perYear: { en: ' kr/year', da: ' kr/år' },
  perMonth: { en: ' kr/mo', da: ' kr/md' },
  approx: { en: 'Approx. ', da: 'Ca. ' },
  fixedNotIncluded: {
    en: 'Fixed subscription costs are not included in hourly prices',
    da: 'Faste abonnementsomkostninger er ikke inkluderet i timepriserne',
  },
  spotOnlyTitle: { en: 'Spot price only', da: 'Kun bemoli' },
  personalized: { en: 'Based on your tariffs', da: 'Baseret på dine tariffer' },
  estimated: { en: 'Based on estimated tariffs', da: 'Baseret på estimerede tariffer' },
} as const;

/** Four decimals, a point as separator: the sheet does not use the app's number format. */
export function formatKr(amount: number): string {
  // toFixed rounds for display only: 1.23456 becomes "1.2346 kr". Rows are rounded one by one, so
  // the printed parts can differ from the printed total in the last decimal.
  return `${amount.toFixed(4)} kr`;
}

interface RowProps {
  readonly label: ReactNode;
  /**
   * In kr per kWh and already with the VAT factor applied where wanted; the row formats the number
   * and converts nothing.
   */
  readonly amount: number;
  readonly isSubtotal?: boolean;
  readonly isTotal?: boolean;
  /**
   * Small labels between name and amount; they wrap within the space left over.
   */
  readonly tags?: ReactNode;
  /** A label the user typed: it gives way to the amount and is cut with an ellipsis. */
  readonly labelShrinks?: boolean;
}

/**
 * Lays out label, tags and amount on one line. The tags box is rendered even when it is empty,
 * because its flex of 1 takes the free width and pushes the amount to the right edge.
 */
function BreakdownRow({ label, amount, isSubtotal = false, isTotal = false, tags, labelShrinks = false }: RowProps) {
  const theme = useTheme();
  // isTotal is tested first, so the final row, which passes both flags, gets the total style. The
  // same style goes to label and amount.
  const style = isTotal
    ? { ...theme.typography.titleMedium, fontWeight: 700, color: theme.palette.scheme.primary }
    : { ...theme.typography.bodyLarge, ...(isSubtotal ? { fontWeight: 600 } : {}) };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }} data-testid="breakdown-row">
      <Box component="span" sx={{ ...style, ...(labelShrinks ? { minWidth: 0 } : { flexShrink: 0 }) }}>
        {label}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 0.5, minWidth: 0 }}>{tags}</Box>
      <Box component="span" sx={{ ...style, flexShrink: 0, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
        {formatKr(amount)}
      </Box>
    </Box>
  );
}

/**
 * A breakdown row with up to two tags, one for the season and one for the load period. Either is
 * left out when undefined, so a tariff without such a division shows just its name and amount.
 */
function GridTariffRow({ label, amount, season, period }: { label: string; amount: number; season?: Season; period?: TariffPeriod }) {
  const l10n = useAppLocalizations();
  const brightness = useTheme().palette.mode;
  const tags = (
    <>
      {season !== undefined && <TariffPeriodTag tag={LoadTypeTag.season(brightness, l10n, season)} />}
      {period !== undefined && <TariffPeriodTag tag={LoadTypeTag.period(brightness, l10n, period)} />}
    </>
  );
  return <BreakdownRow label={label} amount={amount} tags={tags} />;
}

/**
 * Turns a breakdown into rows. The parts are scaled by the VAT mode, while the total at the bottom
 * is the subtotal before VAT times vatFactor in both modes, so toggling VAT changes how the total
 * is explained, not the total.
 */
function BreakdownList({ breakdown, mode }: { breakdown: PriceBreakdown; mode: VatDisplayMode }) {
  const l10n = useAppLocalizations();
  // With a factor of 1.25, a part of 0.40 kr is listed as 0.5000 kr when VAT is included and as
  // 0.4000 kr when it is not. The spot-only branch below returns before using the factor.
  const f = mode === 'includeVat' ? vatFactor : 1;
  if (breakdown.dataSource === 'spotOnly') {
    // Without a grid company the list shows the spot price alone, without
    // VAT; the sheet shows that same amount and no total, which would
    // otherwise rest on national amounts the list never adds.
    return <BreakdownRow label={l10n.choose(texts.spot)} amount={breakdown.spotPrice} />;
  }
  // Charges that are switched off get no row, and if none is left the heading goes as well, since
  // the block below tests the length of this filtered list.
  const charges = breakdown.subscriptionCharges.filter((charge) => charge.enabled);
  // Take parts of 0.50, 0.20, 0.10, 0.05 and 0.15 with a subtotal of 1.00. Without VAT the rows
  // show these figures, then subtotal 1.0000, VAT 0.2500 and total 1.2500. With VAT they show
  // 0.6250, 0.2500, 0.1250, 0.0625 and 0.1875, which already add up to 1.2500, so the subtotal and
  // VAT rows are dropped; keeping them would count the VAT twice.
  return (
    <>
      <BreakdownRow label={l10n.choose(texts.spot)} amount={breakdown.spotPrice * f} />
      <GridTariffRow
        label={l10n.choose(tariffTexts.grid)}
        amount={breakdown.gridTariff * f}
        season={breakdown.season}
        period={breakdown.tariffPeriod}
      />
      <BreakdownRow label={l10n.choose(tariffTexts.transmission)} amount={breakdown.transmissionTariff * f} />
      <BreakdownRow label={l10n.choose(tariffTexts.system)} amount={breakdown.systemTariff * f} />
      <BreakdownRow label={l10n.choose(tariffTexts.tax)} amount={breakdown.electricityTax * f} />
      {charges.length > 0 && (
        <Box sx={{ pt: 1 }}>
          <Typography variant="labelMedium" color="textSecondary">
            {l10n.choose(texts.subscriptionCharges)}
          </Typography>
          {charges.map((charge) => (
            <BreakdownRow
              key={charge.id}
              label={<OneLineName name={charge.name} component="span" sx={{ display: 'block', font: 'inherit' }} />}
              labelShrinks
              amount={charge.valuePerKwh * f}
            />
          ))}
        </Box>
      )}
      <Divider sx={{ my: 1 }} />
      {mode === 'excludeVat' && (
        <>
          <BreakdownRow label={l10n.choose(texts.subtotal)} amount={breakdown.subtotalBeforeVat} isSubtotal />
          <BreakdownRow label={l10n.choose(texts.vat)} amount={breakdown.vatAmount} />
          <Divider sx={{ my: 1, borderBottomWidth: 2 }} />
        </>
      )}
      <BreakdownRow label={l10n.choose(tariffTexts.total)} amount={breakdown.subtotalBeforeVat * vatFactor} isSubtotal isTotal />
    </>
  );
}

function MutedText({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodySmall" color="textSecondary">
      {children}
    </Typography>
  );
}

/**
 * Lists the fixed subscriptions with their yearly cost and closes with approximate monthly and
 * yearly sums. It receives no VAT mode, so its amounts stay the same when the toggle changes, and
 * the line under the heading states that VAT is included.
 */
function SubscriptionsSection({ charges, now }: { charges: MeteringPointCharges; now: Date }) {
  const l10n = useAppLocalizations();
  const subscriptions = charges.activeSubscriptions(now);
  // With nothing active the whole section disappears, heading and note included, rather than
  // showing sums of zero.
  if (subscriptions.length === 0) return null;
  const approx = l10n.choose(texts.approx);
  const perYear = l10n.choose(texts.perYear);
  // A plain function returning an element, not a component. The key is needed just for the rows
  // made by map; the sum row stands alone and passes none.
  const line = (left: ReactNode, right: ReactNode, key?: number) => (
    <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="bodyMedium">{left}</Typography>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'nowrap' }}>
        {right}
      </Typography>
    </Box>
  );
  // The list and both sums are asked for with the same now, so they describe the same moment. An
  // empty charge name falls back to the generic word, and the index is the key because names may
  // be empty. The yearly sum is rounded to whole kroner: 1234.56 reads "Approx. 1235 kr/year".
  return (
    <Box sx={{ mt: 3 }} data-testid="subscriptions">
      <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
        {l10n.choose(texts.subscriptions)}
      </Typography>
      <MutedText>{l10n.choose(texts.subscriptionsVat)}</MutedText>
      {subscriptions.map((charge, index) =>
        line(charge.name || l10n.choose(texts.subscription), `${charge.yearlyCost.toFixed(2)}${perYear}`, index),
      )}
      <Divider sx={{ my: 1 }} />
      {line(
        `${approx}${charges.totalMonthlySubscriptionCost(now).toFixed(2)}${l10n.choose(texts.perMonth)}`,
        `${approx}${charges.totalYearlySubscriptionCost(now).toFixed(0)}${perYear}`,
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        <InfoIcon fontSize="small" color="disabled" />
        <MutedText>{l10n.choose(texts.fixedNotIncluded)}</MutedText>
      </Box>
    </Box>
  );
}

interface InfoCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * An empty string leaves the line out.
   */
  readonly subtitle: string;
  /**
   * Undefined and the empty string both leave the line out, so a caller can pass on what it has
   * without checking.
   */
  readonly lastUpdated?: string | undefined;
}

/**
 * Presentation only: icon, title and the optional lines on a half-transparent surface. The choice
 * of what to say is made in DataSourceCard.
 */
function InfoCard({ icon, title, subtitle, lastUpdated }: InfoCardProps) {
  const { scheme } = useTheme().palette;
  return (
    <Box
      data-testid="data-source"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mt: 3, p: 1.5, borderRadius: 3, bgcolor: alpha(scheme.surface, 0.5) }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>
          {title}
        </Typography>
        {subtitle !== '' && <MutedText>{subtitle}</MutedText>}
        {lastUpdated !== undefined && lastUpdated !== '' && (
          <Typography variant="labelSmall" color="textSecondary" component="div">
            {lastUpdated}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * A fixed colour outside the theme, so the check mark looks the same in light and dark mode.
 */
const personalizedGreen = '#4CAF50';

/**
 * Picks the card in two steps: first by the data source of this breakdown, then, for default
 * tariffs alone, by where the tariff state was loaded from. Personal tariffs therefore keep their
 * own card whatever tariffSource says.
 */
function DataSourceCard({ breakdown, tariffSource, lastUpdated, gridTariffName, now }: { breakdown: PriceBreakdown } & TariffFacts & { now: Date }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const tertiary = scheme.tertiary;
  // The text is worded relative to now; without a date it stays undefined and InfoCard omits the
  // line.
  const updated = lastUpdated === undefined ? undefined : lastUpdatedText(l10n, lastUpdated, now);
  const subtitle = breakdown.dataSourceDisplayName;
  // There is no default branch, so a data source added to the model needs a case of its own here.
  switch (breakdown.dataSource) {
    // No update time is passed, since no tariffs enter the amount shown; the subtitle asks for a
    // grid company instead.
    case 'spotOnly':
      return (
        <InfoCard
          icon={<InfoIcon sx={{ color: tertiary }} />}
          title={l10n.choose(texts.spotOnlyTitle)}
          subtitle={l10n.choose(tariffTexts.configureGridCompany)}
        />
      );
    case 'personalized':
      return (
        <InfoCard
          icon={<CheckCircleIcon sx={{ color: personalizedGreen }} />}
          title={l10n.choose(texts.personalized)}
          subtitle={subtitle}
          lastUpdated={updated}
        />
      );
    case 'defaultTariffs':
      // The name of the price list is preferred as subtitle. The fallback to the display name
      // applies when the name is missing, not when it is an empty string.
      if (tariffSource === 'datahub') {
        return (
          <InfoCard
            icon={<CloudDoneIcon sx={{ color: scheme.primary }} />}
            title={l10n.choose(tariffTexts.datahub)}
            subtitle={gridTariffName ?? subtitle}
            lastUpdated={updated}
          />
        );
      }
      if (tariffSource === 'bundled') {
        return (
          <InfoCard
            icon={<InventoryIcon sx={{ color: tertiary }} />}
            title={l10n.choose(tariffTexts.bundled)}
            subtitle={subtitle}
            lastUpdated={updated}
          />
        );
      }
      // Reached by default tariffs from any source other than the two above; the card then calls
      // them estimated.
      return (
        <InfoCard icon={<InfoIcon sx={{ color: tertiary }} />} title={l10n.choose(texts.estimated)} subtitle={subtitle} lastUpdated={updated} />
      );
  }
}

/** What the sheet needs of the tariff state. */
export interface TariffFacts {
  readonly tariffSource: TariffSource;
  /**
   * Undefined when no update time is known, in which case the card shows none.
   */
  readonly lastUpdated: Date | undefined;
  /** The DataHub price list the interval's grid tariff comes from, so it can be compared with the bill. */
  readonly gridTariffName?: string;
}

/**
 * The view takes its price, VAT mode, charges and tariff facts as props and reads no provider for
 * them itself, so it can be rendered with fixed values.
 */
export interface PriceBreakdownViewProps extends TariffFacts {
  /**
   * Used here for the time in the title alone. The amounts come from breakdown, so both must
   * belong to the same interval.
   */
  readonly price: SpotPrice;
  /** None when the price has no DKK amount. */
  readonly breakdown: PriceBreakdown | undefined;
  readonly mode: VatDisplayMode;
  /**
   * The view keeps no mode of its own: the toggle reports the choice here, and the rows change
   * once the new mode comes back through the props.
   */
  readonly onModeChange: (mode: VatDisplayMode) => void;
  /** The customer charges of the selected metering point, if any. */
  readonly charges: MeteringPointCharges | undefined;
  /**
   * One moment for both the active subscriptions and the age of the tariffs.
   */
  readonly now: Date;
  readonly onClose: () => void;
}

/** Header and body of the sheet; the frame around it is the caller's. */
export function PriceBreakdownView(props: PriceBreakdownViewProps) {
  const { price, breakdown, mode, onModeChange, charges, now, onClose } = props;
  const l10n = useAppLocalizations();
  // The header and the VAT toggle are there even without a breakdown; only the body is replaced by
  // the unavailable message. Subscriptions need both a personalized breakdown and loaded charges,
  // as default tariffs say nothing about the user's own metering point.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {l10n.choose(texts.title) + price.formattedFromTime}
        </Typography>
        <IconButton aria-label={l10n.choose(texts.close)} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1, mb: 2 }}>
        <VatToggle mode={mode} onChanged={onModeChange} />
      </Box>
      {breakdown === undefined ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
          <InfoIcon color="disabled" sx={{ fontSize: 40 }} />
          <Typography variant="bodyLarge">{l10n.choose(texts.unavailable)}</Typography>
        </Box>
      ) : (
        <>
          <BreakdownList breakdown={breakdown} mode={mode} />
          {breakdown.dataSource === 'personalized' && charges !== undefined && <SubscriptionsSection charges={charges} now={now} />}
          <DataSourceCard
            breakdown={breakdown}
            tariffSource={props.tariffSource}
            lastUpdated={props.lastUpdated}
            gridTariffName={props.gridTariffName}
            now={now}
          />
        </>
      )}
    </Box>
  );
}

/** The sheet's content for one interval, following the formatter, the VAT mode, the charges and the tariffs. */
export function PriceBreakdownSheet({ price, onClose }: { readonly price: SpotPrice; readonly onClose: () => void }) {
  const formatter = useWatch(priceFormatterNotifierProvider);
  // Watched for its value, while the notifier below is fetched to change it. A tap on the toggle
  // calls setMode, and the watch then renders the sheet again with the new mode.
  const mode = useWatch(vatDisplayModeProvider);
  const vatNotifier = useNotifier(vatDisplayModeProvider);
  const { charges } = useWatch(chargesProvider);
  const tariffs = useWatch(tariffProvider);
  // Read once per render and handed down, so the parts of the sheet agree on the time.
  const now = useWatch(clockProvider).now();
  // The grid tariff name is looked up at the start of the interval, not at the present time,
  // because another price list may apply on the day being viewed.
  return (
    <PriceBreakdownView
      price={price}
      breakdown={formatter.getBreakdown(price)}
      mode={mode}
      onModeChange={(next) => vatNotifier.setMode(next)}
      charges={charges}
      tariffSource={tariffs.source}
      lastUpdated={tariffs.lastUpdated}
      gridTariffName={tariffs.gridTariffNameAt(price.from)}
      now={now}
      onClose={onClose}
    />
  );
}

/** The sheet opens at 45 % of the window and can be dragged between 30 % and 90 %. */
const breakdownSheetFractions: SheetFractions = { open: 0.45, least: 0.3, most: 0.9 };

/** The sheet over the page for one price; the caller unmounts it on close. */
export function PriceBreakdownModal({ price, onClose }: { readonly price: SpotPrice; readonly onClose: () => void }) {
  // The frame is open for as long as this component is mounted. The same onClose serves the frame
  // and the close button inside, and closing takes effect when the caller unmounts the component.
  return (
    <DraggableSheet open onClose={onClose} fractions={breakdownSheetFractions}>
      <PriceBreakdownSheet price={price} onClose={onClose} />
    </DraggableSheet>
  );
}
