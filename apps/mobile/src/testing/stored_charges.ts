// A charges list an earlier build stored, whose form took any figure: three
// amounts the charge form refuses (1e308, the text "NaN", −1e5) around one it
// takes, all switched on. Only the valid one may count in a price.

export const validStoredCharge = { id: '3', name: 'Valid', valuePerKwh: 0.04, enabled: true } as const;

/** The ids of the entries whose amount counts in no price. */
export const invalidStoredChargeIds = ['1', '2', '4'] as const;

export const storedChargesWithInvalidAmounts =
  '[{"id":"1","name":"Huge","valuePerKwh":1e308,"enabled":true},' +
  '{"id":"2","name":"Text","valuePerKwh":"NaN","enabled":true},' +
  `${JSON.stringify(validStoredCharge)},` +
  '{"id":"4","name":"Negative","valuePerKwh":-1e5,"enabled":true}]';

/** The same list with the valid charge alone. */
export const validStoredChargeAlone = JSON.stringify([validStoredCharge]);
