// What subscriptions, fees and tariffs of a metering point have in common:
// who charges it, its names, and the period it is in force.
import { readString, type JsonObject } from 'shared_utils';
import { isInForce, readValidityDate } from './validity.ts';

/**
 * The dates stay as text here, and each field may be missing.
 */
export interface DatedChargeFields {
  readonly name?: string;
  readonly description?: string;
  readonly owner?: string;
  readonly validFromDate?: string;
  readonly validToDate?: string;
  readonly periodType?: string;
}

/**
 * The base for charges such as `Charge`, which adds the amounts. Keeping the date texts as they
 * came lets them be written back unchanged.
 */
export abstract class DatedCharge {
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly owner: string | undefined;
  readonly validFromDate: string | undefined;
  readonly validToDate: string | undefined;
  readonly periodType: string | undefined;

  constructor(fields: DatedChargeFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.owner = fields.owner;
    this.validFromDate = fields.validFromDate;
    this.validToDate = fields.validToDate;
    this.periodType = fields.periodType;
  }

  /**
   * For a subclass's `fromJson`, which spreads the result in front of its own fields. Missing keys
   * stay undefined, with no default.
   */
  protected static readDatedFields(json: JsonObject): DatedChargeFields {
    return {
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      owner: readString(json, 'owner'),
      validFromDate: readString(json, 'validFromDate'),
      validToDate: readString(json, 'validToDate'),
      periodType: readString(json, 'periodType'),
    };
  }

  /**
   * The counterpart for `toJson`: the shared keys come first when a subclass spreads this before
   * its own, and missing values become null.
   */
  protected datedFieldsJson(): JsonObject {
    return {
      name: this.name ?? null,
      description: this.description ?? null,
      owner: this.owner ?? null,
      validFromDate: this.validFromDate ?? null,
      validToDate: this.validToDate ?? null,
      periodType: this.periodType ?? null,
    };
  }

  /**
   * Worked out from the text at each access, so nothing is cached.
   */
  get validFrom(): Date | undefined {
    return readValidityDate(this.validFromDate);
  }

  get validTo(): Date | undefined {
    return readValidityDate(this.validToDate);
  }

  /** In force at `now`: from its start through the whole day its validity ends. */
  isActive(now: Date = new Date()): boolean {
    // Hands over the stored texts, not the dates from `validFrom` and `validTo`, so the handling
    // of the last day is left to `isInForce`.
    return isInForce(this.validFromDate, this.validToDate, now);
  }
}
