// The threshold tiles, the green-energy switch and the peak-hours reminder.
// The frame places the green-energy switch with the CO2 and renewable tiles,
// and the price tile with the reminder in their own section.
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { peakHoursHintProvider } from '../../providers/dashboard/peak_hours_hint_provider.ts';
import { appSettingsNotifierProvider, type AppSettingsNotifier } from '../../providers/settings/settings_provider.ts';
import type { AnalyticsEvent } from '../../services/analytics/analytics_service.ts';
import { ChevronRightIcon, LeafIcon, ScheduleIcon, type IconComponent } from '../../widgets/common/app_icons.tsx';
import { EcoIcon, TuneIcon, WindPowerIcon } from '../../widgets/common/view_icons.tsx';
import { ThresholdSheet, type ThresholdSheetSpec } from './threshold_sheet.tsx';
import { co2ThresholdsSubtitle, priceThresholdsSubtitle, renewableThresholdsSubtitle, type ThresholdPair } from './threshold_rules.ts';
import { SwitchRow } from './settings_rows.tsx';
import { useSave } from '../../widgets/common/use_save.ts';

const texts = {
  priceTitle: { en: 'Price Thresholds', da: 'Pristærskler' },
  peakTitle: { en: 'Peak Hours Reminder', da: 'Påmindelse om spidslast' },
  peakSubtitle: { en: 'Show a reminder during peak tariff hours (17:00-21:00)', da: 'Vis en påmindelse i spidslasttimer (17:00-21:00)' },
  greenTitle: { en: 'Show Green Energy Data', da: 'Vis grøn energi data' },
  greenSubtitle: { en: 'Display CO2 emissions and greenest windows', da: 'Vis CO2-udledning og grønneste tidsvinduer' },
  co2Title: { en: 'CO2 Thresholds', da: 'Grænseværdier for CO2' },
  renewableTitle: { en: 'Renewable Energy Thresholds', da: 'Grænseværdier for vedvarende energi' },
  cheapBelow: { en: 'Cheap below', da: 'Billig under' },
  expensiveAbove: { en: 'Expensive above', da: 'Dyr over' },
  lowThreshold: { en: 'Low threshold', da: 'Lav grænseværdi' },
  highThreshold: { en: 'High threshold', da: 'Høj grænseværdi' },
} as const;

/**
 * Two decimals are enough for the price sliders' steps of 0.25: 1.5 shows as 1.50 and 1.25 as
 * 1.25.
 */
const kr = (value: number) => value.toFixed(2);
const whole = (value: number) => String(Math.round(value));

/**
 * The order of the groups is a contract: the sheet matches group and pair by index, so the raw
 * price must stay first and the total second, as in the pairs, store and properties of the price
 * kind. The total has the wider range, 0 to 6 against 0 to 3, with the same step of 0.25.
 */
const priceSpec: ThresholdSheetSpec = {
  title: texts.priceTitle,
  description: { en: 'Set what you consider cheap or expensive prices', da: 'Indstil hvilke priser du anser som billige eller dyre' },
  fractions: { open: 0.7, least: 0.4, most: 0.9 },
  groups: [
    {
      header: { title: { en: 'Bemoli', da: 'Bemoli' }, subtitle: { en: 'Raw price without fees and VAT', da: 'Råpris uden afgifter og moms' } },
      low: { label: texts.cheapBelow, good: true },
      high: { label: texts.expensiveAbove, good: false },
      min: 0,
      max: 3,
      step: 0.25,
      format: kr,
      unit: ' kr/kWh',
    },
    {
      header: { title: { en: 'Total Price', da: 'Totalpris' }, subtitle: { en: 'Incl. grid tariffs, fees and VAT', da: 'Inkl. nettariffer, afgifter og moms' } },
      low: { label: texts.cheapBelow, good: true },
      high: { label: texts.expensiveAbove, good: false },
      min: 0,
      max: 6,
      step: 0.25,
      format: kr,
      unit: ' kr/kWh',
    },
  ],
};

/**
 * Low is the good side here. The range and step only limit where the knob can go: a stored 104 is
 * shown as 104 until the slider is moved, and then lands on a multiple of 10.
 */
