// The settings page's own rows: appearance, region, price display, cheapest
// hours, format and privacy. Each picker row shows the current value, opens
// the picker sheet, saves the choice and then reports it to analytics.
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import {
  consumptionUnitUnit,
  consumptionUnitValues,
  currencySymbol,
  currencyValues,
  currencyDisplayTypeValues,
  languageValues,
  numberFormatPreferenceValues,
  priceAreaCode,
  priceIntervalValues,
  priceTypeValues,
  timeZoneCode,
  timeZoneValues,
  type CurrencyDisplayType,
  type PriceArea,
} from '../../models/settings/price_settings.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider, type AppSettingsNotifier } from '../../providers/settings/settings_provider.ts';
import type { AnalyticsEvent } from '../../services/analytics/analytics_service.ts';
import { BoltIcon, CalendarIcon, ScheduleIcon, TrendingUpIcon, type IconComponent } from '../../widgets/common/app_icons.tsx';
import { AnalyticsIcon, GlobeIcon, LightbulbIcon, LocationPinIcon, SavingsIcon, SwapVertIcon, WashingMachineIcon } from '../../widgets/common/view_icons.tsx';
import { useState } from 'react';
import { usePickerSheet } from './picker_sheet.tsx';
import { PickerRow, SwitchRow } from './settings_rows.tsx';
import { useSave } from '../../widgets/common/use_save.ts';

/**
 * `hours` begins with a space because it is appended to a number, whereas `hour` is a complete
 * text of its own.
 */
export const ownRowTexts = {
  theme: { en: 'Theme', da: 'Tema' },
  dark: { en: 'Dark', da: 'Mørkt' },
  light: { en: 'Light', da: 'Lyst' },
  hour: { en: '1 hour', da: '1 time' },
  hours: { en: ' hours', da: ' timer' },
  windowTitle: { en: 'Time Window', da: 'Tidsvindue' },
  windowPicker: { en: 'Select Time Window', da: 'Vælg tidsvindue' },
  transportTitle: { en: 'Include Grid Tariff', da: 'Inkluder nettarif' },
  transportSubtitle: { en: 'Include transport costs in cheapest hours calculation', da: 'Inkluder transportomkostninger i beregning af billigste timer' },
  analyticsTitle: { en: 'Usage Analytics', da: 'Brugsanalyse' },
  analyticsSubtitle: { en: 'Help improve the app by sharing anonymous usage data', da: 'Hjælp med at forbedre appen ved at dele anonyme brugsdata' },
} as const;

/**
 * Label functions get just this function rather than the whole localizations object: picking a
 * language is all they need.
 */
type Choose = (pair: TextPair) => string;

/** A row of the enum table: what it shows, offers, sets and reports. */
export interface EnumRow<T extends string> {
  readonly icon: IconComponent;
  readonly title: TextPair;
  readonly pickerTitle: TextPair;
  /**
   * The order of the options in the sheet. A stored value that is not listed still shows as the
   * row's subtitle, but then no option is marked as selected.
   */
  readonly values: readonly T[];
  /**
   * Used for both the subtitle and the options. It receives all settings because a label may
   * depend on other rows, as the currency display does.
   */
  readonly label: (value: T, settings: AppSettings, choose: Choose) => string;
  /**
   * Must read the same setting that `set` writes. The types only check that both use `T`, so a
   * mix-up of two settings sharing a value type would compile.
   */
  readonly current: (settings: AppSettings) => T;
  readonly set: (notifier: AppSettingsNotifier, value: T) => Promise<void>;
  readonly event: AnalyticsEvent;
  /**
   * The key under which the chosen value goes into the event, so that one generic component can
   * report each row under its own name.
   */
  readonly property: string;
}

/**
 * Builds the labels from the currency and unit now in use. The texts end with the opening bracket
 * and the template adds the closing one: with kr and kWh, 'all' would read "Full (kr/kWh)".
 */
function currencyDisplayLabel(value: CurrencyDisplayType, settings: AppSettings, choose: Choose): string {
  const currency = currencySymbol[settings.currency];
  const unit = consumptionUnitUnit[settings.consumptionUnit];
  // There is no default branch on purpose of type checking: under strict null checks, a new
  // display type without a case here fails to compile because the function could end without a
  // string.
  switch (value) {
    case 'none':
      return choose({ en: 'None', da: 'Ingen' });
    case 'symbol':
      return `${choose({ en: 'Symbol only (', da: 'Kun symbol (' })}${currency})`;
    case 'unit':
      return `${choose({ en: 'Unit only (', da: 'Kun enhed (' })}${unit})`;
    case 'all':
      return `${choose({ en: 'Full (', da: 'Komplet (' })}${currency}/${unit})`;
  }
}

