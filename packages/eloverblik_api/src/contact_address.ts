// A contact address inside a metering point's details.
import type { JsonObject } from 'shared_utils';
import { readTexts, writeInOrder } from './text_fields.ts';

/**
 * The keys read from and written to JSON. The field type is derived from this list, but the
 * declared properties of the class must be kept in step by hand.
 */
const contactAddressKeys = [
  'contactName1',
  'contactName2',
  'addressCode',
  'streetName',
  'buildingNumber',
  'floorId',
  'roomId',
  'citySubDivisionName',
  'postcode',
  'cityName',
  'countryName',
  'contactPhoneNumber',
  'contactMobileNumber',
  'contactEmailAddress',
  'attention',
  'postBox',
  'protectedAddress',
] as const;
type ContactAddressKey = (typeof contactAddressKeys)[number];

export type ContactAddressFields = { readonly [K in ContactAddressKey]?: string };

/** Compared by identity only. */
export class ContactAddress {
  /**
   * These lines give types and create no properties; the values come from `Object.assign` in the
   * constructor, and a key not given reads as undefined.
   */
  declare readonly contactName1: string | undefined;
  declare readonly contactName2: string | undefined;
  declare readonly addressCode: string | undefined;
  declare readonly streetName: string | undefined;
  declare readonly buildingNumber: string | undefined;
  declare readonly floorId: string | undefined;
  declare readonly roomId: string | undefined;
  declare readonly citySubDivisionName: string | undefined;
  declare readonly postcode: string | undefined;
  declare readonly cityName: string | undefined;
  declare readonly countryName: string | undefined;
  declare readonly contactPhoneNumber: string | undefined;
  declare readonly contactMobileNumber: string | undefined;
  declare readonly contactEmailAddress: string | undefined;
  declare readonly attention: string | undefined;
  declare readonly postBox: string | undefined;
  declare readonly protectedAddress: string | undefined;

  constructor(fields: ContactAddressFields = {}) {
    // Copies what it gets without checking it; `fromJson` narrows the input to the known keys
    // first.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ContactAddress {
    return new ContactAddress(readTexts(json, contactAddressKeys));
  }

  /**
   * A field without a value is written as null, so its key is still there.
   */
  toJson(): JsonObject {
    return writeInOrder(contactAddressKeys, (key) => this[key] ?? null);
  }

  /**
   * The spread copies the fields that are set, then lays the changes over them; an explicit
   * undefined clears a field.
   */
  copyWith(changes: ContactAddressFields): ContactAddress {
    return new ContactAddress({ ...this, ...changes });
  }
}
