// The grid tariff that the cheapest-hours searches add to each hour's spot
// price, chosen alike in the open app and in the background run, so a
// notified window is the window the app shows.
import type { DSO } from '../../models/tariffs/dso.ts';
import { TariffData } from '../tariffs/tariff_data.ts';
import type { GridTariffOfHour } from './cheapest_window.ts';

export interface WindowGridTariffSettings {
  /** "Include grid tariff": off, the searches rank by spot price alone. */
  readonly includeTransportCosts: boolean;
  readonly dso: DSO;
}

/**
 * None with "include grid tariff" off; else the grid tariff of the source
 * the full price comes from (`sourceTariff`, when one has tariffs); else the
 * built-in table of the grid company; none without a grid company.
 */
export function windowGridTariff(settings: WindowGridTariffSettings, sourceTariff: GridTariffOfHour | undefined): GridTariffOfHour | undefined {
  if (!settings.includeTransportCosts) return undefined;
  if (sourceTariff) return sourceTariff;
  const { dso } = settings;
  if (dso === 'none') return undefined;
  return (from) => TariffData.getGridTariff(dso, from);
}
