// The notification section: the master switch and, while notifications are
// on, a switch per kind, the renewable share to notify above and the quiet
// hours. Turned off, the kinds keep their stored values for next time.
// Turning notifications on asks the browser first: a browser refuses a prompt
// that does not come straight from the tap.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { createNotificationService, notificationPlatformProvider } from '../../providers/background/background_platform_providers.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider, type AppSettingsNotifier } from '../../providers/settings/settings_provider.ts';
import type { AnalyticsEvent, AnalyticsProperties } from '../../services/analytics/analytics_service.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { BoltIcon, CalendarIcon, LeafIcon, ScheduleIcon, type IconComponent } from '../../widgets/common/app_icons.tsx';
import { BellIcon, DoNotDisturbIcon, TrendingDownIcon } from '../../widgets/common/view_icons.tsx';
import { ContentSheet } from '../../widgets/common/content_sheet.tsx';
import { useSnackBar } from '../../widgets/common/snack_bar_host.tsx';
import { hourLabel, quietHours, quietHoursSubtitle, renewableNotifyRange, renewableNotifyText } from './notification_rules.ts';
import { PickerRow, SwitchRow } from './settings_rows.tsx';
import { useSave } from '../../widgets/common/use_save.ts';
import { sliderPosition } from './threshold_rules.ts';

/**
 * `refused` is the passing message after a failed attempt to switch on; `blocked` replaces the
 * row's subtitle for as long as the stored flag is on and the browser denies.
 */
const texts = {
  enable: { en: 'Enable Notifications', da: 'Aktiver notifikationer' },
  enableSubtitle: { en: 'Receive reminders about cheap prices', da: 'Modtag påmindelser om billige priser' },
  refused: { en: 'Notifications are disabled in system settings', da: 'Notifikationer er deaktiveret i systemindstillinger' },
  blocked: { en: 'Notifications are blocked in this browser', da: 'Notifikationer er blokeret i denne browser' },
  quietTitle: { en: 'Quiet Hours', da: 'Stille timer' },
  quietPicker: { en: 'Select Quiet Hours', da: 'Vælg stille timer' },
  start: { en: 'Start', da: 'Start' },
  end: { en: 'End', da: 'Slut' },
  save: { en: 'Save', da: 'Gem' },
} as const;

/**
 * Limits a kind to these on/off settings, so that `settings[kind.field]` can go straight into a
 * switch's `checked`.
 */
type KindField = 'notifyCheapWindowStart' | 'notifyPriceDrop' | 'notifyTomorrowPrices' | 'notifyGreenWindowStart' | 'notifyHighRenewable';

/**
 * One row per kind. `field` is read and `set` writes, and they must concern the same setting:
 * nothing in the types ties them together, and a mismatch would leave the tapped switch still
 * while another one moves.
 */
interface KindRow {
  readonly field: KindField;
  readonly icon: IconComponent;
  readonly title: TextPair;
  readonly subtitle: TextPair;
  /**
   * The promise is handed to `save`, so a setter has to return it rather than start the write and
   * drop it.
   */
  readonly set: (notifier: AppSettingsNotifier, on: boolean) => Promise<void>;
  readonly event: AnalyticsEvent;
}

/**
 * The array order is the order on screen. A new kind needs its name in `KindField`, a setter on
 * the notifier and an event of its own; the rendering loop then picks it up unchanged.
 */
const kinds: readonly KindRow[] = [
  {
    field: 'notifyCheapWindowStart',
    icon: ScheduleIcon,
    title: { en: 'Cheapest Window Starting', da: 'Billigste vindue starter' },
    subtitle: { en: 'Notification 30 min before cheapest window', da: 'Notifikation 30 min før billigste vindue' },
    set: (notifier, on) => notifier.setNotifyCheapWindowStart(on),
    event: 'cheap_window_notification_toggled',
  },
  {
    field: 'notifyPriceDrop',
    icon: TrendingDownIcon,
    title: { en: 'Significant Price Drop', da: 'Betydeligt prisfald' },
    subtitle: { en: 'Notification when price drops significantly', da: 'Notifikation når prisen falder markant' },
    set: (notifier, on) => notifier.setNotifyPriceDrop(on),
    event: 'price_drop_notification_toggled',
  },
  {
    field: 'notifyTomorrowPrices',
    icon: CalendarIcon,
    title: { en: "Tomorrow's Prices", da: 'Morgendagens priser' },
    subtitle: { en: "Notification when tomorrow's prices are available", da: 'Notifikation når morgendagens priser er tilgængelige' },
    set: (notifier, on) => notifier.setNotifyTomorrowPrices(on),
    event: 'tomorrow_prices_notification_toggled',
  },
  {
    field: 'notifyGreenWindowStart',
    icon: LeafIcon,
    title: { en: 'Greenest Window Starting', da: 'Grønneste vindue starter' },
    subtitle: { en: 'Notification 30 min before greenest window', da: 'Notifikation 30 min før grønneste vindue' },
    set: (notifier, on) => notifier.setNotifyGreenWindowStart(on),
    event: 'green_window_notification_toggled',
  },
  {
    field: 'notifyHighRenewable',
    icon: BoltIcon,
    title: { en: 'High Renewable Energy', da: 'Høj vedvarende energi' },
    subtitle: { en: 'Notification when renewable energy exceeds threshold', da: 'Notifikation når vedvarende energi overstiger grænse' },
    // Switching this one on also brings up the slider beneath it, because `NotificationRows` looks
    // for this field by name and checks its stored value.
    set: (notifier, on) => notifier.setNotifyHighRenewable(on),
    event: 'high_renewable_notification_toggled',
  },
];

