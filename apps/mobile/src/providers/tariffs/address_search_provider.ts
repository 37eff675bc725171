// The address suggestions and the grid-company lookup behind the address
// field. One state each for the whole run, shared by every address field.
// Calls may overlap; only the newest call of each kind may publish, so a slow
// older answer never replaces the newer one.
import { DawaAddressApi, NetselskabApi, NetselskabApiException, type DanishAddress, type NetselskabResult } from 'netselskab_api';
import { serviceBaseUrl } from '../../build_settings.ts';
import { DSO } from '../../models/tariffs/dso.ts';
import { deadlineFetch, requestDeadlineMs } from '../../utils/deadline_fetch.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';

export class AddressSearchState {
  static readonly empty = new AddressSearchState();

  constructor(
    /** The suggestions of the last finished search, in the service's order. */
    readonly results: readonly DanishAddress[] = [],
    readonly isLoading: boolean = false,
    /** The text form of the last search's error. */
    readonly error: string | undefined = undefined,
    /** A search has finished since the last reset. */
    readonly hasSearched: boolean = false,
  ) {}
}

export class DsoLookupResult {
  constructor(
    readonly netselskabResult: NetselskabResult,
    /** Absent when the company has no built-in tariff table. */
    readonly dso: DSO | undefined,
  ) {}
}

/** Why a lookup gave no company: the service answered that it knows none, or it could not be asked. */
export type DsoLookupFailure = 'notFound' | 'unavailable';

/** Only a 404 answer says the address has no grid company; any other failure is the service's. */
export function dsoLookupFailureOf(error: unknown): DsoLookupFailure {
  return error instanceof NetselskabApiException && error.status === 404 ? 'notFound' : 'unavailable';
}

export class DsoLookupState {
  static readonly empty = new DsoLookupState();

  constructor(
    readonly result: DsoLookupResult | undefined = undefined,
    readonly isLoading: boolean = false,
    readonly error: string | undefined = undefined,
    /** Present exactly when `error` is. */
    readonly failure: DsoLookupFailure | undefined = undefined,
  ) {}
}

export const dawaAddressApiProvider = provider('dawaAddressApiProvider', (ref) => {
  const api = new DawaAddressApi({ baseUrl: serviceBaseUrl('dawa'), get: deadlineFetch(ref.watch(clockProvider), requestDeadlineMs.dawa) });
  ref.onDispose(() => api.dispose());
  return api;
});

export const netselskabApiProvider = provider('netselskabApiProvider', (ref) => {
  const get = deadlineFetch(ref.watch(clockProvider), requestDeadlineMs.netselskab);
  const api = new NetselskabApi({ baseUrl: serviceBaseUrl('netselskab'), get });
  ref.onDispose(() => api.dispose());
  return api;
});

/** Numbers the calls of one kind; a call may publish only while it is the newest. */
class CallTicket {
  private latest = 0;

  take(): number {
    return ++this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}

export class AddressSearchNotifier extends Notifier<AddressSearchState> {
  private readonly calls = new CallTicket();

  build(): AddressSearchState {
    return AddressSearchState.empty;
  }

  /** Searches the untrimmed text; fewer than 2 characters after trimming empties the state. */
  async search(text: string): Promise<void> {
    const call = this.calls.take();
    if (text.trim().length < 2) {
      this.state = AddressSearchState.empty;
      return;
    }
    const { results, hasSearched } = this.state;
    this.state = new AddressSearchState(results, true, undefined, hasSearched);
    let next: AddressSearchState;
    try {
      const found = await this.ref.read(dawaAddressApiProvider).autocomplete(text);
      next = new AddressSearchState(found, false, undefined, true);
    } catch (error) {
      next = new AddressSearchState([], false, String(error), true);
    }
    if (this.calls.isCurrent(call)) this.state = next;
  }

  /** Also drops a search still under way, so its answer cannot bring the list back. */
  clear(): void {
    this.calls.take();
    this.state = AddressSearchState.empty;
  }
}

export const addressSearchProvider = notifierProvider('addressSearchProvider', () => new AddressSearchNotifier());

/** The text the grid-company service is asked with; empty parts keep their separators. */
export function lookupAddressText(address: DanishAddress): string {
  return `${address.vejnavn} ${address.husnr}, ${address.postnr} ${address.postnrnavn}`;
}

export class DsoLookupNotifier extends Notifier<DsoLookupState> {
  private readonly calls = new CallTicket();

  build(): DsoLookupState {
    return DsoLookupState.empty;
  }

  /** Completes once the state is final (or the call was overtaken by a newer one). */
  async lookup(address: DanishAddress): Promise<void> {
    const call = this.calls.take();
    this.state = new DsoLookupState(undefined, true, undefined);
    let next: DsoLookupState;
    try {
      const found = await this.ref.read(netselskabApiProvider).lookupByAddress(lookupAddressText(address));
      next = new DsoLookupState(new DsoLookupResult(found, DSO.fromNetselskabName(found.name)), false, undefined);
    } catch (error) {
      next = new DsoLookupState(undefined, false, String(error), dsoLookupFailureOf(error));
    }
    if (this.calls.isCurrent(call)) this.state = next;
  }

  clear(): void {
    this.calls.take();
    this.state = DsoLookupState.empty;
  }
}

export const dsoLookupProvider = notifierProvider('dsoLookupProvider', () => new DsoLookupNotifier());
