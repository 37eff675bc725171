// How the settings page writes the amount of a subscription charge.

/** Three decimals and a point in both languages. */
export function formatChargeAmount(amount: number): string {
  return `${amount.toFixed(3)} kr/kWh`;
}

/** An edit starts from the stored amount exactly, so saving unchanged keeps it. */
export function chargeAmountInput(amount: number): string {
  return String(amount);
}
