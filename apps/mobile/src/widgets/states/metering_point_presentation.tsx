// How a metering point shows by its type: label, colour and icon, shared by
// the picker's rows and the header.
import type { MeteringPoint } from 'eloverblik_api';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { cssColor } from '../../themes/css_color.ts';
import { HomeIcon, SolarPanelIcon, type IconComponent } from '../common/app_icons.tsx';
import { SwapVertIcon } from '../common/view_icons.tsx';

interface TypePresentation {
  readonly label: TextPair;
  /** None: the theme's primary colour. */
  readonly color: string | undefined;
  readonly icon: IconComponent;
}

const production: TypePresentation = { label: { en: 'Production', da: 'Produktion' }, color: cssColor(0xffff9800), icon: SolarPanelIcon };
const combined: TypePresentation = { label: { en: 'Combined', da: 'Kombineret' }, color: cssColor(0xff9c27b0), icon: SwapVertIcon };
const consumption: TypePresentation = { label: { en: 'Consumption', da: 'Forbrug' }, color: undefined, icon: HomeIcon };
const unknown: TypePresentation = { label: { en: 'Unknown', da: 'Ukendt' }, color: undefined, icon: HomeIcon };

export function meteringPointTypePresentation(typeOfMP: string | undefined): TypePresentation {
  switch (typeOfMP) {
    case 'E18':
      return production;
    case 'E19':
      return combined;
    case 'E17':
      return consumption;
    default:
      return unknown;
  }
}

/** The point's icon in its type's colour; a point of no known type (or none) has the home icon in the primary colour. */
export function getMeteringPointIcon(point: Pick<MeteringPoint, 'typeOfMP'> | undefined, primaryColor: string) {
  const { icon: Icon, color } = meteringPointTypePresentation(point?.typeOfMP);
  return <Icon sx={{ color: color ?? primaryColor }} />;
}
