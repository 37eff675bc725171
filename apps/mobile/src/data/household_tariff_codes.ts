// The charge codes of the household (customer category C) time tariff in the
// DataHub price lists of the grid companies whose codes are known, by GLN,
// with the discount lists that go with that tariff. Codes change over time;
// a company whose codes no longer match is found by the tariff's note.

export interface HouseholdTariffCodes {
  /** The codes the household tariff is published under, the current one first. */
  readonly tariffs: readonly string[];
  /** Discount lists added to the household tariff. */
  readonly discounts: readonly string[];
}

const codes = (tariffs: readonly string[], discounts: readonly string[] = []): HouseholdTariffCodes => ({ tariffs, discounts });

export const householdTariffCodes: ReadonlyMap<string, HouseholdTariffCodes> = new Map([
  ['5790000705689', codes(['DT_C_01', 'DC_C_01'])], // Radius
  ['5790001089030', codes(['CD'], ['CD R'])], // N1
  ['5790000705184', codes(['30TR_C_ET'])], // Cerius
  ['5790000392261', codes(['C'])], // TREFOR El-net
  ['5790000706686', codes(['46'])], // TREFOR El-net Øst
  ['5790000610976', codes(['TNT1009'])], // Vores Elnet
  ['5790000704842', codes(['151-NT01T'], ['151-NRA04T'])], // Konstant
  ['5790000610099', codes(['TCL>100_02'], ['TCL<100_52'])], // Dinel
  ['5790000681327', codes(['RAH-C'])], // RAH
  ['5790000836239', codes(['6000091'])], // Elektrus
  ['5790001089375', codes(['43110'])], // Zeanet
  ['5790001088217', codes(['NT-10'])], // Veksel
  ['5790000392551', codes(['FE2 NT-01'])], // FLOW
  ['5790001088231', codes(['94TR_C_ET'])], // NKE
  ['5790001090111', codes(['4010'])], // L-Net
  ['5790001095444', codes(['SEF-NT-05(R)'])], // Sunds
  ['5790000706419', codes(['TEV-NT-01(R)'])], // Tarm
  ['5790001089023', codes(['TNT15000'])], // Midtfyns
]);

/** The notes, compared without case and surrounding blanks, that name the household tariff. */
export const householdTariffNotes: readonly string[] = ['nettarif c time', 'nettarif c', 'nettarif c flex'];