const co2Spec: ThresholdSheetSpec = {
  title: texts.co2Title,
  description: { en: 'Configure when CO2 level is considered good or bad', da: 'Konfigurer hvornår CO2-niveau betragtes som godt eller dårligt' },
  fractions: { open: 0.5, least: 0.3, most: 0.7 },
  groups: [
    {
      low: { label: texts.lowThreshold, good: true, description: { en: 'Below this level is considered low (good)', da: 'Under dette niveau betragtes som lavt (godt)' } },
      high: {
        label: texts.highThreshold,
        good: false,
        description: { en: 'At or above this level is considered high (bad)', da: 'På eller over dette niveau betragtes som højt (dårligt)' },
      },
      min: 0,
      max: 500,
      step: 10,
      format: whole,
      unit: ' g/kWh',
    },
  ],
};

/**
 * The good flags are the reverse of the CO2 sheet's, since a high share is the good one; they
 * affect only the colours. The low limit must still be below the high one. The scale starts at 50,
 * so a stored 40 reads 40% with its knob at the left end.
 */
const renewableSpec: ThresholdSheetSpec = {
  title: texts.renewableTitle,
  description: {
    en: 'Configure when renewable percentage is considered good or bad',
    da: 'Konfigurer hvornår procent vedvarende energi er god eller dårlig',
  },
  fractions: { open: 0.5, least: 0.3, most: 0.7 },
  groups: [
    {
      low: {
        label: texts.lowThreshold,
        good: false,
        description: { en: 'Below this percentage is considered low (bad)', da: 'Under denne procent betragtes som lav (dårlig)' },
      },
      high: {
        label: texts.highThreshold,
        good: true,
        description: { en: 'At or above this percentage is considered high (good)', da: 'På eller over denne procent betragtes som høj (god)' },
      },
      min: 50,
      max: 100,
      step: 1,
      format: whole,
      unit: '%',
    },
  ],
};

/**
 * Everything that differs between the three threshold tiles' sheets. The pairs travel in a circle:
 * read from the settings, edited in the sheet, then handed to store and properties. All of these
 * must use the order of spec.groups, because nothing but the index ties a pair to its group.
 */
interface SheetKind {
  readonly spec: ThresholdSheetSpec;
  /**
   * Must return exactly one pair per group in the spec; the sheet reads a pair for each group
   * without checking that it exists.
   */
  readonly pairs: (settings: AppSettings) => ThresholdPair[];
  /**
   * Has to reject when storing fails, because that is how the sheet learns to stay open and show
   * its error.
   */
  readonly store: (notifier: AppSettingsNotifier, pairs: readonly ThresholdPair[]) => Promise<void>;
  readonly event: AnalyticsEvent;
  /**
   * Flat numbers for the event, built from the pairs just saved and not from the settings read
   * again.
   */
  readonly properties: (pairs: readonly ThresholdPair[]) => Record<string, number>;
}

const price: SheetKind = {
  spec: priceSpec,
  pairs: (s) => [
    { low: s.lowPriceThresholdSpot, high: s.highPriceThresholdSpot },
    { low: s.lowPriceThresholdTotal, high: s.highPriceThresholdTotal },
  ],
  // The writes run one after the other: the total limits are written only once the spot write has
  // resolved, and a rejection from either reaches the sheet. The non-null assertions hold because
  // the sheet replaces values inside the pairs but never adds or removes a pair.
  store: async (notifier, [spot, total]) => {
    await notifier.setSpotPriceThresholds(spot!.low, spot!.high);
    await notifier.setTotalPriceThresholds(total!.low, total!.high);
  },
  event: 'price_thresholds_changed',
  // Sent with their decimals, unlike the CO2 and renewable values: cutting 1.25 to 1 would lose
  // the very steps the slider offers.
  properties: ([spot, total]) => ({ spot_low: spot!.low, spot_high: spot!.high, total_low: total!.low, total_high: total!.high }),
};

const co2: SheetKind = {
  spec: co2Spec,
  // One group in the spec, so one pair in the array.
  pairs: (s) => [{ low: s.co2LowThreshold, high: s.co2HighThreshold }],
  store: (notifier, [pair]) => notifier.setCo2Thresholds(pair!.low, pair!.high),
  event: 'co2_thresholds_changed',
  // Cuts the fraction off where the tile's subtitle rounds: a stored 104.7 that was left unmoved
  // is reported as 104 but shown as 105.
  properties: ([pair]) => ({ low: Math.trunc(pair!.low), high: Math.trunc(pair!.high) }),
};

