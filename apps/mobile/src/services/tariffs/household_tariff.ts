// Picks the grid tariff on a household's bill out of everything a grid
// company publishes under its GLN: subscriptions, fees, other customer
// categories' and producers' tariffs never count towards the kWh price.
import type { DatahubPricelistRecord } from 'datahub_api';
import { householdTariffCodes, householdTariffNotes } from '../../data/household_tariff_codes.ts';

const gridTariffType = 'D03';

/** The household time tariff in force at one moment, with the discounts that go with it. */
export class HouseholdTariff {
  constructor(
    readonly tariff: DatahubPricelistRecord,
    readonly discounts: readonly DatahubPricelistRecord[],
  ) {}

  /** Kr per kWh of a local hour, discounts included. */
  priceForHour(hour: number): number {
    return [this.tariff, ...this.discounts].reduce((sum, list) => sum + (list.getPriceForHour(hour) ?? 0), 0);
  }

  /** The tariff as the bill names it. */
  get name(): string {
    return this.tariff.note.trim() || this.tariff.description.trim();
  }
}

/**
 * Whether a list prices the interval starting at `time`. A list that ends
 * exactly there has handed over to its successor, so only one counts at a
 * season change.
 */
function inForceAt(list: DatahubPricelistRecord, time: Date): boolean {
  return list.validFrom <= time && (list.validTo === undefined || time < list.validTo);
}

/** Of several versions, the one in force at `time`; when two overlap, the newer. */
function versionInForce(lists: readonly DatahubPricelistRecord[], time: Date): DatahubPricelistRecord | undefined {
  let newest: DatahubPricelistRecord | undefined;
  for (const list of lists) {
    if (inForceAt(list, time) && (newest === undefined || list.validFrom > newest.validFrom)) newest = list;
  }
  return newest;
}

function namesHouseholdTariff(list: DatahubPricelistRecord): boolean {
  return householdTariffNotes.includes(list.note.trim().toLowerCase());
}

/**
 * The household tariff of a GLN's price lists at `time`: by the company's
 * known charge codes, else (company unknown, or its codes changed) by the
 * tariff's note. Undefined when none is in force.
 */
export function householdTariffAt(glnNumber: string, lists: readonly DatahubPricelistRecord[], time: Date): HouseholdTariff | undefined {
  const tariffs = lists.filter((list) => list.chargeType === gridTariffType);
  const codes = householdTariffCodes.get(glnNumber);
  if (codes !== undefined) {
    const tariff = versionInForce(tariffs.filter((list) => codes.tariffs.includes(list.chargeTypeCode)), time);
    if (tariff !== undefined) {
      const discounts = codes.discounts.flatMap((code) => versionInForce(tariffs.filter((list) => list.chargeTypeCode === code), time) ?? []);
      return new HouseholdTariff(tariff, discounts);
    }
  }
  const byNote = versionInForce(tariffs.filter(namesHouseholdTariff), time);
  return byNote && new HouseholdTariff(byNote, []);
}
