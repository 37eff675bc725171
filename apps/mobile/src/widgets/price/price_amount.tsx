// A price as text: `PriceAmount` on one line with its unit,
// `PriceAmountAll` as a carousel tile's start time, amount and unit.
import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { useWatch } from '../../providers/core/index.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { ScaleDown } from '../layout/scale_down.tsx';
import { BMText } from '../text/bm_text.tsx';
import { currentAmountTiming, nowText } from './price_snapshot_format.ts';

/** Shown in place of an amount the entry does not have. */
export const noAmountText = '—';

/**
 * A displayed amount per kWh (an entry's, or the mean of a window's hours,
 * each priced on its own) and, a little apart, its unit; a lone dash without one.
 */
export function PriceAmount({ amount }: { readonly amount: number | undefined }) {
  const formatter = useWatch(priceFormatterNotifierProvider);
  const { lightGreyText } = useWatch(appColorNotifierProvider);
  if (amount === undefined) return <BMText kind="headlineLarge" color={lightGreyText} text={noAmountText} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
      <BMText kind="headlineLarge" text={formatter.numberFormatter.formatPrice(amount)} />
      <BMText kind="bodySmall" color={lightGreyText} text={formatter.currencySymbol} />
    </Box>
  );
}

export interface PriceAmountAllProps {
  readonly price: SpotPrice;
  /** Colours all three lines; each has its own default. */
  readonly color?: string | undefined;
  /** The entry belongs to the current hour: its time line says so. */
  readonly isCurrentHour?: boolean;
}

/**
 * The colours of a tile's three lines (time, amount, unit): `color` on all
 * three, else each line's own; an amount without `color` keeps its style's.
 */
export function tileLineColors(
  color: string | undefined,
  palette: { readonly whiteText: string; readonly lightGreyText: string },
  hasAmount: boolean,
): readonly [string, string | undefined, string] {
  return [color ?? palette.whiteText, hasAmount ? color : (color ?? palette.lightGreyText), color ?? palette.lightGreyText];
}

// A plain element: the strip holds dozens of tiles.
const tileLinesStyle = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center', minWidth: 0 } as const satisfies CSSProperties;

/** Start time, amount and unit stacked and centred; each line shrinks to fit and never wraps. */
export function PriceAmountAll({ price, color, isCurrentHour = false }: PriceAmountAllProps) {
  const l10n = useAppLocalizations();
  const formatter = useWatch(priceFormatterNotifierProvider);
  const { whiteText, lightGreyText } = useWatch(appColorNotifierProvider);
  // Any settings change draws the tile again.
  useWatch(appSettingsNotifierProvider);
  const amount = formatter.format(price);
  const [timeColor, amountColor, unitColor] = tileLineColors(color, { whiteText, lightGreyText }, amount !== undefined);
  const time = isCurrentHour ? `${l10n.choose(nowText)} ${price.formattedFromTime}` : price.formattedFromTime;
  // An empty unit keeps its line, so every tile has three.
  const unit = formatter.currencySymbol || '\u00a0';
  return (
    <div style={tileLinesStyle}>
      <ScaleDown>
        <BMText kind="bodyMedium" color={timeColor} text={time} />
      </ScaleDown>
      <ScaleDown>
        <BMText
          kind="headlineLarge"
          color={amountColor}
          text={amount ?? noAmountText}
          timing={isCurrentHour ? currentAmountTiming : undefined}
        />
      </ScaleDown>
      <ScaleDown>
        <BMText kind="bodySmall" color={unitColor} text={unit} />
      </ScaleDown>
    </div>
  );
}
