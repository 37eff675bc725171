export { CO2Emission, CO2EmissionsResult } from './co2_emission.ts';
export type { CO2EmissionFields, CO2EmissionsResultFields } from './co2_emission.ts';
export { ElspotPrice, ElspotPricesResult } from './elspot_price.ts';
export type { ElspotPriceFields, ElspotPricesResultFields } from './elspot_price.ts';
export { EnergiDataServiceApi, firstDayAheadDay, queryDateOf, spotPriceDatasetOf } from './energi_data_service_api.ts';
export type { DayRange, HttpGet, OpenDataQuery, SpotPriceDataset } from './energi_data_service_api.ts';
export { EnergiDataServiceApiException, IncompleteAnswerError } from './energi_data_service_api_exception.ts';
