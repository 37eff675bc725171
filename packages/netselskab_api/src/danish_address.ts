// One address suggestion of the national address service.
import { readNumber, readObject, readString, type JsonObject } from 'shared_utils';

/**
 * Input for both the constructor and copyWith. Every field is optional here, while the class
 * itself guarantees a string for id, tekst and the street and postal fields.
 */
export interface DanishAddressFields {
  readonly id?: string;
  /** The address as one line. */
  readonly tekst?: string;
  readonly vejnavn?: string;
  readonly husnr?: string;
  readonly postnr?: string;
  readonly postnrnavn?: string;
  readonly etage?: string;
  readonly doer?: string;
  readonly x?: number;
  readonly y?: number;
}

export class DanishAddress {
  readonly id: string;
  readonly tekst: string;
  /** Street name. */
  readonly vejnavn: string;
  /** House number. */
  readonly husnr: string;
  /** Postal code. */
  readonly postnr: string;
  /** Postal district. */
  readonly postnrnavn: string;
  /** Floor. */
  readonly etage: string | undefined;
  /** Door. */
  readonly doer: string | undefined;
  readonly x: number | undefined;
  readonly y: number | undefined;

  /**
   * Missing texts become empty strings, but etage, doer, x and y stay undefined, because toJson
   * tells absent from present by that.
   */
  constructor(fields: DanishAddressFields = {}) {
    this.id = fields.id ?? '';
    this.tekst = fields.tekst ?? '';
    this.vejnavn = fields.vejnavn ?? '';
    this.husnr = fields.husnr ?? '';
    this.postnr = fields.postnr ?? '';
    this.postnrnavn = fields.postnrnavn ?? '';
    this.etage = fields.etage;
    this.doer = fields.doer;
    this.x = fields.x;
    this.y = fields.y;
  }

  /**
   * The details sit in a nested "adresse" object, while tekst is read from the top level. The
   * nested id wins over the top-level one. Without "adresse" only id and tekst can be filled.
   */
  static fromJson(json: JsonObject): DanishAddress {
    const address = readObject(json, 'adresse');
    const text = (key: string) => (address ? readString(address, key) : undefined);
    // The service spells the door "dør", but toJson writes "doer" and nests nothing, so toJson's
    // output is not the shape read here.
    return new DanishAddress({
      id: text('id') ?? readString(json, 'id'),
      tekst: readString(json, 'tekst'),
      vejnavn: text('vejnavn'),
      husnr: text('husnr'),
      postnr: text('postnr'),
      postnrnavn: text('postnrnavn'),
      etage: text('etage'),
      doer: text('dør'),
      x: address && readNumber(address, 'x'),
      y: address && readNumber(address, 'y'),
    });
  }

  /** A flat object; the door goes under "doer", and absent optional fields are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      tekst: this.tekst,
      vejnavn: this.vejnavn,
      husnr: this.husnr,
      postnr: this.postnr,
      postnrnavn: this.postnrnavn,
    };
    // The test is against undefined, so an empty string or a coordinate of 0 is still written.
    if (this.etage !== undefined) json.etage = this.etage;
    if (this.doer !== undefined) json.doer = this.doer;
    if (this.x !== undefined) json.x = this.x;
    if (this.y !== undefined) json.y = this.y;
    return json;
  }

  /**
   * A key present in the changes with the value undefined also overrides: it clears etage, and it
   * turns tekst into an empty string.
   */
  copyWith(changes: DanishAddressFields): DanishAddress {
    return new DanishAddress({ ...this, ...changes });
  }

  /**
   * Only the id counts, so copies with a different text or house number remain equal.
   */
  equals(other: unknown): boolean {
    return other instanceof DanishAddress && other.id === this.id;
  }

  toString(): string {
    return `DanishAddress(id: ${this.id}, tekst: ${this.tekst})`;
  }
}
