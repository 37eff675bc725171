// The day navigator at the top of every day page: previous day, today, the
// day's label (opens the date picker) and next day.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { type ChangeEvent, useRef } from 'react';
import { toIsoDate } from 'shared_utils';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { firstAppDate, lastAppDate } from '../../providers/date_formatter_provider.ts';
import { dayOf, localMidnight } from '../../utils/calendar_day.ts';
import { ArrowDropDownIcon, CalendarIcon, ChevronLeftIcon, ChevronRightIcon } from '../common/app_icons.tsx';
import { NativePickerInput, openNativePicker } from '../common/native_picker_input.tsx';
import { ScaleDown } from '../layout/scale_down.tsx';
import { DateText, Weekday } from './day_label.tsx';

/**
 * Each text is the accessible name of its button, and `goToToday` is also the hover title.
 */
const texts = {
  goToToday: { en: 'Go to today', da: 'Gå til i dag' },
  previousDay: { en: 'Previous day', da: 'Forrige dag' },
  nextDay: { en: 'Next day', da: 'Næste dag' },
  pickDate: { en: 'Pick a date', da: 'Vælg en dato' },
} as const;

/**
 * Opacity of a disabled button's icon. The styles that use it also set the colour again, because
 * MUI gives a disabled icon button a colour of its own.
 */
const fadedOpacity = 0.3;

/** `day` moved into [first, last] by calendar day, so a day outside the picker's range still opens it. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  // Midnights are compared, so the hour never counts: with a `last` of 25 October 09:00, a `day`
  // of 25 October 23:00 is still inside and comes back as 25 October.
  const time = localMidnight(day).getTime();
  if (time < localMidnight(first).getTime()) return localMidnight(first);
  if (time > localMidnight(last).getTime()) return localMidnight(last);
  return localMidnight(day);
}

/** A "yyyy-MM-dd" value of the date input to its local day; undefined for anything else. */
export function dayOfInputValue(value: string): Date | undefined {
  // The pattern must match the whole text, so the empty value of a cleared input and a day-first
  // text such as 29-03-2026 stop here.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = dayOf(year, month, day);
  // The pattern also lets through days that do not exist. For 2026-02-30 the date would need
  // `getMonth()` 1, counted from 0, and `getDate()` 30, which no date has, so the result is
  // undefined.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Holds no date of its own: it shows the watched one, and its buttons call the notifier. The date
 * input is not controlled by React state; `pickDate` fills it through the ref just before opening
 * it, and `onPicked` hands the chosen day to the notifier.
 */
export function DateSelector() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const container = useContainer();
  const selected = useWatch(appDateNotifierProvider);
  const notifier = useNotifier(appDateNotifierProvider);
  const inputRef = useRef<HTMLInputElement>(null);
  // Both flags are read from the notifier during render; the watch above renders again when the
  // selected day changes, which keeps them in step with it.
  const isToday = notifier.isToday;
  const nextAllowed = notifier.isNextDateAllowed;
  const iconColor = { color: scheme.onSurface };

  const pickDate = () => {
    const input = inputRef.current;
    if (!input) return;
    // The clock is read at the click, not at render, so a page left open past midnight does not
    // offer yesterday's range.
    const clock = container.read(clockProvider);
    const first = firstAppDate(clock);
    const last = lastAppDate(clock);
    input.min = toIsoDate(first);
    input.max = toIsoDate(last);
    // The selected day may lie past the range: with today 24 October and the 26th selected, the
    // picker opens on the 25th. Setting the value from code fires no change event, so the
    // selection itself stays on the 26th until the user picks.
    input.value = toIsoDate(clampDay(selected.date, first, last));
    openNativePicker(input);
  };

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const day = dayOfInputValue(event.target.value);
    // An unreadable value leaves the selection as it is. The range is not checked here: `setDate`
    // gets every well-formed day and ignores one too far ahead, such as 30 October when today is
    // the 24th.
    if (day) notifier.setDate(day);
  };

  return (
    <Box data-testid="date-selector" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1, py: 0.5 }}>
      <IconButton aria-label={l10n.choose(texts.previousDay)} onClick={() => notifier.setPreviousDate()} sx={iconColor}>
        <ChevronLeftIcon />
      </IconButton>
      {/* A plain title: the popper library is too heavy for the first page's only tooltip. */}
      <span title={l10n.choose(texts.goToToday)}>
          <IconButton
            aria-label={l10n.choose(texts.goToToday)}
            disabled={isToday}
            onClick={() => notifier.setToday()}
            sx={{ ...iconColor, '&.Mui-disabled': { color: scheme.onSurface, opacity: fadedOpacity } }}
          >
            <CalendarIcon />
          </IconButton>
      </span>
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
        <ButtonBase
          aria-label={l10n.choose(texts.pickDate)}
          onClick={pickDate}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'center', py: 1, borderRadius: 1, color: scheme.onSurface }}
        >
          <ScaleDown>
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
              <Weekday date={selected.date} />
              <Box data-testid="selected-day">
                <DateText date={selected.date} size="small" />
              </Box>
            </Box>
          </ScaleDown>
          <ArrowDropDownIcon />
        </ButtonBase>
        <NativePickerInput type="date" inputRef={inputRef} onChange={onPicked} testId="date-picker-input" />
      </Box>
      <IconButton
        aria-label={l10n.choose(texts.nextDay)}
        disabled={!nextAllowed}
        onClick={() => notifier.setNextDate()}
        sx={{ ...iconColor, '&.Mui-disabled': { color: scheme.onSurface, opacity: fadedOpacity } }}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
