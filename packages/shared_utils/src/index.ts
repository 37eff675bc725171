export * from './iso_time.ts';
export * from './json_read.ts';
export * from './enum_by_name.ts';
export * from './hash_code.ts';
export * from './retry_after.ts';