/**
 * Written out by hand, unlike the value lists imported for the other rows, so an area added to
 * `PriceArea` is not offered until it is added here as well.
 */
const pickableAreas: readonly PriceArea[] = ['dk1', 'dk2', 'se3', 'se4', 'no2'];

/**
 * `satisfies` checks each row against its own value type while the object keeps its exact keys, so
 * `EnumPickerRow` can infer `T` from the row it is given.
 */
export const regionRows = {
  priceArea: {
    icon: LocationPinIcon,
    title: { en: 'Price Area', da: 'Prisområde' },
    pickerTitle: { en: 'Select Price Area', da: 'Vælg prisområde' },
    values: pickableAreas,
    label: (value) => priceAreaCode[value],
    current: (s) => s.priceArea,
    set: (n, v) => n.setPriceArea(v),
    event: 'price_area_changed',
    property: 'area',
  } satisfies EnumRow<PriceArea>,
  timezone: {
    icon: ScheduleIcon,
    title: { en: 'Timezone', da: 'Tidszone' },
    pickerTitle: { en: 'Select Timezone', da: 'Vælg tidszone' },
    values: timeZoneValues,
    label: (value) => timeZoneCode[value],
    current: (s) => s.timezone,
    set: (n, v) => n.setTimezone(v),
    event: 'timezone_changed',
    property: 'timezone',
  } satisfies EnumRow<(typeof timeZoneValues)[number]>,
  language: {
    icon: GlobeIcon,
    title: { en: 'Language', da: 'Sprog' },
    pickerTitle: { en: 'Select Language', da: 'Vælg sprog' },
    values: languageValues,
    // The names are not translated, so a reader finds their own language whichever one is active.
    // Everything but 'en' reads as "Dansk"; the stored code for Danish is 'dk', while the text
    // pairs use the key `da`.
    label: (value) => (value === 'en' ? 'English' : 'Dansk'),
    current: (s) => s.language,
    set: (n, v) => n.setLanguage(v),
    event: 'language_changed',
    property: 'language',
  } satisfies EnumRow<(typeof languageValues)[number]>,
};

export const priceDisplayRows = {
  priceType: {
    icon: BoltIcon,
    title: { en: 'Price Type', da: 'Pristype' },
    pickerTitle: { en: 'Select Price Type', da: 'Vælg pristype' },
    values: priceTypeValues,
    // A two-way choice: each value other than 'elspot' gets the Eltarif text, so a third price
    // type would need its own branch here.
    label: (value, _s, choose) =>
      choose(value === 'elspot' ? { en: 'Elspot (Raw)', da: 'Elspot (Råpris)' } : { en: 'Eltarif (With fees)', da: 'Eltarif (Med afgifter)' }),
    current: (s) => s.priceType,
    set: (n, v) => n.setPriceType(v),
    event: 'price_type_changed',
    property: 'price_type',
  } satisfies EnumRow<(typeof priceTypeValues)[number]>,
  currency: {
    icon: SavingsIcon,
    title: { en: 'Currency', da: 'Valuta' },
    pickerTitle: { en: 'Select Currency', da: 'Vælg valuta' },
    values: currencyValues,
    label: (value) => currencySymbol[value],
    current: (s) => s.currency,
    set: (n, v) => n.setCurrency(v),
    event: 'currency_changed',
    property: 'currency',
  } satisfies EnumRow<(typeof currencyValues)[number]>,
  numberFormat: {
    icon: SwapVertIcon,
    title: { en: 'Number Format', da: 'Talformat' },
    pickerTitle: { en: 'Select Number Format', da: 'Vælg talformat' },
    values: numberFormatPreferenceValues,
    // Only the automatic choice is translated. The other two keep a fixed name with a sample
    // number that shows the decimal mark, comma or point.
    label: (value, _s, choose) =>
      value === 'auto' ? choose({ en: 'Auto (follow language)', da: 'Auto (følg sprog)' }) : value === 'danish' ? 'Dansk (24,16)' : 'English (24.16)',
    current: (s) => s.numberFormatPreference,
    set: (n, v) => n.setNumberFormatPreference(v),
    event: 'number_format_changed',
    property: 'format',
  } satisfies EnumRow<(typeof numberFormatPreferenceValues)[number]>,
  consumptionUnit: {
    icon: TrendingUpIcon,
    title: { en: 'Consumption Unit', da: 'Forbrugsenhed' },
    pickerTitle: { en: 'Select Consumption Unit', da: 'Vælg forbrugsenhed' },
    values: consumptionUnitValues,
    label: (value) => consumptionUnitUnit[value],
    current: (s) => s.consumptionUnit,
    set: (n, v) => n.setConsumptionUnit(v),
    event: 'consumption_unit_changed',
    property: 'unit',
  } satisfies EnumRow<(typeof consumptionUnitValues)[number]>,
  currencyDisplay: {
    icon: LightbulbIcon,
    title: { en: 'Currency Display', da: 'Valutavisning' },
    pickerTitle: { en: 'Select Currency Display', da: 'Vælg valutavisning' },
    values: currencyDisplayTypeValues,
    label: currencyDisplayLabel,
    // The label of this row follows the currency and consumption unit rows too: choosing another
    // currency changes this subtitle although this setting stays the same.
    current: (s) => s.currencyDisplayType,
    set: (n, v) => n.setCurrencyDisplayType(v),
    event: 'currency_display_changed',
    property: 'display_type',
  } satisfies EnumRow<CurrencyDisplayType>,
  priceInterval: {
    icon: ScheduleIcon,
    title: { en: 'Time Interval', da: 'Tidsinterval' },
    pickerTitle: { en: 'Select Time Interval', da: 'Vælg tidsinterval' },
    values: priceIntervalValues,
    // Two-way as well: whatever is not 'hourly' is labelled as 15 minutes.
    label: (value, _s, choose) => choose(value === 'hourly' ? { en: '1 hour', da: '1 time' } : { en: '15 minutes', da: '15 minutter' }),
    current: (s) => s.priceInterval,
    set: (n, v) => n.setPriceInterval(v),
    event: 'price_interval_changed',
    property: 'interval',
  } satisfies EnumRow<(typeof priceIntervalValues)[number]>,
};

