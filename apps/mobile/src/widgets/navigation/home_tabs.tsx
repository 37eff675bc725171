// The label and icon of each home tab, shared by every page's tab picker.
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { TextPair } from '../../l10n/app_localizations.ts';
import type { DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { BoltIcon, LeafIcon, SchoolIcon, SolarPanelIcon, TrendingUpIcon } from '../common/app_icons.tsx';

/**
 * Typed as a full record over DashboardTab, so a tab added to that type fails to compile until it
 * has a label here. The pairs stay untranslated; the caller picks the language when rendering.
 */
export const tabLabels: Readonly<Record<DashboardTab, TextPair>> = {
  price: { en: 'Price', da: 'Pris' },
  consumption: { en: 'Consumption', da: 'Forbrug' },
  producer: { en: 'Producer', da: 'Producent' },
  green: { en: 'Green', da: 'Grøn' },
  learn: { en: 'Learn', da: 'Lær' },
};

/**
 * Holds component types, not elements, so each caller renders the icon with its own props.
 */
export const tabIcons: Readonly<Record<DashboardTab, ComponentType<SvgIconProps>>> = {
  price: TrendingUpIcon,
  consumption: BoltIcon,
  producer: SolarPanelIcon,
  green: LeafIcon,
  learn: SchoolIcon,
};
