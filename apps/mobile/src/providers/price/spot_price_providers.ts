/*
 * Wires the price services together as a chain: the daos, the API and the request gate feed one
 * repository, and both the cached API and the sync service are built over it. Only the service at
 * the end of the chain watches the settings, so a change of price area replaces that object and
 * leaves the repository, with its gate, in place.
 */
import { CachedSpotPriceApi } from '../../services/price/cached_spot_price_api.ts';
import { CachedSpotPriceService, type SpotPriceService } from '../../services/price/cached_spot_price_service.ts';
import { PriceRepository } from '../../services/price/price_repository.ts';
import { PriceSyncService } from '../../services/price/price_sync_service.ts';
import { clockProvider, provider } from '../core/index.ts';
import { cacheMetadataDaoProvider, elspotPriceDaoProvider } from '../database_providers.ts';
import { energiDataServiceApiProvider } from '../energi_data_service_api_provider.ts';
import { openDataRequestGateProvider } from '../open_data_request_gate_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';

/**
 * Watches no settings, so the area has to come in with each call; performInitialSync, for one, is
 * given it as an argument.
 */
export const priceRepositoryProvider = provider(
  'priceRepositoryProvider',
  (ref) =>
    new PriceRepository(
      ref.watch(elspotPriceDaoProvider),
      ref.watch(cacheMetadataDaoProvider),
      ref.watch(energiDataServiceApiProvider),
      ref.watch(clockProvider),
      ref.watch(openDataRequestGateProvider),
    ),
);

export const cachedSpotPriceApiProvider = provider('cachedSpotPriceApiProvider', (ref) => new CachedSpotPriceApi(ref.watch(priceRepositoryProvider)));

/**
 * Made anew at every settings change, so a new price area or time zone takes
 * effect at the next read and everything that watches it runs again.
 */
export const spotpriceServiceNotifierProvider = provider<SpotPriceService>(
  'spotpriceServiceNotifierProvider',
  (ref) => new CachedSpotPriceService(ref.watch(appSettingsNotifierProvider), ref.watch(cachedSpotPriceApiProvider)),
  { autoDispose: true },
);

/**
 * Shares its repository with cachedSpotPriceApiProvider, so a sync and a view's read go through
 * the same daos and request gate.
 */
export const priceSyncServiceProvider = provider(
  'priceSyncServiceProvider',
  (ref) => new PriceSyncService(ref.watch(priceRepositoryProvider), ref.watch(clockProvider)),
);
