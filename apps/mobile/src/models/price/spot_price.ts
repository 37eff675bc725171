import type { ElspotPrice } from 'elpriser_api';
import { PriceArea, type TimeZone } from '../settings/price_settings.ts';

export interface SpotPriceFields {
  readonly from: Date;
  readonly to: Date;
  /** DKK per MWh without VAT; undefined when the service sent none (not 0). */
  readonly amountDKK: number | undefined;
  /** EUR per MWh without VAT; undefined when the service sent none (not 0). */
  readonly amountEUR: number | undefined;
  readonly priceArea: PriceArea;
}

/** One price interval (an hour or a quarter hour) of one area, from the instant it starts. */
export class SpotPrice implements SpotPriceFields {
  readonly from: Date;
  readonly to: Date;
  readonly fromHour: number;
  readonly fromMinute: number;
  readonly amountDKK: number | undefined;
  readonly amountEUR: number | undefined;
  readonly priceArea: PriceArea;

  constructor(fields: SpotPriceFields) {
    this.from = fields.from;
    this.to = fields.to;
    this.fromHour = fields.from.getHours();
    this.fromMinute = fields.from.getMinutes();
    this.amountDKK = fields.amountDKK;
    this.amountEUR = fields.amountEUR;
    this.priceArea = fields.priceArea;
  }

  /**
   * `intervalMs` is the length of the row's interval: 15 minutes or one hour.
   * The start is the row's UTC time: its Danish wall-clock text names the
   * first pass of the autumn night's repeated hour for both passes.
   */
  static fromElspotPrice(row: ElspotPrice, intervalMs: number): SpotPrice {
    return new SpotPrice({
      from: row.hourUtc,
      to: new Date(row.hourUtc.getTime() + intervalMs),
      amountDKK: row.spotPriceDkk,
      amountEUR: row.spotPriceEur,
      priceArea: PriceArea.fromArea(row.priceArea),
    });
  }

  copyWith(changes: Partial<SpotPriceFields>): SpotPrice {
    const { from, to, amountDKK, amountEUR, priceArea } = this;
    return new SpotPrice({ from, to, amountDKK, amountEUR, priceArea, ...changes });
  }

  /** "HH:mm" of the start. */
  get formattedFromTime(): string {
    return `${String(this.fromHour).padStart(2, '0')}:${String(this.fromMinute).padStart(2, '0')}`;
  }

  /**
   * The first present amount (DKK, else EUR, else 0) in hundredths, truncated.
   * Time and area do not count, so equality is only about the amount: never
   * use it to find, match or de-duplicate intervals (use `from` or the index).
   */
  hashCode(): number {
    return Math.trunc((this.amountDKK ?? this.amountEUR ?? 0) * 100);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof SpotPrice && other.hashCode() === this.hashCode());
  }
}

/** The question the spot-price services answer: the local calendar day of `date`, in one area. */
export class QueryModel {
  readonly date: Date;
  readonly priceArea: PriceArea;
  readonly timeZone: TimeZone;

  constructor(fields: { readonly date: Date; readonly priceArea: PriceArea; readonly timeZone: TimeZone }) {
    this.date = fields.date;
    this.priceArea = fields.priceArea;
    this.timeZone = fields.timeZone;
  }

  copyWith(changes: Partial<Pick<QueryModel, 'date' | 'priceArea' | 'timeZone'>>): QueryModel {
    const { date, priceArea, timeZone } = this;
    return new QueryModel({ date, priceArea, timeZone, ...changes });
  }
}
