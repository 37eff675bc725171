export { Charge, type ChargeFields } from './charge.ts';
export { MeteringPointCharges, type MeteringPointChargesFields } from './metering_point_charges.ts';
export { Tariff, type TariffFields } from './tariff.ts';
export { TariffPrice, type TariffPriceFields } from './tariff_price.ts';
export { ChildMeteringPoint, type ChildMeteringPointFields } from './child_metering_point.ts';
export { ContactAddress, type ContactAddressFields } from './contact_address.ts';
export { MeteringPoint, type MeteringPointFields } from './metering_point.ts';
export { MeteringPointDetails, type MeteringPointDetailsFields } from './metering_point_details.ts';
