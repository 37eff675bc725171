// Energy and hours of one run per appliance kind, as the appliance log uses
// them. A tile opens a sheet whose values are stored only by Save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { applianceTypeValues, defaultApplianceConfigs, type ApplianceConfig, type ApplianceType } from '../../models/savings/appliance_config.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { ChevronRightIcon } from '../../widgets/common/app_icons.tsx';
import { ContentSheet } from '../../widgets/common/content_sheet.tsx';
import { applianceIcons, applianceLabels, durationText } from '../../widgets/savings/appliance_presentation.ts';
import { applianceSubtitle } from './appliance_rules.ts';
import { useSave } from '../../widgets/common/use_save.ts';

const texts = {
  intro: { en: 'Customize consumption and duration for each appliance', da: 'Tilpas forbrug og varighed for hvert apparat' },
  consumption: { en: 'Consumption (kWh)', da: 'Forbrug (kWh)' },
  duration: { en: 'Duration', da: 'Varighed' },
  reset: { en: 'Reset to default', da: 'Nulstil til standard' },
  cancel: { en: 'Cancel', da: 'Annuller' },
  save: { en: 'Save', da: 'Gem' },
} as const;

/**
 * Chips mark the draft by strict equality with these whole hours. A stored duration outside the
 * list, such as 1.5, leaves no chip marked, and Save writes it back as it was unless a chip is
 * picked.
 */
const durations = [1, 2, 3, 4, 5, 6, 7, 8] as const;
/**
 * The assertion holds only while the defaults have an entry for each kind in applianceTypeValues.
 * A kind added there without one yields undefined here, and reading its kwh throws during render.
 */
const builtIn = (type: ApplianceType) => defaultApplianceConfigs.get(type)!;

/**
 * Lists one tile per appliance kind and hosts a single sheet shared by them. Tapping a tile puts
 * its kind and current values in the state, which opens the sheet; closing sets the state back to
 * undefined, which also unmounts the form and drops its draft.
 */
export function ApplianceSettingsSection() {
  const l10n = useAppLocalizations();
  // Watched so that a saved configuration shows in its tile at once.
  useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  // Read from the notifier, not from the watched value. The watch above causes the re-render that
  // brings this line to run again after a change, so removing that seemingly unused call would
  // leave the tiles on old figures.
  const configs = notifier.applianceConfigs;
  // Undefined means closed. The kind and its values are kept together, so the form starts from the
  // figures its tile showed when tapped.
  const [open, setOpen] = useState<{ type: ApplianceType; config: ApplianceConfig }>();
  return (
    <Box data-testid="appliance-settings">
      <Typography variant="bodySmall" color="textSecondary">
        {l10n.choose(texts.intro)}
      </Typography>
      {applianceTypeValues.map((type) => {
        // A kind without a configuration of its own shows the built-in one, and the sheet then
        // starts from those values too.
        const config = configs.get(type) ?? builtIn(type);
        const Icon = applianceIcons[type];
        return (
          <ListItemButton key={type} onClick={() => setOpen({ type, config })} sx={{ px: 0 }}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={l10n.choose(applianceLabels[type])} secondary={applianceSubtitle(l10n, config.kwh, config.durationHours)} />
            <ChevronRightIcon />
          </ListItemButton>
        );
      })}
      <ContentSheet open={open !== undefined} onClose={() => setOpen(undefined)} label={open && l10n.choose(applianceLabels[open.type])} handle>
        {open && <ApplianceConfigSheet type={open.type} config={open.config} onClose={() => setOpen(undefined)} />}
      </ContentSheet>
    </Box>
  );
}

/**
 * Edits a draft held in this component alone. The slider and the chips change the draft, Reset
 * puts the built-in values into it, and nothing reaches the settings until Save. Cancel just
 * closes, which is enough because the parent then unmounts the form.
 */
function ApplianceConfigSheet({ type, config, onClose }: { type: ApplianceType; config: ApplianceConfig; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  // React uses the initial value at mount only, so a later change of the config prop would not
  // move the slider. That suits a form that is mounted anew for each opening.
  const [kwh, setKwh] = useState(config.kwh);
  const [hours, setHours] = useState(config.durationHours);
  const defaults = builtIn(type);
  // Compares with the built-in values, not with the stored ones. Reset therefore shows on opening
  // when the stored values already differ from the defaults, and it disappears as soon as the
  // draft equals them.
  const changed = kwh !== defaults.kwh || hours !== defaults.durationHours;
  // One decimal for display only: 11 reads 11.0 kWh, and a stored 1.25 reads 1.3 kWh here while
  // its tile shows 1.25. The draft keeps the unrounded number.
  const kwhLabel = `${kwh.toFixed(1)} kWh`;
  const title = l10n.choose(applianceLabels[type]);

  const onSave = () => {
    // Hours come before kWh in this call. Both are plain numbers, so swapping them would compile
    // without a complaint.
    save(notifier.updateApplianceConfig(type, hours, kwh));
    // The event names the appliance kind and leaves out the chosen values. Neither it nor the save
    // is awaited, so the sheet closes at once.
    void container.read(analyticsServiceProvider).trackEvent('appliance_config_modified', { appliance_type: type });
    onClose();
  };

  return (
    <Box sx={{ px: 3, pt: 2 }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="titleSmall" sx={{ mt: 2 }}>
        {l10n.choose(texts.consumption)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Slider
          min={0.5}
          max={20}
          step={0.5}
          value={kwh}
          onChange={(_event, value) => setKwh(value as number)}
          valueLabelDisplay="auto"
          valueLabelFormat={() => kwhLabel}
          aria-label={l10n.choose(texts.consumption)}
          sx={{ flex: 1 }}
        />
        <Typography variant="bodyMedium" sx={{ minWidth: 72, textAlign: 'right' }}>
          {kwhLabel}
        </Typography>
      </Box>
      <Typography variant="titleSmall" sx={{ mt: 2, mb: 1 }}>
        {l10n.choose(texts.duration)}
      </Typography>
      <Box role="radiogroup" aria-label={l10n.choose(texts.duration)} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {durations.map((duration) => (
          <Chip
            key={duration}
            role="radio"
            aria-checked={duration === hours}
            label={durationText(l10n, duration)}
            color={duration === hours ? 'primary' : 'default'}
            variant={duration === hours ? 'filled' : 'outlined'}
            onClick={() => setHours(duration)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3 }}>
        {changed && (
          <Button onClick={() => (setKwh(defaults.kwh), setHours(defaults.durationHours))}>{l10n.choose(texts.reset)}</Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button onClick={onClose}>{l10n.choose(texts.cancel)}</Button>
        <Button variant="contained" onClick={onSave}>
          {l10n.choose(texts.save)}
        </Button>
      </Box>
    </Box>
  );
}
