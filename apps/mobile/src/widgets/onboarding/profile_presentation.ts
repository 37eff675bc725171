// How each profile is named, asked and drawn in the first-run flow.
import type { TextPair } from '../../l10n/app_localizations.ts';
import type { UserProfile } from '../../models/settings/user_profile.ts';
import { BoltIcon, SchoolIcon, SolarPanelIcon, type IconComponent } from '../common/app_icons.tsx';
import { EcoIcon, SavingsIcon } from '../common/view_icons.tsx';

/**
 * Both texts stay unresolved language pairs and the icon is a component rather than an element, so
 * the widget that draws a profile picks the language, size and colour itself.
 */
export interface ProfilePresentation {
  readonly icon: IconComponent;
  readonly name: TextPair;
  readonly question: TextPair;
}

/**
 * Keying the record by UserProfile makes the type checker reject the table when a profile has no
 * entry, so a lookup by profile needs no fallback. The same check covers the three parts of each
 * entry. The question is worded as the user would ask it, which is why it is stored whole in each
 * language and not built from the name.
 */
export const profilePresentation: Readonly<Record<UserProfile, ProfilePresentation>> = {
  price: {
    icon: SavingsIcon,
    name: { en: 'Price', da: 'Priser' },
    question: { en: 'When is electricity cheapest?', da: 'Hvornår er strømmen billigst?' },
  },
  consumption: {
    icon: BoltIcon,
    name: { en: 'Consumption', da: 'Forbrug' },
    question: { en: 'How can I use less electricity?', da: 'Hvordan bruger jeg mindre strøm?' },
  },
  producer: {
    icon: SolarPanelIcon,
    name: { en: 'Producer', da: 'Producent' },
    question: { en: 'How much do my solar panels produce?', da: 'Hvor meget producerer mine solceller?' },
  },
  green: {
    icon: EcoIcon,
    name: { en: 'Green', da: 'Grøn' },
    question: { en: 'When is electricity greenest?', da: 'Hvornår er strømmen grønnest?' },
  },
  learn: {
    icon: SchoolIcon,
    name: { en: 'Learn', da: 'Lær' },
    question: { en: 'How does the electricity market work?', da: 'Hvordan virker elmarkedet?' },
  },
};