/**
 * The values are plain strings, so the compiler does not catch a mistyped pattern in these lists.
 */
export const formatRows = {
  timeFormat: {
    icon: ScheduleIcon,
    title: { en: 'Time Format', da: 'Tidsformat' },
    pickerTitle: { en: 'Select Time Format', da: 'Vælg tidsformat' },
    values: ['HH:mm', 'hh:mm a', 'H:mm'],
    // The pattern itself is the label, the same in both languages.
    label: (value) => value,
    current: (s) => s.timeFormat,
    set: (n, v) => n.setTimeFormat(v),
    event: 'time_format_changed',
    property: 'format',
  } satisfies EnumRow<string>,
  dateFormat: {
    icon: CalendarIcon,
    title: { en: 'Date Format', da: 'Datoformat' },
    pickerTitle: { en: 'Select Date Format', da: 'Vælg datoformat' },
    values: ['dd-MM-yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd', 'dd.MM.yyyy'],
    label: (value) => value,
    current: (s) => s.dateFormat,
    set: (n, v) => n.setDateFormat(v),
    event: 'date_format_changed',
    property: 'format',
  } satisfies EnumRow<string>,
};

/** The picker sheet the page's rows share, with the analytics and save wiring of a choice. */
export function useRowPicker() {
  // `sheet` has to be rendered by the component that calls this hook; `open` then fills it with
  // the title and options of whichever row was tapped. Rows given the same picker therefore share
  // one sheet.
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const picker = usePickerSheet();
  // The service is looked up when a choice is made, and its result is dropped, so a slow or
  // failing report does not hold up the choice.
  const report = (event: AnalyticsEvent, properties: Record<string, string | number | boolean>) =>
    void container.read(analyticsServiceProvider).trackEvent(event, properties);
  return { sheet: picker.sheet, open: picker.open, notifier, save, report };
}

/**
 * Derived from the hook, so the rows' prop type follows whatever the hook returns.
 */
export type RowPicker = ReturnType<typeof useRowPicker>;

/**
 * Turns one table entry into a row and its sheet. A pick goes to the entry's setter, the stored
 * change comes back through the watched settings, and the subtitle is worked out again from them.
 */
export function EnumPickerRow<T extends string>({ row, picker }: { row: EnumRow<T>; picker: RowPicker }) {
  const l10n = useAppLocalizations();
  const choose: Choose = (pair) => l10n.choose(pair);
  const settings = useWatch(appSettingsNotifierProvider);
  // The options are built at the tap from this render's settings, so the selected mark matches the
  // subtitle the user tapped on.
  const current = row.current(settings);
  return (
    <PickerRow
      icon={row.icon}
      title={choose(row.title)}
      subtitle={row.label(current, settings, choose)}
      onClick={() =>
        picker.open({
          title: choose(row.pickerTitle),
          options: row.values.map((value) => ({
            label: row.label(value, settings, choose),
            selected: value === current,
            onPick: () => {
              // Also the current value: it is set and reported again.
              picker.save(row.set(picker.notifier, value));
              // The computed key gives each row its own property name: picking dk2 as the price
              // area sends `price_area_changed` with `{ area: 'dk2' }`.
              picker.report(row.event, { [row.property]: value });
            },
          })),
        })
      }
    />
  );
}

