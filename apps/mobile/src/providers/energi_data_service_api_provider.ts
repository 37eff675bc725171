import { EnergiDataServiceApi } from 'elpriser_api';
import { serviceBaseUrl } from '../build_settings.ts';
import type { Clock } from '../utils/clock.ts';
import { deadlineFetch, requestDeadlineMs } from '../utils/deadline_fetch.ts';
import { clockProvider, provider } from './core/index.ts';

/** An open-data client over the app's same-origin path, with the service's deadline. */
export function openDataClient(clock: Clock): EnergiDataServiceApi {
  return new EnergiDataServiceApi({ baseUrl: serviceBaseUrl('energiDataService'), get: deadlineFetch(clock, requestDeadlineMs.energiDataService), clock });
}

/** The app's one open-data client; it lives for the whole run. */
export const energiDataServiceApiProvider = provider('energiDataServiceApiProvider', (ref) => openDataClient(ref.watch(clockProvider)));
