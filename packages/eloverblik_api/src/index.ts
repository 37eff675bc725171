export { Charge, type ChargeFields } from './charge.ts';
export { MeteringPointCharges, type MeteringPointChargesFields } from './metering_point_charges.ts';
export { Tariff, type TariffFields } from './tariff.ts';
export { TariffPrice, type TariffPriceFields } from './tariff_price.ts';
