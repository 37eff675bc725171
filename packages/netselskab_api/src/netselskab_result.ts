// The grid company that serves an address, as the lookup service names it.
import { combineHash, readString, type JsonObject } from 'shared_utils';

export interface NetselskabResultFields {
  readonly name?: string;
  readonly phone?: string;
  readonly website?: string;
  readonly def?: string;
}

export class NetselskabResult {
  /** The company's name. */
  readonly name: string;
  readonly phone: string;
  readonly website: string;
  readonly def: string;

  /**
   * Every absent field becomes an empty string, so readers of a result never meet undefined.
   */
  constructor(fields: NetselskabResultFields = {}) {
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.website = fields.website ?? '';
    this.def = fields.def ?? '';
  }

  static fromJson(json: JsonObject): NetselskabResult {
    return new NetselskabResult({
      name: readString(json, 'name'),
      phone: readString(json, 'phone'),
      website: readString(json, 'website'),
      def: readString(json, 'def'),
    });
  }

  /**
   * All four keys are written, even when their text is empty.
   */
  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, website: this.website, def: this.def };
  }

  /**
   * A key given as undefined also overrides, and the constructor turns it into an empty string.
   */
  copyWith(changes: NetselskabResultFields): NetselskabResult {
    return new NetselskabResult({ ...this, ...changes });
  }

  /**
   * Phone and website are left out, so results that differ only in contact details are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof NetselskabResult && other.name === this.name && other.def === this.def;
  }

  /**
   * Must combine the same fields as equals, or equal results could hash differently.
   */
  get hashCode(): number {
    return combineHash(this.name, this.def);
  }

  toString(): string {
    return `NetselskabResult(name: ${this.name}, def: ${this.def})`;
  }
}
