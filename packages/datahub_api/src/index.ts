export { DatahubApiClient } from './datahub_api_client.ts';
export type { HttpGet } from './datahub_api_client.ts';
export { DatahubApiException } from './datahub_api_exception.ts';
export { DatahubPricelistRecord, DatahubPricelistResult } from './datahub_pricelist_record.ts';
export type { DatahubPricelistRecordFields, DatahubPricelistResultFields } from './datahub_pricelist_record.ts';
