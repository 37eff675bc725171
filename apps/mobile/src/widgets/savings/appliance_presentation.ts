// How the appliance views name, draw and date a run: the kinds' names and
// icons, the icon a logged name gets, the run's hours and its Danish date,
// and its energy.
import type { AppLocalizations, TextPair } from '../../l10n/app_localizations.ts';
import type { ApplianceType } from '../../models/savings/appliance_config.ts';
import type { IconComponent } from '../common/app_icons.tsx';
import { ElectricCarIcon, HangerIcon, MicrowaveIcon, PowerPlugIcon, WashingMachineIcon, WaterDropIcon } from '../common/view_icons.tsx';

export const applianceLabels: Readonly<Record<ApplianceType, TextPair>> = {
  dishwasher: { en: 'Dishwasher', da: 'Opvaskemaskine' },
  washingMachine: { en: 'Washing Machine', da: 'Vaskemaskine' },
  dryer: { en: 'Dryer', da: 'Tørretumbler' },
  oven: { en: 'Oven', da: 'Ovn' },
  electricCar: { en: 'Electric Car', da: 'Elbil' },
  custom: { en: 'Other', da: 'Andet' },
};

export const applianceIcons: Readonly<Record<ApplianceType, IconComponent>> = {
  dishwasher: WaterDropIcon,
  washingMachine: WashingMachineIcon,
  dryer: HangerIcon,
  oven: MicrowaveIcon,
  electricCar: ElectricCarIcon,
  custom: PowerPlugIcon,
};

// First match wins: "opvaskemaskine" holds "vaske" too, so the dishwasher comes first.
const iconWords: readonly (readonly [readonly string[], ApplianceType])[] = [
  [['opvask', 'dishwash'], 'dishwasher'],
  [['vaske', 'washing'], 'washingMachine'],
  [['tørre', 'dryer'], 'dryer'],
  [['ovn', 'oven'], 'oven'],
  [['elbil', 'electric car'], 'electricCar'],
];

/** The kind whose icon a logged name gets, by the words it holds in either language; the plug of `custom` for any other name. */
export function applianceTypeOfName(name: string): ApplianceType {
  const lower = name.toLowerCase();
  return iconWords.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? 'custom';
}

/** "1 hour" / "1 time", else the number and "hours" / "timer". */
export function durationText(l10n: AppLocalizations, hours: number): string {
  return hours === 1 ? l10n.choose({ en: '1 hour', da: '1 time' }) : `${hours} ${l10n.choose({ en: 'hours', da: 'timer' })}`;
}

const clock = new Intl.DateTimeFormat('da-DK', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const danishDayAndMonth = new Intl.DateTimeFormat('da-DK', { day: 'numeric', month: 'short' });

/** "14:05", whatever the time-format setting. */
export function clockText(time: Date): string {
  return clock.format(time).replace('.', ':');
}

/** "3. dec." with Danish month names in both languages. */
export function danishDayMonthText(time: Date): string {
  return danishDayAndMonth.format(time);
}

/** "3. dec. 14:05-16:05". */
export function runLineText(start: Date, end: Date): string {
  return `${danishDayMonthText(start)} ${clockText(start)}-${clockText(end)}`;
}

/** One decimal with a point: "1.5 kWh". */
export function runKwhText(kwh: number): string {
  return `${kwh.toFixed(1)} kWh`;
}
