// The dashboard's own texts, and what a screen reader hears while a card is dragged.
import type { DragAnnouncements } from 'dashboard_kit/widgets';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { SavedThing } from '../common/use_save.ts';

/**
 * Shared by the column, the edit controls, the layout picker and the tab picker, so a changed text
 * can show in more than one place.
 */
export const dashboardTexts = {
  done: { en: 'Done', da: 'Færdig' },
  customize: { en: 'Customize Dashboard', da: 'Tilpas dashboard' },
  columnLayout: { en: 'Column Layout', da: 'Kolonnevisning' },
  resetLayout: { en: 'Reset Layout', da: 'Nulstil layout' },
  resetQuestion: {
    en: 'Are you sure you want to reset this layout to its default settings?',
    da: 'Er du sikker på, at du vil nulstille dette layout til standardindstillingerne?',
  },
  cancel: { en: 'Cancel', da: 'Annuller' },
  reset: { en: 'Reset', da: 'Nulstil' },
  pickerTitle: { en: 'Select Column Layout', da: 'Vælg kolonnevisning' },
  saveFailed: { en: 'Could not save the dashboard layout', da: 'Kunne ikke gemme dashboardets layout' },
  moveCard: { en: 'Move card', da: 'Flyt kort' },
  tabNavigation: { en: 'Dashboard navigation', da: 'Dashboard navigation' },
} as const;

/** Layout changes are shown at once and saved behind; a failed save keeps the change on screen and says so. */
export const layoutSave: SavedThing = { what: 'the dashboard layout', failed: dashboardTexts.saveFailed };

/** The same in both languages. */
export const emptyColumnText = 'Drop widget here';

/**
 * The keys are the ones `appColumnConfigLabels` reads one by one when it builds the kit's labels,
 * so a key renamed here must be renamed there too.
 */
export const columnConfigLabels = {
  single: { en: 'Single Column', da: 'Enkelt kolonne' },
  threeEqual: { en: '3 Equal Columns', da: '3 lige kolonner' },
  twoEqual: { en: '2 Equal Columns', da: '2 lige kolonner' },
  twoWideLeft: { en: 'Wide Left', da: 'Bred venstre' },
  twoWideRight: { en: 'Wide Right', da: 'Bred højre' },
} as const;

/**
 * The instructions are fixed in the language of the call, while the others are built when they are
 * announced. All of them use the `l10n` passed in, so another language needs a new call with its
 * own `l10n`.
 */
export function dragAnnouncements(l10n: AppLocalizations): DragAnnouncements {
  // The place is put in the chosen language first and then set into the sentence. Numbers are
  // spoken as they come, with nothing added: column 1 and position 3 give "column 1, position 3".
  const at = (column: number, position: number) => l10n.choose({ en: `column ${column}, position ${position}`, da: `kolonne ${column}, plads ${position}` });
  return {
    instructions: l10n.choose({
      en: 'Press space or enter to pick up the card. Move it with the arrow keys, press space to drop it, or escape to cancel.',
      da: 'Tryk mellemrum eller enter for at tage kortet op. Flyt det med piletasterne, tryk mellemrum for at slippe det, eller escape for at fortryde.',
    }),
    pickedUp: () => l10n.choose({ en: 'Picked up the card.', da: 'Kortet er taget op.' }),
    // The first argument is ignored here and in `dropped`, so the announcements give the place but
    // not which card it is. A place that is not accepted is described as the one the card already
    // has.
    over: (_, column, position, accepted) =>
      accepted
        ? l10n.choose({ en: `Over ${at(column, position)}.`, da: `Over ${at(column, position)}.` })
        : l10n.choose({ en: `Over ${at(column, position)}, where the card already is.`, da: `Over ${at(column, position)}, hvor kortet allerede er.` }),
    dropped: (_, column, position) => l10n.choose({ en: `Dropped the card at ${at(column, position)}.`, da: `Kortet er sluppet på ${at(column, position)}.` }),
    // Kept apart from `cancelled`, so that a listener can tell a move that changed nothing from
    // one that was called off.
    notMoved: () => l10n.choose({ en: 'The card stays where it was.', da: 'Kortet bliver, hvor det var.' }),
    cancelled: () => l10n.choose({ en: 'Moving cancelled; the card stays where it was.', da: 'Flytning fortrudt; kortet bliver, hvor det var.' }),
  };
}
