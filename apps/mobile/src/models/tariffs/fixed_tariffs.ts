/** The national amounts per kWh, in kr without VAT. */
export class FixedTariffs {
  constructor(
    readonly transmissionTariff: number,
    readonly systemTariff: number,
    readonly electricityTax: number,
  ) {}
}