/**
 * The hook takes the container during render; the function it returns may then run in event
 * handlers, where hooks cannot be called.
 */
function useTrack(): (event: AnalyticsEvent, properties: AnalyticsProperties) => void {
  const container = useContainer();
  // The service is looked up when the event is sent, not when the row renders. `void` drops the
  // result, so no caller waits for analytics.
  return (event, properties) => void container.read(analyticsServiceProvider).trackEvent(event, properties);
}

export function NotificationRows() {
  const l10n = useAppLocalizations();
  // The one subscription in this file: a stored change renders this component again, and the rows
  // below get the new values through props.
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const track = useTrack();
  return (
    <>
      <NotificationsEnabledRow enabled={settings.notificationsEnabled} />
      {settings.notificationsEnabled && (
        <>
          {kinds.map((kind) => (
            <Box key={kind.field}>
              <SwitchRow
                icon={kind.icon}
                title={l10n.choose(kind.title)}
                subtitle={l10n.choose(kind.subtitle)}
                checked={settings[kind.field]}
                onChange={(on) => {
                  // The write is started and handed to `save`; the event follows at once, without
                  // waiting for it. The master switch works the other way round and reports only
                  // after its flag is stored.
                  save(kind.set(notifier, on));
                  track(kind.event, { enabled: on });
                }}
              />
              {kind.field === 'notifyHighRenewable' && settings.notifyHighRenewable && <RenewableThreshold settings={settings} />}
            </Box>
          ))}
          <QuietHoursTile settings={settings} />
        </>
      )}
    </>
  );
}

/**
 * Shows the stored flag and flips only when it is stored. Refused, dismissed,
 * without the API or failing to ask, it stays off and says so. While it is on
 * and the browser blocks notifications, the row says that instead.
 */
function NotificationsEnabledRow({ enabled }: { enabled: boolean }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const snackBar = useSnackBar();
  const save = useSave();
  const track = useTrack();
  // A ref rather than state, because `toggle` reads it after an await and needs the value of that
  // moment, not the one from the render in which the tap happened.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode in development runs effect, cleanup
    // and effect once more. With only the initial `true`, the ref would then stay false and the
    // refusal would never be shown.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The permission is read only while the stored flag is on, and during render. Nothing subscribes
  // to it here, so a change made in the browser's own settings shows at the next render.
  const blocked = enabled && container.read(notificationPlatformProvider).permission() === 'denied';

  // The request is the tap's first await.
  const permitted = async (): Promise<boolean> => {
    try {
      // Creating the service stays inside the `try`, so a throw from it ends as a refusal like a
      // failed prompt. Anything awaited before the request could cost the tap's permission to open
      // the prompt.
      const service = createNotificationService(container);
      const granted = await service.requestPermissions();
      // Runs whatever the answer was, and before the flag is stored. If it throws, the result is
      // false even when the prompt was granted.
      await service.initialize();
      return granted;
    } catch (error) {
      debugLog(`Asking for notification permission failed: ${String(error)}`);
      // Returning false instead of throwing on leads `toggle` into its refusal branch, so the user
      // gets a message.
      return false;
    }
  };
  // Both directions store first and report second, so a setter that rejects sends no event and its
  // error travels on to `save`. Switching off asks the browser nothing and leaves the kinds' own
  // settings alone.
  const toggle = async (on: boolean): Promise<void> => {
    if (!on) {
      await notifier.setNotificationsEnabled(false);
      track('notification_disabled', { notification_type: 'all' });
    } else if (await permitted()) {
      // Not tied to `mounted`: a prompt answered after the user has left the page still stores the
      // flag. Only the message below depends on the row being there.
      await notifier.setNotificationsEnabled(true);
      track('notification_enabled', { notification_type: 'all' });
    } else if (mounted.current) {
      // The prompt can stay open for long, so the row may be gone by now. Without a snack bar host
      // the message is skipped.
      snackBar?.show({ text: l10n.choose(texts.refused) });
    }
  };

  return (
    <SwitchRow
      icon={BellIcon}
      title={l10n.choose(texts.enable)}
      subtitle={l10n.choose(blocked ? texts.blocked : texts.enableSubtitle)}
      checked={enabled}
      onChange={(on) => save(toggle(on))}
    />
  );
}

