import type { MeteringPoint, MeteringPointCharges } from 'eloverblik_api';

export interface EloverblikDataStateFields {
  readonly meteringPoints: readonly MeteringPoint[];
  /** Charges of the selected metering point. */
  readonly charges?: MeteringPointCharges;
  /** A whole load (the initial load or a refresh) is running. */
  readonly isLoading: boolean;
  readonly isMeteringPointsLoading: boolean;
  readonly isChargesLoading: boolean;
  /** Error code of the metering-point load. */
  readonly error?: string;
  /** Error code of the charges load. */
  readonly chargesError?: string;
  /** When the last load completed. */
  readonly lastLoadedAt?: Date;
  /** The points came from the stored copy, not from the service. */
  readonly isMeteringPointsFromCache: boolean;
  /** When the stored copy was written (only with `isMeteringPointsFromCache`). */
  readonly meteringPointsCachedAt?: Date;
  /** The service's pause after a 429 held the load back; it loads again at this time. */
  readonly retryAt?: Date;
}

type Changes = { readonly [K in keyof EloverblikDataStateFields]?: EloverblikDataStateFields[K] | null } & {
  readonly clearError?: boolean;
  readonly clearChargesError?: boolean;
  readonly clearMeteringPointsCachedAt?: boolean;
  readonly clearRetryAt?: boolean;
};

/** The user's metering points and the selected point's charges. */
export class EloverblikDataState implements EloverblikDataStateFields {
  readonly meteringPoints: readonly MeteringPoint[];
  readonly charges: MeteringPointCharges | undefined;
  readonly isLoading: boolean;
  readonly isMeteringPointsLoading: boolean;
  readonly isChargesLoading: boolean;
  readonly error: string | undefined;
  readonly chargesError: string | undefined;
  readonly lastLoadedAt: Date | undefined;
  readonly isMeteringPointsFromCache: boolean;
  readonly meteringPointsCachedAt: Date | undefined;
  readonly retryAt: Date | undefined;

  constructor(fields: Partial<EloverblikDataStateFields> = {}) {
    this.meteringPoints = fields.meteringPoints ?? [];
    this.charges = fields.charges;
    this.isLoading = fields.isLoading ?? false;
    this.isMeteringPointsLoading = fields.isMeteringPointsLoading ?? false;
    this.isChargesLoading = fields.isChargesLoading ?? false;
    this.error = fields.error;
    this.chargesError = fields.chargesError;
    this.lastLoadedAt = fields.lastLoadedAt;
    this.isMeteringPointsFromCache = fields.isMeteringPointsFromCache ?? false;
    this.meteringPointsCachedAt = fields.meteringPointsCachedAt;
    this.retryAt = fields.retryAt;
  }

  static readonly idle = new EloverblikDataState();
  static readonly starting = new EloverblikDataState({ isLoading: true });

  /**
   * An absent or null argument keeps its field, so `charges` can be replaced
   * but never cleared; a clear flag wins over a value given beside it.
   */
  copyWith(changes: Changes): EloverblikDataState {
    return new EloverblikDataState({
      meteringPoints: changes.meteringPoints ?? this.meteringPoints,
      charges: changes.charges ?? this.charges,
      isLoading: changes.isLoading ?? this.isLoading,
      isMeteringPointsLoading: changes.isMeteringPointsLoading ?? this.isMeteringPointsLoading,
      isChargesLoading: changes.isChargesLoading ?? this.isChargesLoading,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      chargesError: changes.clearChargesError ? undefined : (changes.chargesError ?? this.chargesError),
      lastLoadedAt: changes.lastLoadedAt ?? this.lastLoadedAt,
      isMeteringPointsFromCache: changes.isMeteringPointsFromCache ?? this.isMeteringPointsFromCache,
      meteringPointsCachedAt: changes.clearMeteringPointsCachedAt ? undefined : (changes.meteringPointsCachedAt ?? this.meteringPointsCachedAt),
      retryAt: changes.clearRetryAt ? undefined : (changes.retryAt ?? this.retryAt),
    });
  }
}
