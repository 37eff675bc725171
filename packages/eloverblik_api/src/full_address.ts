// A metering point's address as one line: "Vestergade 12, 2 tv, 8000 Aarhus C".

export interface AddressParts {
  readonly streetName?: string;
  readonly buildingNumber?: string;
  readonly floorId?: string;
  readonly roomId?: string;
  readonly postcode?: string;
  readonly cityName?: string;
}

/**
 * Building number, floor and room count only with a street name. When no part can be used, the
 * result is an empty string.
 */
export function fullAddress(a: AddressParts): string {
  const parts: string[] = [];
  if (a.streetName !== undefined) {
    let street = a.streetName;
    if (a.buildingNumber !== undefined) street += ` ${a.buildingNumber}`;
    if (a.floorId !== undefined) street += `, ${a.floorId}`;
    if (a.roomId !== undefined) street += ` ${a.roomId}`;
    parts.push(street);
  }
  // Postcode and city appear as a pair or not at all: "8000" alone adds nothing.
  if (a.postcode !== undefined && a.cityName !== undefined) parts.push(`${a.postcode} ${a.cityName}`);
  return parts.join(', ');
}