const renewable: SheetKind = {
  spec: renewableSpec,
  pairs: (s) => [{ low: s.renewableLowThreshold, high: s.renewableHighThreshold }],
  store: (notifier, [pair]) => notifier.setRenewableThresholds(pair!.low, pair!.high),
  event: 'renewable_thresholds_changed',
  // Whole numbers as for CO2. Moved sliders already give whole values, since the step is 1 from a
  // start of 50; only an untouched stored value can have a fraction to cut.
  properties: ([pair]) => ({ low: Math.trunc(pair!.low), high: Math.trunc(pair!.high) }),
};

/** A tile that opens its threshold sheet on the stored values. */
function ThresholdTile({ kind, icon: Icon, title, subtitle }: { kind: SheetKind; icon: IconComponent; title: string; subtitle: string }) {
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  // The sheet is mounted only while this is true. It copies its initial pairs once, at mount, so
  // each opening starts from the settings as they are then, and closing without saving discards
  // the edits.
  const [open, setOpen] = useState(false);
  // Passed to the sheet, which awaits it. If store rejects, the event is not sent and the error
  // goes on to the sheet, which stays open for another try.
  const onSave = async (pairs: readonly ThresholdPair[]) => {
    await kind.store(notifier, pairs);
    // Not awaited, so the sheet can close without waiting for the analytics call.
    void container.read(analyticsServiceProvider).trackEvent(kind.event, kind.properties(pairs));
  };
  return (
    <>
      <ListItemButton onClick={() => setOpen(true)} sx={{ px: 0 }}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
        <ChevronRightIcon />
      </ListItemButton>
      {open && <ThresholdSheet spec={kind.spec} initial={kind.pairs(settings)} onSave={onSave} onClose={() => setOpen(false)} />}
    </>
  );
}

/** The price thresholds tile and the peak-hours reminder switch. */
export function PriceThresholdRows() {
  const l10n = useAppLocalizations();
  // Watched, so the subtitle below follows the stored limits once a save has changed them.
  const settings = useWatch(appSettingsNotifierProvider);
  return (
    <>
      <ThresholdTile kind={price} icon={TuneIcon} title={l10n.choose(texts.priceTitle)} subtitle={priceThresholdsSubtitle(l10n, settings)} />
      <PeakHoursHintRow />
    </>
  );
}

/** Off is the home screen's dismissal. */
function PeakHoursHintRow() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const hint = useWatch(peakHoursHintProvider);
  const notifier = useNotifier(peakHoursHintProvider);
  const save = useSave();
  return (
    <SwitchRow
      icon={ScheduleIcon}
      title={l10n.choose(texts.peakTitle)}
      subtitle={l10n.choose(texts.peakSubtitle)}
      checked={!hint.isDismissed}
      onChange={(on) => {
        // The switch is the inverse of the stored flag: on clears the dismissal with reset, off
        // sets it with dismiss. The checked state comes from the watched hint and not from a local
        // copy.
        save(on ? notifier.reset() : notifier.dismiss());
        // Sent at the toggle without waiting for the save, so it records the user's choice and not
        // the outcome of storing it.
        void container.read(analyticsServiceProvider).trackEvent('peak_hours_hint_toggled', { enabled: on });
      }}
    />
  );
}

/** The green-energy switch and, while it is on, the renewable and CO2 tiles. */
export function GreenEnergyRows() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  // One watched flag drives both the switch and the tiles under it. Switching it off unmounts the
  // two tiles; nothing here touches their stored limits, so the same values are back when it is
  // switched on again.
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  return (
    <>
      <SwitchRow
        icon={EcoIcon}
        title={l10n.choose(texts.greenTitle)}
        subtitle={l10n.choose(texts.greenSubtitle)}
        checked={settings.showGreenEnergy}
        onChange={(on) => {
          // Passes the promise on to the shared save helper instead of awaiting it here, so the
          // event below goes out in the same tick.
          save(notifier.setShowGreenEnergy(on));
          void container.read(analyticsServiceProvider).trackEvent('green_energy_toggled', { enabled: on });
        }}
      />
      {settings.showGreenEnergy && (
        <>
          <ThresholdTile kind={renewable} icon={WindPowerIcon} title={l10n.choose(texts.renewableTitle)} subtitle={renewableThresholdsSubtitle(settings)} />
          <ThresholdTile kind={co2} icon={LeafIcon} title={l10n.choose(texts.co2Title)} subtitle={co2ThresholdsSubtitle(settings)} />
        </>
      )}
    </>
  );
}
