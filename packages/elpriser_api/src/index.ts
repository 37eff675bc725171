export { ElspotPrice, ElspotPricesResult } from './elspot_price.ts';
export type { ElspotPriceFields, ElspotPricesResultFields } from './elspot_price.ts';
