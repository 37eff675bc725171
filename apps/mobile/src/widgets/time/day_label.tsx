// The two texts of a day label: the weekday and the date.
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useWatch } from '../../providers/core/index.ts';
import { dateFormatterNotifierProvider } from '../../providers/date_formatter_provider.ts';
import { BMText } from '../text/bm_text.tsx';

/** Sizes of a date label; only `small` is in use and it does not change the look. */
export const dateSizeValues = ['small'] as const;
export type DateSize = (typeof dateSizeValues)[number];

/** The date in the app's fixed date pattern. */
export function DateText({ date }: { readonly date: Date; readonly size: DateSize }) {
  const formatter = useWatch(dateFormatterNotifierProvider);
  return <BMText kind="bodyMedium" text={formatter.format(date)} />;
}

/** The weekday's full name in the app's language, in capitals. */
export function Weekday({ date }: { readonly date: Date }) {
  const { localeName } = useAppLocalizations();
  const name = date.toLocaleDateString(localeName, { weekday: 'long' }).toLocaleUpperCase(localeName);
  return <BMText kind="bodyMedium" text={name} isBold />;
}