/**
 * Serves the row's subtitle and the sheet's options, so the two cannot drift apart. 1 gives "1
 * hour" and 3 gives "3 hours".
 */
export function windowLengthText(hours: number, choose: Choose): string {
  return hours === 1 ? choose(ownRowTexts.hour) : `${hours}${choose(ownRowTexts.hours)}`;
}

export function ThemeRow() {
  const l10n = useAppLocalizations();
  // Only 'dark' counts as on. Any other stored mode, 'system' included, shows as "Light" with the
  // switch off, even if the device itself is dark.
  const dark = useWatch(appSettingsNotifierProvider).themeMode === 'dark';
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  return (
    <SwitchRow
      icon={LightbulbIcon}
      title={l10n.choose(ownRowTexts.theme)}
      subtitle={l10n.choose(dark ? ownRowTexts.dark : ownRowTexts.light)}
      checked={dark}
      onChange={(on) => {
        // The page never stores "system".
        save(notifier.setThemeMode(on ? 'dark' : 'light'));
        // Sends the mode just handed to the setter, not the one from this render, which still
        // holds the old value.
        void container.read(analyticsServiceProvider).trackEvent('theme_changed', { theme: on ? 'dark' : 'light' });
      }}
    />
  );
}

/**
 * Built by hand rather than from an `EnumRow`, because that table takes string values only and the
 * duration is a number. The flow of a pick is the same.
 */
export function WindowLengthRow({ picker }: { picker: RowPicker }) {
  const l10n = useAppLocalizations();
  const choose: Choose = (pair) => l10n.choose(pair);
  // A stored length outside the four offered, say 6, would read "6 hours" in the subtitle and
  // leave no option selected.
  const hours = useWatch(appSettingsNotifierProvider).applianceWindowDuration;
  return (
    <PickerRow
      icon={WashingMachineIcon}
      title={choose(ownRowTexts.windowTitle)}
      subtitle={windowLengthText(hours, choose)}
      onClick={() =>
        picker.open({
          title: choose(ownRowTexts.windowPicker),
          options: [1, 2, 3, 4].map((value) => ({
            label: windowLengthText(value, choose),
            selected: value === hours,
            // The number itself is both stored and reported; the label is for display only.
            onPick: () => {
              picker.save(picker.notifier.setApplianceWindowDuration(value));
              picker.report('appliance_window_duration_changed', { duration: value });
            },
          })),
        })
      }
    />
  );
}

export function TransportCostsRow() {
  const l10n = useAppLocalizations();
  // The switch shows the stored value, so it moves when the setting changes, not by the tap alone.
  const included = useWatch(appSettingsNotifierProvider).includeTransportCosts;
  const container = useContainer();
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  return (
    <SwitchRow
      icon={BoltIcon}
      title={l10n.choose(ownRowTexts.transportTitle)}
      subtitle={l10n.choose(ownRowTexts.transportSubtitle)}
      checked={included}
      onChange={(on) => {
        // `save` takes over the promise of the write; the event below goes out without waiting for
        // it.
        save(notifier.setIncludeTransportCosts(on));
        void container.read(analyticsServiceProvider).trackEvent('transport_costs_toggled', { enabled: on });
      }}
    />
  );
}

/**
 * The one switch here whose state lives in the analytics service instead of the app settings. It
 * sends no event of its own about the change.
 */
export function AnalyticsRow() {
  const l10n = useAppLocalizations();
  const analytics = useWatch(analyticsServiceProvider);
  // A local copy, taken once at the first render. Setting it after a change is what renders the
  // row again with the service's new flag.
  const [optedOut, setOptedOut] = useState(analytics.isOptedOut);
  // `finally` copies the flag after a failed change too, so the switch then shows what the service
  // really holds, and the error still reaches `save`. The switch is the inverse of the flag: on
  // means not opted out.
  const save = useSave();
  return (
    <SwitchRow
      icon={AnalyticsIcon}
      title={l10n.choose(ownRowTexts.analyticsTitle)}
      subtitle={l10n.choose(ownRowTexts.analyticsSubtitle)}
      checked={!optedOut}
      onChange={(on) =>
        // Awaited, then the service's flag is read again: that is what the switch shows.
        save((on ? analytics.optIn() : analytics.optOut()).finally(() => setOptedOut(analytics.isOptedOut)))
      }
    />
  );
}
