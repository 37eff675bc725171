// A small coloured tag naming the grid-tariff period of an hour or the
// tariff season, shown beside the grid tariff in the price breakdown.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppLocalizations, TextPair } from '../../l10n/app_localizations.ts';
import type { Season } from '../../models/tariffs/season.ts';
import type { TariffPeriod } from '../../models/tariffs/tariff_period.ts';
import { cssColor } from '../../themes/css_color.ts';

export type Brightness = 'light' | 'dark';

type ColorFamily = 'red' | 'orange' | 'green' | 'teal';

/** The light shade and the dark shade of each family (0xAARRGGBB, opaque). */
const shades: Readonly<Record<ColorFamily, { readonly light: number; readonly dark: number }>> = {
  red: { light: 0xffffcdd2, dark: 0xffb71c1c },
  orange: { light: 0xffffe0b2, dark: 0xffe65100 },
  green: { light: 0xffc8e6c9, dark: 0xff1b5e20 },
  teal: { light: 0xffb2dfdb, dark: 0xff004d40 },
};

/** 70 % opacity of the dark shade, the background in a dark theme. */
const darkBackgroundAlpha = 0xb3000000;

/**
 * Keyed by TariffPeriod, so a period added to that type fails to compile until it has a label and
 * a family here.
 */
const periodTags: Readonly<Record<TariffPeriod, { readonly label: TextPair; readonly family: ColorFamily }>> = {
  peak: { label: { en: 'Peak', da: 'Spidslast' }, family: 'red' },
  normal: { label: { en: 'Normal', da: 'Normal' }, family: 'orange' },
  offPeak: { label: { en: 'Off-peak', da: 'Lavlast' }, family: 'green' },
};

const seasonLabels: Readonly<Record<Season, TextPair>> = {
  summer: { en: 'Summer', da: 'Sommer' },
  winter: { en: 'Winter', da: 'Vinter' },
};

/**
 * Holds finished values: the label is already in the chosen language and both colours are CSS
 * strings, so a tag has to be built again when the language or theme changes.
 */
export class LoadTypeTag {
  constructor(
    readonly label: string,
    readonly backgroundColor: string,
    readonly textColor: string,
  ) {}

  static period(brightness: Brightness, l10n: AppLocalizations, period: TariffPeriod): LoadTypeTag {
    const tag = periodTags[period];
    return LoadTypeTag.of(brightness, l10n.choose(tag.label), tag.family);
  }

  /**
   * Both seasons share teal, which no period uses, so only the label tells them apart.
   */
  static season(brightness: Brightness, l10n: AppLocalizations, season: Season): LoadTypeTag {
    return LoadTypeTag.of(brightness, l10n.choose(seasonLabels[season]), 'teal');
  }

  private static of(brightness: Brightness, label: string, family: ColorFamily): LoadTypeTag {
    const { light, dark } = shades[family];
    // The light theme puts the dark shade as text on the light one; the dark theme swaps them and
    // makes the background translucent. The mask drops the shade's own opaque alpha first, since
    // 0xff OR 0xb3 would stay 0xff. For red, 0xffb71c1c becomes 0x00b71c1c and then the bits
    // 0xb3b71c1c. The OR gives a signed 32-bit number, negative here, so cssColor must accept
    // negative input.
    return brightness === 'light'
      ? new LoadTypeTag(label, cssColor(light), cssColor(dark))
      : new LoadTypeTag(label, cssColor(darkBackgroundAlpha | (dark & 0xffffff)), cssColor(light));
  }
}

/**
 * Draws what the tag holds and reads neither theme nor language, so the caller must pass a
 * brightness that matches the theme around it.
 */
export function TariffPeriodTag({ tag }: { readonly tag: LoadTypeTag }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', backgroundColor: tag.backgroundColor, borderRadius: '6px', px: '8px', py: '3px' }}
    >
      <Typography component="span" variant="labelSmall" sx={{ color: tag.textColor, fontWeight: 600, display: 'block' }}>
        {tag.label}
      </Typography>
    </Box>
  );
}
