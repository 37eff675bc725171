// The grid tariffs of a grid company from its DataHub price lists: the stored
// lists while fresh, else the open-data service at most once per minute and
// not while a 429 holds the dataset back (its wait is kept across reloads by
// the open-data gate), else whatever lists are stored.
import { DatahubApiException, type DatahubApiClient, type DatahubPricelistRecord } from 'datahub_api';
import type { DatahubTariffsDao } from '../../database/daos/datahub_tariffs_dao.ts';
import { dsoDisplayName, type DSO } from '../../models/tariffs/dso.ts';
import type { Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { RequestGate } from '../request_gate.ts';
import type { GlnRegistry } from './gln_registry.ts';
import { TariffState } from './tariff_state.ts';

const requestIntervalMs = 60_000;

/** The price lists' key in the open-data gate. */
export const pricelistGateKey = 'DatahubPricelist';

export interface DatahubTariffSources {
  readonly dao: DatahubTariffsDao;
  readonly client: DatahubApiClient;
  readonly registry: GlnRegistry;
}

export interface DatahubLoadOptions {
  /** Skip the fresh stored lists and ask the service (when allowed); a non-empty answer replaces the stored lists. */
  readonly fresh: boolean;
  /** Ask no service, only read the stored lists: the grid company is not settled yet. */
  readonly storedOnly?: boolean;
  /** False once the load has been overtaken: it then stops after its next wait. */
  readonly isCurrent: () => boolean;
  /** Told when the service was asked and gave no answer (its failure); the load goes on with the stored lists. */
  readonly onRequestFailed?: (error: unknown) => void;
  /** Told when the service was to be asked but a 429 (of this page or an earlier one) holds it back until `until`. */
  readonly onHeldBack?: (until: Date) => void;
  readonly clock: Clock;
}

/** Keeps the time of its last request, so one loader asks the service at most once per minute. */
export class DatahubTariffLoader {
  private lastRequestAt: Date | undefined;

  constructor(private readonly gate: () => RequestGate) {}

  /** When the minute and a 429's wait allow the next request; undefined while nothing holds it. */
  get nextRequestAt(): Date | undefined {
    const minuteOver = this.lastRequestAt && new Date(this.lastRequestAt.getTime() + requestIntervalMs);
    const reopens = this.gate().reopensAt(pricelistGateKey);
    return reopens && (!minuteOver || reopens > minuteOver) ? reopens : minuteOver;
  }

  /**
   * A DataHub state for `time`, or undefined: no GLN for the company, no
   * lists, the load overtaken, or a database failure (logged), each of which
   * leaves the choice of tariffs to the caller.
   */
  async load(sources: () => DatahubTariffSources, dso: DSO, time: Date, options: DatahubLoadOptions): Promise<TariffState | undefined> {
    if (dso === 'none') return undefined;
    try {
      const { dao, client, registry } = sources();
      const gln = registry.findGlnByName(dsoDisplayName[dso]);
      if (gln === undefined) return undefined;
      const name = registry.getDisplayName(gln);
      const { isCurrent } = options;
      const state = (records: readonly DatahubPricelistRecord[]) => {
        const made = TariffState.fromDatahub(time, gln, name, records, { now: options.clock.now() });
        if (!made.hasTariffs) debugLog(`No household grid tariff among the ${records.length} DataHub price lists of GLN ${gln}`);
        return made;
      };

      if (!options.fresh && (await dao.hasValidCache(gln))) {
        if (!isCurrent()) return undefined;
        const valid = await dao.getValidTariffs(gln, time);
        if (!isCurrent()) return undefined;
        if (valid.length > 0) return state(await this.withOtherDates(dao, gln, time, valid));
        if (!isCurrent()) return undefined;
      }

      const now = options.clock.now();
      const heldUntil = this.gate().reopensAt(pricelistGateKey);
      if (!options.storedOnly && heldUntil) options.onHeldBack?.(heldUntil);
      const next = this.nextRequestAt;
      if (!options.storedOnly && (next === undefined || now >= next)) {
        // Set before asking, so a failed request counts too.
        this.lastRequestAt = now;
        const answer = await this.ask(client, time, gln, options.onRequestFailed);
        if (!isCurrent()) return undefined;
        if (answer.length > 0) {
          await store(dao, gln, answer, options.fresh);
          if (!isCurrent()) return undefined;
          return state(await this.withOtherDates(dao, gln, time, answer));
        }
      }

      // Inside the minute, not to be asked, or the service failed or had nothing: the stored lists, however old.
      const stored = await dao.getTariffsForGln(gln);
      if (!isCurrent()) return undefined;
      return stored.length > 0 ? state(stored) : undefined;
    } catch (error) {
      debugLog(`Failed to read the stored DataHub price lists: ${String(error)}`);
      return undefined;
    }
  }

  /** Service failures count as no answer; the caller goes on with what is stored. A 429 closes the gate. */
  private async ask(client: DatahubApiClient, time: Date, gln: string, onFailed?: (error: unknown) => void): Promise<DatahubPricelistRecord[]> {
    try {
      return await client.getTariffsValidFrom(time, gln);
    } catch (error) {
      debugLog(`Failed to fetch DataHub price lists: ${String(error)}`);
      // The client reads no Retry-After: the gate's default is the dataset's minute.
      if (error instanceof DatahubApiException && error.statusCode === 429) this.gate().close(pricelistGateKey, undefined);
      onFailed?.(error);
      return [];
    }
  }

  /**
   * The lists for `time` plus the stored lists of other dates, so that hours
   * of other days are priced by the lists valid then. Best effort: without
   * them the hours fall back to the 24 values of `time`.
   */
  private async withOtherDates(
    dao: DatahubTariffsDao,
    gln: string,
    time: Date,
    records: readonly DatahubPricelistRecord[],
  ): Promise<DatahubPricelistRecord[]> {
    try {
      const stored = await dao.getTariffsForGln(gln);
      return [...records, ...stored.filter((row) => !row.isValidAt(time) && !records.some((record) => record.equals(row)))];
    } catch (error) {
      debugLog(`Failed to read the stored DataHub price lists of other dates: ${String(error)}`);
      return [...records];
    }
  }
}

/** A failed store is logged: the answer is good and is used all the same. */
async function store(dao: DatahubTariffsDao, gln: string, answer: readonly DatahubPricelistRecord[], replace: boolean): Promise<void> {
  try {
    if (replace) await dao.deleteTariffsForGln(gln);
    await dao.upsertTariffs(answer);
  } catch (error) {
    debugLog(`Failed to store DataHub price lists: ${String(error)}`);
  }
}
