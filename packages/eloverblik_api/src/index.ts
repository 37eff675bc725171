export { businessTypeCode, businessTypeFromCode, businessTypeText, businessTypeValues, type BusinessType } from './business_type.ts';
export { Charge, type ChargeFields } from './charge.ts';
export { ChildMeteringPoint, type ChildMeteringPointFields } from './child_metering_point.ts';
export { ContactAddress, type ContactAddressFields } from './contact_address.ts';
export { MeteringPoint, type MeteringPointFields } from './metering_point.ts';
export { MeteringPointCharges, type MeteringPointChargesFields } from './metering_point_charges.ts';
export { MeteringPointDetails, type MeteringPointDetailsFields } from './metering_point_details.ts';
export {
  quantityQualityCode,
  quantityQualityFromCode,
  quantityQualityText,
  quantityQualityValues,
  type QuantityQuality,
} from './quantity_quality.ts';
export { Tariff, type TariffFields } from './tariff.ts';
export { TariffPrice, type TariffPriceFields } from './tariff_price.ts';
export { TimeSeries, type TimeSeriesFields } from './time_series.ts';
export { TimeSeriesPeriod, type TimeSeriesPeriodFields } from './time_series_period.ts';
export { TimeSeriesPoint, type TimeSeriesPointFields } from './time_series_point.ts';
export { EloverblikApi, type EloverblikApiOptions } from './eloverblik_api.ts';
export {
  EloverblikApiException,
  EloverblikAuthException,
  EloverblikRateLimitException,
  EloverblikUnavailableException,
} from './eloverblik_api_exception.ts';
export { platformFetch, type FetchFunction } from './http_client.ts';
export { TokenManager, type AccessTokenStore, type StoredAccessToken, type TokenManagerOptions } from './token_manager.ts';
