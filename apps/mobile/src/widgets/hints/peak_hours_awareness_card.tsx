// A hint at the top of the price tab during the evening peak of the grid
// tariffs, today from 17:00 to 20:59. It follows the current hour, so it
// comes and goes by itself; a dismissal is kept for good. It is part of the
// first screen, and it notes the room it takes above the tiles, so that the
// page's paint of the kept strip stands where the tiles will be in its hours.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { dashboardTabProvider } from '../../providers/dashboard/dashboard_tab_provider.ts';
import { peakHoursHintProvider, type PeakHoursHintState } from '../../providers/dashboard/peak_hours_hint_provider.ts';
import { hourNowNotifierProvider } from '../../providers/hour_now_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { enabledTabsProvider } from '../../providers/settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { useFirstTilePainted } from '../common/after_first_tile.tsx';
import { CloseIcon } from '../common/app_icons.tsx';
import { useSnackBar } from '../common/snack_bar_host.tsx';
import { LazyEnableLearnTabDialog } from '../lazy_views.tsx';
import { noteHintRoom, peakHoursHintMark, roomOf } from '../price/price_snapshot.ts';
import { BMText } from '../text/bm_text.tsx';
import type { Answer } from './enable_learn_tab_dialog.tsx';
import { isPeakHour } from './peak_hours.ts';

const texts = {
  title: { en: 'Peak hours (Kogespidsen)', da: 'Spidslast (Kogespidsen)' },
  body: {
    en: "You're in the cooking peak (17:00-21:00) when transport tariffs are highest. Tariff Model 3.0 means grid costs are up to 3x higher now than during off-peak hours (00:00-06:00).",
    da: 'Du er i kogespidsen (17:00-21:00), hvor transporttariffen er højest. Tarifmodel 3.0 betyder, at netomkostningerne er op til 3 gange højere nu end i lavlast (00:00-06:00).',
  },
  learnMore: { en: 'Learn more', da: 'Lær mere' },
  dismiss: { en: 'Close', da: 'Luk' },
  saveFailed: { en: 'Could not save the setting', da: 'Kunne ikke gemme indstillingen' },
} as const;

/** Shown while the dismissal is not set, today, from 17:00 up to 21:00. */
export function isPeakHoursCardShown(hint: PeakHoursHintState, hour: number, isToday: boolean): boolean {
  return !hint.isDismissed && isToday && isPeakHour(hour);
}

export interface PeakHoursCardProps {
  readonly hint: PeakHoursHintState;
  readonly onDismiss: () => void;
}

/** The card for the given hint state; it watches the hour and the day itself. */
export function PeakHoursCard({ hint, onDismiss }: PeakHoursCardProps) {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const hour = useWatch(hourNowNotifierProvider).getHours();
  useWatch(appDateNotifierProvider);
  const isToday = useNotifier(appDateNotifierProvider).isToday;
  const shown = isPeakHoursCardShown(hint, hour, isToday);
  const learnMore = useLearnMore(shown);
  const card = useRef<HTMLDivElement>(null);
  const measuring = useNotedRoom(card, hint.isDismissed, shown, l10n.localeName);
  // An open question stays until answered, also when the hour ends the card meanwhile.
  if (!shown && !measuring) return learnMore.dialog;
  const red = palette.priceIndicatorExpensive;
  return (
    <Box
      ref={card}
      role="note"
      {...(measuring ? { 'aria-hidden': true, inert: true } : { [peakHoursHintMark]: true })}
      sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: alpha(red, 0.1), border: `1px solid ${alpha(red, 0.3)}` }}
    >
      <Box aria-hidden sx={{ fontSize: 24 }}>
        🔥
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <BMText kind="bodyMedium" color={palette.whiteText} text={l10n.choose(texts.title)} />
          <Box sx={{ px: 0.75, borderRadius: 1, bgcolor: alpha(red, 0.15) }}>
            <BMText kind="bodySmall" color={red} text="17-21" />
          </Box>
        </Box>
        <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.body)} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
          <ButtonBase onClick={learnMore.onTap} sx={{ borderRadius: 1, px: 0.5 }}>
            <BMText kind="bodySmall" color={red} text={l10n.choose(texts.learnMore)} />
          </ButtonBase>
          <IconButton size="small" aria-label={l10n.choose(texts.dismiss)} onClick={onDismiss}>
            <CloseIcon fontSize="small" sx={{ color: palette.lightGreyText }} />
          </IconButton>
        </Box>
      </Box>
      {learnMore.dialog}
    </Box>
  );
}

/**
 * Notes the room the card takes above the tiles while it shows: measured on
 * the card itself, or outside its hours on a copy laid out in its place for
 * one commit after the first tile (never painted: the layout effect takes
 * it away before the browser draws); 0 once dismissed. True while that copy
 * is to be laid out.
 */
function useNotedRoom(card: RefObject<HTMLElement | null>, isDismissed: boolean, shown: boolean, language: string): boolean {
  const painted = useFirstTilePainted();
  const look = `${language} ${innerWidth}`;
  const [measuredLook, setMeasuredLook] = useState<string>();
  const measuring = !isDismissed && !shown && painted && measuredLook !== look;
  useLayoutEffect(() => {
    if (isDismissed) noteHintRoom(0);
    else if (card.current !== null) noteHintRoom(roomOf(card.current));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the render that takes the measured copy away before the paint is the point
    if (measuring) setMeasuredLook(look);
  }, [card, isDismissed, shown, measuring, look]);
  return measuring;
}

/** "Learn more": the Learn tab, after asking to add it when it is not there; nothing once the card is gone. */
function useLearnMore(shown: boolean) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const snackBar = useSnackBar();
  const { ask, dialog } = useEnableLearnTabDialog();
  const onScreen = useRef(shown);
  useEffect(() => {
    onScreen.current = shown;
    return () => {
      onScreen.current = false;
    };
  }, [shown]);
  const onTap = async () => {
    if (!container.read(enabledTabsProvider).has('learn')) {
      const answer = await ask();
      if (answer !== true || !onScreen.current) return;
      try {
        await container.notifier(appSettingsNotifierProvider).toggleTab('learn', true);
      } catch {
        snackBar?.show({ text: l10n.choose(texts.saveFailed) });
        return;
      }
    }
    container.notifier(dashboardTabProvider).setTab('learn');
  };
  return { onTap: () => void onTap(), dialog };
}

/** The function that opens the question, and the element the caller places in its tree to host it. */
function useEnableLearnTabDialog() {
  const [open, setOpen] = useState(false);
  const resolver = useRef<((answer: Answer) => void) | undefined>(undefined);
  const ask = () =>
    new Promise<Answer>((resolve) => {
      resolver.current = resolve;
      setOpen(true);
    });
  const onAnswer = (answer: Answer) => {
    setOpen(false);
    resolver.current?.(answer);
    resolver.current = undefined;
  };
  return { ask, dialog: open ? <LazyEnableLearnTabDialog onAnswer={onAnswer} /> : null };
}

/** The hint at the top of the price tab; it decides itself whether it shows. */
export function PeakHoursAwarenessCard() {
  const l10n = useAppLocalizations();
  const hint = useWatch(peakHoursHintProvider);
  const notifier = useNotifier(peakHoursHintProvider);
  const snackBar = useSnackBar();
  const dismiss = () =>
    notifier.dismiss().catch(() => snackBar?.show({ text: l10n.choose(texts.saveFailed) }));
  return <PeakHoursCard hint={hint} onDismiss={() => void dismiss()} />;
}
