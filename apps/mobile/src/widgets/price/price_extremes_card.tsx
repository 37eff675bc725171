// Today's cheapest hour, the current hour and the most expensive hour side
// by side, always as whole hours. A tap on a box opens its breakdown.
import Box from '@mui/material/Box';
import { LoadingSpinner } from '../common/loading_spinner.tsx';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { toHour } from '../../models/app_date.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { hasValue } from '../../providers/core/index.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import { ScaleDown } from '../layout/scale_down.tsx';
import { BMText } from '../text/bm_text.tsx';
import { noAmountText } from './price_amount.tsx';
import { usePriceBreakdownSheet } from './use_price_breakdown_sheet.tsx';
import { PriceLoadError } from './price_load_error.tsx';
import { entryStateOf, usePriceViewInputs } from './price_view_inputs.ts';
import { aggregateToHourly, extremesBoxColors, extremesCurrentBoxColors, type EntryColors } from './price_view_rules.ts';

/**
 * Shared by the boxes' minimum height and the error notice, so a failed load takes about the same
 * room as the boxes. Larger text can still make a box grow.
 */
const boxHeight = 100;

const texts = {
  cheap: { en: 'CHEAP', da: 'BILLIG' },
  now: { en: 'NOW', da: 'NU' },
  expensive: { en: 'EXPENSIVE', da: 'DYR' },
} as const;

/**
 * The three are set together or there is no object at all. `cheapest` and `mostExpensive` can be
 * the same entry, as when a single hour has a price; `current` may have no amount.
 */
export interface PriceExtremes {
  readonly cheapest: SpotPrice;
  readonly mostExpensive: SpotPrice;
  readonly current: SpotPrice;
}

/**
 * The earliest of the lowest and of the highest priced hours, and the
 * current hour's entry. When the current hour has no price the current entry
 * is that hour without an amount, never another hour's price (on another
 * day than today, the clock's hour likewise). None when no
 * entry has a price.
 */
export function findExtremes(
  hourly: readonly SpotPrice[],
  currentHour: number | undefined,
  now: Date,
  formatter: PriceFormatter,
): PriceExtremes | undefined {
  // Each amount is kept beside its entry, so later entries compare with it without asking the
  // formatter again.
  let cheapest: { price: SpotPrice; amount: number } | undefined;
  let mostExpensive: { price: SpotPrice; amount: number } | undefined;
  let current: SpotPrice | undefined;
  for (const price of hourly) {
    // The ranking uses the formatter's number and not the raw amountDKK; the text in the boxes
    // comes from the same formatter.
    const amount = formatter._getFormattedAmount(price);
    // Skipping before the current-hour check below is what leaves `current` undefined for an
    // unpriced current hour, so that the placeholder entry takes over.
    if (amount === undefined) continue;
    // The strict comparison keeps the first entry of a tie: with 100 at both 03:00 and 04:00,
    // 03:00 stays. That is the earliest hour only while the list is in time order.
    if (cheapest === undefined || amount < cheapest.amount) cheapest = { price, amount };
    if (mostExpensive === undefined || amount > mostExpensive.amount) mostExpensive = { price, amount };
    // Compares the hour of the day without the date, so on another day this finds that day's entry
    // for the same hour. Should two entries share the hour, the later one in the list wins.
    if (price.fromHour === currentHour) current = price;
  }
  // The first priced entry sets both, so they are undefined together; testing both lets the
  // compiler narrow both types.
  if (cheapest === undefined || mostExpensive === undefined) return undefined;
  return { cheapest: cheapest.price, mostExpensive: mostExpensive.price, current: current ?? unpricedHour(now, cheapest.price) };
}

/**
 * Builds an entry exactly one hour (3,600,000 ms) long from the clock's hour. `sample` lends
 * nothing but its price area, and the undefined amounts end up as the dash in the box.
 */
function unpricedHour(now: Date, sample: SpotPrice): SpotPrice {
  const from = toHour(now);
  return new SpotPrice({ from, to: new Date(from.getTime() + 3_600_000), amountDKK: undefined, amountEUR: undefined, priceArea: sample.priceArea });
}

/**
 * An undefined `amount` shows the dash, and an undefined `onTap` makes the box a plain group in
 * place of a button.
 */
interface PriceBoxProps {
  readonly label: string;
  readonly price: SpotPrice;
  readonly amount: string | undefined;
  readonly unit: string;
  readonly colors: EntryColors;
  readonly onTap: (() => void) | undefined;
}

/**
 * A zero flex basis with `minWidth: 0` gives the three boxes equal widths whatever their text;
 * without the latter a long amount would widen its own box instead of being scaled down.
 */
