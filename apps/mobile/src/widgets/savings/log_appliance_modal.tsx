// The sheet that logs one appliance run: the appliance, its configured
// duration and energy, a start time that can be moved within the day the
// sheet opened, and the Log button. The run is priced and stored by the
// appliance-log notifier; a failure keeps the sheet open and says so.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { applianceTypeValues, type ApplianceType } from '../../models/savings/appliance_config.ts';
import { clockProvider, useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { applianceLogsProvider } from '../../providers/savings/appliance_log_providers.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { BoltIcon, CloseIcon, ScheduleIcon, type IconComponent } from '../common/app_icons.tsx';
import { AddIcon, EditIcon, PowerPlugIcon, TimerIcon } from '../common/view_icons.tsx';
import { DraggableSheet } from '../common/draggable_sheet.tsx';
import { NativePickerInput, openNativePicker } from '../common/native_picker_input.tsx';
import { useSnackBar } from '../common/snack_bar_host.tsx';
import { applianceLabels, clockText, danishDayMonthText, durationText, runKwhText } from './appliance_presentation.ts';
import { cleanName } from '../../utils/plain_name.ts';

const texts = {
  title: { en: 'Log appliance run', da: 'Log apparatkørsel' },
  close: { en: 'Close', da: 'Luk' },
  select: { en: 'Select appliance', da: 'Vælg apparat' },
  name: { en: 'Appliance name', da: 'Navn på apparat' },
  nameHint: { en: 'E.g. Heat pump', da: 'F.eks. Varmepumpe' },
  duration: { en: 'Duration', da: 'Varighed' },
  start: { en: 'Start time', da: 'Starttidspunkt' },
  usage: { en: 'Estimated usage', da: 'Estimeret forbrug' },
  logRun: { en: 'Log run', da: 'Log kørsel' },
  logged: { en: (name: string) => `${name} logged`, da: (name: string) => `${name} er logget` },
  failed: { en: 'Could not log the run', da: 'Kunne ikke logge kørslen' },
} as const;

/**
 * The sheet opens between its two limits, so the user can drag it both ways from there.
 */
const fractions = { open: 0.55, least: 0.4, most: 0.9 } as const;

/** `day`'s calendar day at the hour and minute of an "HH:MM" time input, seconds 0; none for anything else. */
export function startOnSameDay(day: Date, value: string): Date | undefined {
  // Exactly two digits on both sides are required, and the anchors refuse anything around them.
  // "7:30" and the empty value of a cleared input both give undefined.
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  if (match === null) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  // The pattern alone lets "24:00" and "12:75" through. The Date constructor would roll these
  // over, 24:00 into the next day, which would break the same-day promise.
  if (hour > 23 || minute > 59) return undefined;
  // Built from local year, month and day, so the result stays on the local calendar day of `day`,
  // whatever its time was. 14:05:30 with "23:30" gives 23:30:00 on that date.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/**
 * A label over its value with an icon in front. The start row passes an edit icon as trailing and
 * sits inside a button, which is why the row takes the full width and sets its text to the left.
 */
function InfoRow({ icon: Icon, label, value, trailing }: { readonly icon: IconComponent; readonly label: string; readonly value: string; readonly trailing?: ReactNode }) {
  const palette = useWatch(appColorNotifierProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, width: '100%', textAlign: 'left' }}>
      <Icon sx={{ color: palette.lightGreyText }} />
      <Box sx={{ flex: 1 }}>
        <Typography variant="bodySmall" sx={{ color: palette.lightGreyText }}>
          {label}
        </Typography>
        <Typography variant="bodyLarge">{value}</Typography>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * The selected type decides the configuration, and with it the duration and energy shown and
 * logged. Logging hands name, start, energy and duration to the notifier, and its answer decides
 * between closing with a message and staying open with an alert.
 */
export function LogApplianceModal({ onClose }: { readonly onClose: () => void }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const container = useContainer();
  // Watched only for the render it causes when settings change. The configuration itself is read
  // through the notifier below, which would not redraw the sheet by itself.
  useWatch(appSettingsNotifierProvider);
  const settings = useNotifier(appSettingsNotifierProvider);
  const logs = useWatch(applianceLogsProvider);
  const notifier = useNotifier(applianceLogsProvider);
  const snackBar = useSnackBar();
  const [selected, setSelected] = useState<ApplianceType>('dishwasher');
  const [customName, setCustomName] = useState('');
  // The initializer function runs on mount alone, so the start is the moment the sheet opened and
  // does not move on later renders. The clock is read, not watched, for the same reason.
  const [startTime, setStartTime] = useState(() => container.read(clockProvider).now());
  const [isSaving, setIsSaving] = useState(false);
  // A second tap before the disabled button is drawn must not log twice.
  const saving = useRef(false);
  const [failed, setFailed] = useState(false);
  const timeInput = useRef<HTMLInputElement>(null);
  // Turned false by the effect's cleanup when the sheet unmounts, so a run still being stored can
  // tell that its sheet has gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Looked up on each render, so choosing another appliance or changing its configuration shows at
  // once.
  const config = settings.getApplianceConfig(selected);
  // The notifier's own flag counts as well, so a sheet reopened while an earlier run is still
  // being stored starts out with a disabled button.
  const busy = isSaving || logs.isLoggingRun;
  const typedName = cleanName(customName);
  // A custom run needs a name that is not empty after cleaning, so a field with three spaces keeps
  // the button disabled. The other types use their label and never wait for text.
  const disabled = busy || (selected === 'custom' && typedName === '');
  // Gives the cleaned name for a custom run and the label in the current language for the rest.
  // This text is also what gets stored with the run.
  const applianceName = () => (selected === 'custom' && typedName !== '' ? typedName : l10n.choose(applianceLabels[selected]));

  // The input holds no value from React, so the current start is written into it just before the
  // native picker opens. Without that the picker would not begin at the time shown in the row.
  const pickTime = () => {
    const input = timeInput.current;
    if (!input) return;
    input.value = clockText(startTime);
    openNativePicker(input);
  };
  // A cleared or malformed value gives undefined and leaves the start as it was. A pick builds on
  // the day of the current start, so repeated picks stay on the day the sheet opened, even when
  // midnight passes meanwhile.
  const onTimePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const start = startOnSameDay(startTime, event.target.value);
    if (start) setStartTime(start);
  };

  // The ref closes the door at once, while the state draws the disabled button and spinner on the
  // next render. An earlier failure message is cleared before the new attempt.
  const logAppliance = async () => {
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    setFailed(false);
    // Taken before the wait, so the message afterwards names the run that was logged, even if
    // another appliance is chosen while it is being stored.
    const name = applianceName();
    const log = await notifier.logRun(name, startTime, config.kwh, config.durationHours);
    // Released before the unmount check and before the result is judged, so a failed run can be
    // tried again from the same sheet.
    saving.current = false;
    // When the user closed the sheet during the wait, nothing more happens: no state is set,
    // onClose is not called a second time and no message is shown. The run may still have been
    // stored.
    if (!shown.current) return;
    setIsSaving(false);
    // The notifier reports failure by returning undefined. The sheet stays open with appliance,
    // name and start untouched, so pressing Log again repeats the same run.
    if (log === undefined) {
      setFailed(true);
      return;
    }
    // The sheet is closed first and the confirmation shown after it. The snack bar may be absent,
    // in which case the run is logged without a message.
    onClose();
    snackBar?.show({ text: l10n.choose(texts.logged)(name) });
  };

  return (
    <DraggableSheet open onClose={onClose} fractions={fractions}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <PowerPlugIcon sx={{ color: scheme.primary }} />
        <Typography variant="titleLarge" sx={{ flex: 1 }}>
          {l10n.choose(texts.title)}
        </Typography>
        <Tooltip title={l10n.choose(texts.close)}>
          <IconButton aria-label={l10n.choose(texts.close)} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="titleSmall" sx={{ mb: 1 }}>
        {l10n.choose(texts.select)}
      </Typography>
      <Box role="radiogroup" aria-label={l10n.choose(texts.select)} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {applianceTypeValues.map((type) => (
          <Chip
            key={type}
            role="radio"
            aria-checked={type === selected}
            label={l10n.choose(applianceLabels[type])}
            color={type === selected ? 'primary' : 'default'}
            variant={type === selected ? 'filled' : 'outlined'}
            onClick={() => setSelected(type)}
          />
        ))}
      </Box>
      {selected === 'custom' && (
        <TextField
          fullWidth
          label={l10n.choose(texts.name)}
          placeholder={l10n.choose(texts.nameHint)}
          value={customName}
          onChange={(event) => setCustomName(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          sx={{ mb: 1 }}
        />
      )}
      <InfoRow icon={TimerIcon} label={l10n.choose(texts.duration)} value={durationText(l10n, config.durationHours)} />
      <ButtonBase onClick={pickTime} sx={{ width: '100%', borderRadius: 2, position: 'relative' }} aria-label={`${l10n.choose(texts.start)} ${clockText(startTime)}`}>
        <InfoRow
          icon={ScheduleIcon}
          label={l10n.choose(texts.start)}
          value={`${clockText(startTime)} (${danishDayMonthText(startTime)})`}
          trailing={<EditIcon sx={{ color: scheme.primary }} />}
        />
        <NativePickerInput type="time" inputRef={timeInput} onChange={onTimePicked} testId="start-time-input" />
      </ButtonBase>
      <InfoRow icon={BoltIcon} label={l10n.choose(texts.usage)} value={runKwhText(config.kwh)} />
      {failed && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: scheme.error, mt: 1 }}>
          {l10n.choose(texts.failed)}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={disabled}
        onClick={() => void logAppliance()}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: scheme.onPrimary }} /> : <AddIcon />}
        sx={{ mt: 2 }}
      >
        {l10n.choose(texts.logRun)}
      </Button>
    </DraggableSheet>
  );
}
