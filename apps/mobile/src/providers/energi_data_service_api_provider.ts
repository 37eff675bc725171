import { EnergiDataServiceApi } from 'elpriser_api';
import { serviceBaseUrl } from '../build_settings.ts';
import { provider } from './core/index.ts';

/** The app's one open-data client; it lives for the whole run. */
export const energiDataServiceApiProvider = provider(
  'energiDataServiceApiProvider',
  () => new EnergiDataServiceApi({ baseUrl: serviceBaseUrl('energiDataService'), get: (url) => fetch(url) }),
);