const boxSx = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: boxHeight,
  borderRadius: 3,
  p: 1,
  display: 'flex',
  alignItems: 'center',
} as const;

/** A box's four lines, each shrunk to fit its width. */
function BoxLines({ label, time, amount, unit, color }: { label: string; time: string; amount: string | undefined; unit: string; color: string | undefined }) {
  // The loading boxes pass no colour, and `alpha` needs one to work on.
  const faded = color === undefined ? undefined : alpha(color, 0.8);
  // The lines are hidden from screen readers because the box around them carries the same facts in
  // its label. An empty unit becomes a no-break space, so its line keeps its height.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center', width: '100%', minWidth: 0 }} aria-hidden>
      <ScaleDown>
        <BMText kind="bodySmall" color={faded} text={label} />
      </ScaleDown>
      <ScaleDown>
        <BMText kind="bodyMedium" color={color} text={time} />
      </ScaleDown>
      <ScaleDown>
        {amount === undefined ? (
          <Box sx={{ opacity: 0.5 }}>
            <BMText kind="headlineLarge" color={color} text={noAmountText} />
          </Box>
        ) : (
          <BMText kind="headlineLarge" color={color} text={amount} />
        )}
      </ScaleDown>
      <ScaleDown>
        <BMText kind="bodySmall" color={faded} text={unit || '\u00a0'} />
      </ScaleDown>
    </Box>
  );
}

function PriceBox({ label, price, amount, unit, colors, onTap }: PriceBoxProps) {
  const time = price.formattedFromTime;
  // Holds everything the hidden lines show, with the same dash for a missing amount, as in "NOW:
  // 14:00, — kr/kWh".
  const semanticLabel = `${label}: ${time}, ${amount ?? noAmountText} ${unit}`;
  const content = <BoxLines label={label} time={time} amount={amount} unit={unit} color={colors.text} />;
  const sx = { ...boxSx, bgcolor: colors.fill };
  return onTap === undefined ? (
    <Box role="group" aria-label={semanticLabel} sx={sx}>
      {content}
    </Box>
  ) : (
    <ButtonBase aria-label={semanticLabel} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

/**
 * While the list loads: the room of the three boxes (their lines, blank),
 * with a spinner over it, so the cards under it stand where they will stay.
 */
function LoadingBoxes() {
  // A no-break space gives a line its full height, where an empty text would let it collapse and
  // the room be too low.
  const blank = '\u00a0';
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: 1 }}>
      {[0, 1, 2].map((box) => (
        <Box key={box} sx={{ ...boxSx, visibility: 'hidden' }}>
          <BoxLines label={blank} time={blank} amount={blank} unit={blank} color={undefined} />
        </Box>
      ))}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingSpinner />
      </Box>
    </Box>
  );
}

/**
 * Turns the loaded prices into whole hours, picks the three entries and draws them. The hooks
 * stand before the early returns because React needs them called in the same order on every
 * render.
 */
export function PriceExtremesWidget() {
  const l10n = useAppLocalizations();
  const inputs = usePriceViewInputs();
  const { prices, formatter, theme, now, isToday } = inputs;
  const { showPriceBreakdownSheet, sheet } = usePriceBreakdownSheet();
  // The error notice is reached only without a value, so prices that are present keep the boxes on
  // screen whatever the status.
  if (!hasValue(prices)) {
    if (prices.status === 'error') return <PriceLoadError height={boxHeight} error={prices.error} onRetry={inputs.retry} />;
    return <LoadingBoxes />;
  }
  const extremes = prices.value.length === 0 ? undefined : findExtremes(aggregateToHourly(prices.value), inputs.currentHour?.hour, now, formatter);
  if (extremes === undefined) return null;
  // Despite the property's name this can be a full unit such as "kr/kWh", and it goes into the
  // label as well as the last line.
  const unit = formatter.currencySymbol;
  const box = (label: string, price: SpotPrice, colors: EntryColors) => (
    <PriceBox
      label={label}
      price={price}
      amount={formatter.format(price)}
      unit={unit}
      colors={colors}
      onTap={isToday ? () => showPriceBreakdownSheet(price) : undefined}
    />
  );
  // The outer boxes are coloured by their entry's state, so a cheapest hour that is also the
  // current one matches the middle box. The middle box takes the current-hour colours without
  // looking at any state.
  const endColors = (price: SpotPrice) => extremesBoxColors(theme, entryStateOf(inputs, price));
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {box(l10n.choose(texts.cheap), extremes.cheapest, endColors(extremes.cheapest))}
      {box(l10n.choose(texts.now), extremes.current, extremesCurrentBoxColors(theme))}
      {box(l10n.choose(texts.expensive), extremes.mostExpensive, endColors(extremes.mostExpensive))}
      {sheet}
    </Box>
  );
}
