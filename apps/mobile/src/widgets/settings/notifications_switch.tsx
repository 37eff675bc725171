// The master switch of local notifications. Turning it on asks the browser
// first (a browser refuses a prompt that does not come straight from the
// tap); refused, the setting stays off and a snack bar says so. While it is
// on and the browser blocks notifications, the row says that instead.
import { ListItem, ListItemIcon, ListItemText, Switch } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { createNotificationService, notificationPlatformProvider } from '../../providers/background/background_platform_providers.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { BellIcon } from '../common/app_icons.tsx';
import { useSnackBar } from '../common/snack_bar_host.tsx';

const texts = {
  title: { en: 'Enable Notifications', da: 'Aktiver notifikationer' },
  subtitle: { en: 'Receive reminders about cheap prices', da: 'Modtag påmindelser om billige priser' },
  refused: { en: 'Notifications are disabled in system settings', da: 'Notifikationer er deaktiveret i systemindstillinger' },
  blocked: { en: 'Notifications are blocked in this browser', da: 'Notifikationer er blokeret i denne browser' },
} as const;

/**
 * The switch shows the stored setting and not the click itself. A refused prompt therefore needs
 * no rollback: the setting never changed, so the switch stays off.
 */
export function NotificationsSwitch() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const snackBar = useSnackBar();
  const enabled = useWatch(appSettingsNotifierProvider).notificationsEnabled;
  const notifier = useNotifier(appSettingsNotifierProvider);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because strict mode runs the cleanup once right after mounting in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Read on each render, not watched. Only 'denied' together with an enabled setting counts:
  // 'denied' with the setting off shows the usual subtitle, and so does 'default' with it on.
  const blocked = enabled && container.read(notificationPlatformProvider).permission() === 'denied';

  const toggle = async (on: boolean): Promise<void> => {
    const analytics = container.read(analyticsServiceProvider);
    // Turning off needs no permission, so it works even while the browser blocks notifications.
    // The event follows the awaited write and is not sent if that write fails.
    if (!on) {
      await notifier.setNotificationsEnabled(false);
      void analytics.trackEvent('notification_disabled', { notification_type: 'all' });
      return;
    }
    const service = createNotificationService(container);
    // Nothing may be awaited before this call, or the prompt could lose its link to the tap. That
    // is why initialize comes after it, and it runs whatever the answer was.
    const granted = await service.requestPermissions();
    await service.initialize();
    if (granted) {
      // Stored even if the user left the page while the prompt was open; the mounted check guards
      // only the message. Tracking is not awaited, so it cannot delay the switch.
      await notifier.setNotificationsEnabled(true);
      void analytics.trackEvent('notification_enabled', { notification_type: 'all' });
    } else if (mounted.current) {
      snackBar?.show({ text: l10n.choose(texts.refused) });
    }
  };

  // The title is repeated as the input's aria-label because the switch is a secondary action,
  // separate from the row's text.
  return (
    <ListItem disableGutters secondaryAction={<Switch edge="end" checked={enabled} onChange={(event) => void toggle(event.target.checked)} slotProps={{ input: { 'aria-label': l10n.choose(texts.title) } }} />}>
      <ListItemIcon>
        <BellIcon />
      </ListItemIcon>
      <ListItemText primary={l10n.choose(texts.title)} secondary={l10n.choose(blocked ? texts.blocked : texts.subtitle)} />
    </ListItem>
  );
}
