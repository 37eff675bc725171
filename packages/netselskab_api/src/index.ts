export { DanishAddress, type DanishAddressFields } from './danish_address.ts';
export { DawaAddressApi, type DawaAddressApiOptions } from './dawa_address_api.ts';
export { DawaApiException } from './dawa_api_exception.ts';
export { platformGet, type HttpGet } from './http_get.ts';
export { NetselskabApi, type NetselskabApiOptions } from './netselskab_api.ts';
export { NetselskabApiException } from './netselskab_api_exception.ts';
export { NetselskabResult, type NetselskabResultFields } from './netselskab_result.ts';
