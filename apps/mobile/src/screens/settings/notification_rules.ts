// What the notification tiles say. Hours are plain numbers, no leading zero.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** The renewable share the high-renewable notification can be set to, in per cent. */
export const renewableNotifyRange = { min: 70, max: 100 } as const;

export const quietHours: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);

export function hourLabel(hour: number): string {
  return `${hour}:00`;
}

export function quietHoursSubtitle(l10n: AppLocalizations, start: number, end: number): string {
  return l10n.choose({
    en: `No notifications between ${hourLabel(start)} and ${hourLabel(end)}`,
    da: `Ingen notifikationer mellem ${hourLabel(start)} og ${hourLabel(end)}`,
  });
}

export function renewableNotifyText(l10n: AppLocalizations, threshold: number): string {
  return `${l10n.choose({ en: 'Notify above ', da: 'Notificér over ' })}${Math.trunc(threshold)}%`;
}