/** Stores every step of a drag; the event goes once, when the drag ends. */
function RenewableThreshold({ settings }: { settings: AppSettings }) {
  const l10n = useAppLocalizations();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  // A drag from 76 over 75 to 74 makes two writes but a single event, with the threshold 74.
  const track = useTrack();
  const { min, max } = renewableNotifyRange;
  // Names the slider after the visible text, so its accessible name carries the current value,
  // such as "Notify above 76%", and changes with it.
  const textId = useId();
  return (
    <Box sx={{ pl: 7, pr: 1, pb: 1 }}>
      <Typography variant="bodySmall" id={textId}>{renewableNotifyText(l10n, settings.renewableNotifyThreshold)}</Typography>
      <Slider
        min={min}
        max={max}
        step={1}
        // A stored value off the range shows as it is in the text; the knob stands at the nearest end.
        value={sliderPosition(settings.renewableNotifyThreshold, min, max)}
        onChange={(_event, value) => save(notifier.setRenewableNotifyThreshold(value as number))}
        onChangeCommitted={(_event, value) => track('renewable_notify_threshold_changed', { threshold: Math.trunc(value as number) })}
        valueLabelDisplay="auto"
        valueLabelFormat={(value) => `${Math.trunc(value)}%`}
        aria-labelledby={textId}
      />
    </Box>
  );
}

function QuietHoursTile({ settings }: { settings: AppSettings }) {
  const l10n = useAppLocalizations();
  // The picker is mounted only while this is true, so each opening starts again from the stored
  // hours. Kept mounted, it would still show a choice the user had abandoned: 22 stored, 5 picked,
  // closed without saving, and 5 on the next opening.
  const [open, setOpen] = useState(false);
  return (
    <>
      <PickerRow
        icon={DoNotDisturbIcon}
        title={l10n.choose(texts.quietTitle)}
        subtitle={quietHoursSubtitle(l10n, settings.quietHoursStart, settings.quietHoursEnd)}
        onClick={() => setOpen(true)}
      />
      <ContentSheet open={open} onClose={() => setOpen(false)} label={l10n.choose(texts.quietPicker)}>
        {open && <QuietHoursPicker start={settings.quietHoursStart} end={settings.quietHoursEnd} onClose={() => setOpen(false)} />}
      </ContentSheet>
    </>
  );
}

/** Works on a copy of the stored hours; only Save stores them, also unchanged. */
function QuietHoursPicker(props: { start: number; end: number; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const track = useTrack();
  // `useState` takes the prop only on the first render, so a change of the stored hours while the
  // sheet is open does not overwrite what the user has picked.
  const [start, setStart] = useState(props.start);
  const [end, setEnd] = useState(props.end);
  // The two hours go out together in one call and are not checked against each other: 23 and 6 is
  // a valid pair across midnight. The sheet closes without waiting for the write.
  const onSave = () => {
    save(notifier.setQuietHours({ startHour: start, endHour: end }));
    track('quiet_hours_changed', { start_hour: start, end_hour: end });
    props.onClose();
  };
  return (
    <Box sx={{ px: 3, pt: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ mb: 3 }}>
        {l10n.choose(texts.quietPicker)}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mb: 3 }}>
        <HourSelect id="quiet-hours-start" label={l10n.choose(texts.start)} hour={start} onChange={setStart} />
        <HourSelect id="quiet-hours-end" label={l10n.choose(texts.end)} hour={end} onChange={setEnd} />
      </Box>
      <Button variant="contained" fullWidth onClick={onSave}>
        {l10n.choose(texts.save)}
      </Button>
    </Box>
  );
}

/**
 * Offers the whole hours 0 to 23, so `hour` has to be one of them to match an option. The chosen
 * value passes through `Number` to keep the state numeric whatever type the select event declares.
 */
function HourSelect({ id, label, hour, onChange }: { id: string; label: string; hour: number; onChange: (hour: number) => void }) {
  // Ties the label to the select, which gives the combobox its accessible name. The ids are fixed
  // strings, so two selects on one page need different ones.
  const labelId = `${id}-label`;
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select labelId={labelId} id={id} label={label} value={hour} onChange={(event) => onChange(Number(event.target.value))}>
        {quietHours.map((option) => (
          <MenuItem key={option} value={option}>
            {hourLabel(option)}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
