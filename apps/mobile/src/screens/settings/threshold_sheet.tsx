// The one sheet the price, CO2 and renewable thresholds are edited in: a
// slider per limit, a message while a pair is not low below high, and Save.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { debugLog } from '../../utils/debug_log.ts';
import { DraggableSheet, type SheetFractions } from '../../widgets/common/draggable_sheet.tsx';
import { sliderPosition, snapToStep, thresholdsValid, thresholdTexts, type ThresholdPair } from './threshold_rules.ts';

const texts = {
  save: { en: 'Save', da: 'Gem' },
  saveFailed: { en: 'Could not save the thresholds', da: 'Kunne ikke gemme grænseværdierne' },
} as const;

export interface ThresholdLimit {
  readonly label: TextPair;
  readonly description?: TextPair;
  /**
   * Chooses the green or red colour of the dot and the slider. It plays no part in validation,
   * which looks only at low against high.
   */
  readonly good: boolean;
}

export interface ThresholdGroup {
  readonly header?: { readonly title: TextPair; readonly subtitle: TextPair };
  readonly low: ThresholdLimit;
  readonly high: ThresholdLimit;
  /**
   * The lower end is also the origin of the steps: with min 50 and step 1 the values are 50, 51,
   * 52 and so on. Changing it shifts every value the slider can produce.
   */
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The value as the block and the slider's label show it. */
  readonly format: (value: number) => string;
  /**
   * Appended straight after the formatted value, so a unit that needs a space must bring its own:
   * ' kr/kWh' gives 1.25 kr/kWh, while '%' gives 75%.
   */
  readonly unit: string;
}

export interface ThresholdSheetSpec {
  readonly title: TextPair;
  readonly description: TextPair;
  readonly fractions: SheetFractions;
  readonly groups: readonly ThresholdGroup[];
}

const goodColour = '#4CAF50';
const badColour = '#F44336';

/**
 * Holds a draft of the pairs from mount until Save. Slider moves change only the draft; onSave
 * receives all pairs at once, also those not moved. A successful save closes the sheet, and a
 * failed one keeps it open with the draft intact.
 */
export function ThresholdSheet(props: {
  spec: ThresholdSheetSpec;
  /**
   * One pair per group, in the order of spec.groups.
   */
  initial: readonly ThresholdPair[];
  /**
   * Must reject on failure: a promise that resolves is taken as saved and closes the sheet.
   */
  onSave: (pairs: readonly ThresholdPair[]) => Promise<void>;
  onClose: () => void;
}) {
  const { spec, initial, onSave, onClose } = props;
  const l10n = useAppLocalizations();
  // Only the first render's initial is used, so a change in the settings while the sheet is open
  // does not overwrite what the user has set.
  const [pairs, setPairs] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  // Worked out again on each render, so the message and the button follow the sliders at once.
  // Equal limits do not pass: 2.00 and 2.00 is refused, 2.00 and 2.25 is accepted.
  const valid = thresholdsValid(pairs);
  // One message at a time. Limits in the wrong order go before a failed save, because they must be
  // put right before another save can start.
  const message = !valid ? l10n.choose(thresholdTexts.mustBeLower) : failed ? l10n.choose(texts.saveFailed) : undefined;

  // Replaces one side of one pair and leaves the rest as they were. With 0.5/1.5 and 2/3, move(1,
  // 'low', 2.5) gives 0.5/1.5 and 2.5/3. It does not push the other limit along, so low may pass
  // high; validation then blocks Save.
  const move = (index: number, side: 'low' | 'high', value: number) => {
    // The failure concerned the draft before this move, so its message goes away.
    setFailed(false);
    setPairs((current) => current.map((pair, i) => (i === index ? { ...pair, [side]: value } : pair)));
  };
  const save = async () => {
    // Repeats the button's disabled condition, so that the function holds the rule by itself.
    if (!valid || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await onSave(pairs);
      // On success the saving flag is left on: the button stays disabled until the parent removes
      // the sheet. If the sheet has already gone, onClose is not called a second time.
      if (shown.current) onClose();
    } catch (error) {
      debugLog(`Saving the thresholds failed: ${String(error)}`);
      if (!shown.current) return;
      setFailed(true);
      // Makes the button usable again, so the same draft can be sent once more.
      setSaving(false);
    }
  };

  return (
    <DraggableSheet open onClose={onClose} fractions={spec.fractions}>
      <Box role="dialog" aria-label={l10n.choose(spec.title)}>
        <Typography variant="headlineSmall" component="h2">
          {l10n.choose(spec.title)}
        </Typography>
        <Typography variant="bodyMedium" color="textSecondary" sx={{ mb: 2 }}>
          {l10n.choose(spec.description)}
        </Typography>
        {spec.groups.map((group, index) => (
          <Box key={index} sx={{ mb: 2 }}>
            {group.header && (
              <Box sx={{ mb: 1 }}>
                <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                  {l10n.choose(group.header.title)}
                </Typography>
                <Typography variant="bodySmall" color="textSecondary">
                  {l10n.choose(group.header.subtitle)}
                </Typography>
              </Box>
            )}
            {(['low', 'high'] as const).map((side) => (
              <LimitSlider key={side} group={group} limit={group[side]} value={pairs[index]![side]} onChange={(value) => move(index, side, value)} />
            ))}
          </Box>
        ))}
        {message !== undefined && (
          <Typography variant="bodyMedium" color="error" role="alert" sx={{ textAlign: 'center', mb: 2 }}>
            {message}
          </Typography>
        )}
        <Button variant="contained" fullWidth disabled={!valid || saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={20} aria-label={l10n.choose(texts.save)} /> : l10n.choose(texts.save)}
        </Button>
      </Box>
    </DraggableSheet>
  );
}

/**
 * Keeps no value of its own. The text shows the value it is given, while the slider gets it
 * clamped to the range: with a range of 0 to 500, a stored 620 reads 620 with the knob at 500.
 * Only a move reports a value back, snapped to the steps.
 */
function LimitSlider({ group, limit, value, onChange }: { group: ThresholdGroup; limit: ThresholdLimit; value: number; onChange: (value: number) => void }) {
  const l10n = useAppLocalizations();
  const colour = limit.good ? goodColour : badColour;
  const label = l10n.choose(limit.label);
  return (
    <Box sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour }} />
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {group.format(value)}
          {group.unit}
        </Typography>
      </Box>
      {limit.description && (
        <Typography variant="bodySmall" color="textSecondary">
          {l10n.choose(limit.description)}
        </Typography>
      )}
      <Slider
        min={group.min}
        max={group.max}
        step={group.step}
        // A stored value off the steps or the range shows as it is; the knob stands at the nearest point.
        value={sliderPosition(value, group.min, group.max)}
        onChange={(_event, moved) => onChange(snapToStep(moved as number, group.min, group.step))}
        valueLabelDisplay="auto"
        valueLabelFormat={group.format}
        aria-label={label}
        sx={{ color: colour }}
      />
    </Box>
  );
}
