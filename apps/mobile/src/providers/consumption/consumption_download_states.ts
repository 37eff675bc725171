// The progress of the two consumption downloads, as their views show it.

/** Holds the metering point of a first download that has not fetched every range yet (user data). */
export const initialFetchPendingKey = 'consumption_initial_fetch_pending';

export interface InitialConsumptionFetchFields {
  readonly isFetching: boolean;
  /** 1-based number of the year range being downloaded. */
  readonly currentYear: number;
  readonly totalYears: number;
  readonly processedDays: number;
  readonly totalDays: number;
  /** Days stored so far. */
  readonly fetchedDays: number;
  readonly error?: string | undefined;
  readonly completedSuccessfully: boolean;
  /** The year being downloaded, in digits. */
  readonly yearLabel?: string | undefined;
}

type InitialChanges = Partial<Pick<InitialConsumptionFetchFields, 'currentYear' | 'processedDays' | 'fetchedDays' | 'completedSuccessfully' | 'yearLabel' | 'error'>>;

/** The first download of consumption history. */
export class InitialConsumptionFetchState implements InitialConsumptionFetchFields {
  readonly isFetching: boolean;
  readonly currentYear: number;
  readonly totalYears: number;
  readonly processedDays: number;
  readonly totalDays: number;
  readonly fetchedDays: number;
  readonly error: string | undefined;
  readonly completedSuccessfully: boolean;
  readonly yearLabel: string | undefined;

  constructor(fields: Partial<InitialConsumptionFetchFields> = {}) {
    this.isFetching = fields.isFetching ?? false;
    this.currentYear = fields.currentYear ?? 0;
    this.totalYears = fields.totalYears ?? 0;
    this.processedDays = fields.processedDays ?? 0;
    this.totalDays = fields.totalDays ?? 0;
    this.fetchedDays = fields.fetchedDays ?? 0;
    this.error = fields.error;
    this.completedSuccessfully = fields.completedSuccessfully ?? false;
    this.yearLabel = fields.yearLabel;
  }

  static readonly idle = new InitialConsumptionFetchState();

  /** An absent argument keeps its field, except `error`, which is cleared; the flag and totals always stay. */
  copyWith(changes: InitialChanges): InitialConsumptionFetchState {
    return new InitialConsumptionFetchState({
      ...this,
      currentYear: changes.currentYear ?? this.currentYear,
      processedDays: changes.processedDays ?? this.processedDays,
      fetchedDays: changes.fetchedDays ?? this.fetchedDays,
      completedSuccessfully: changes.completedSuccessfully ?? this.completedSuccessfully,
      yearLabel: changes.yearLabel ?? this.yearLabel,
      error: changes.error,
    });
  }
}

export interface BulkFetchFields {
  readonly isActive: boolean;
  readonly totalDays: number;
  readonly processedDays: number;
  readonly fetchedDays: number;
  readonly error?: string | undefined;
  readonly isCompleted: boolean;
  /** Cancelled, but its last request has not ended yet. */
  readonly isStopping: boolean;
}

type BulkChanges = Partial<Pick<BulkFetchFields, 'isActive' | 'processedDays' | 'fetchedDays' | 'error'>>;

/** The year chart's download of a window of months and the same window a year earlier. */
export class BulkFetchState implements BulkFetchFields {
  readonly isActive: boolean;
  readonly totalDays: number;
  readonly processedDays: number;
  readonly fetchedDays: number;
  readonly error: string | undefined;
  readonly isCompleted: boolean;
  readonly isStopping: boolean;

  constructor(fields: Partial<BulkFetchFields> = {}) {
    this.isActive = fields.isActive ?? false;
    this.totalDays = fields.totalDays ?? 0;
    this.processedDays = fields.processedDays ?? 0;
    this.fetchedDays = fields.fetchedDays ?? 0;
    this.error = fields.error;
    this.isCompleted = fields.isCompleted ?? false;
    this.isStopping = fields.isStopping ?? false;
  }

  static readonly idle = new BulkFetchState();

  /** An absent argument keeps its field, except `error`, which is cleared; the totals, completion and stopping always stay. */
  copyWith(changes: BulkChanges): BulkFetchState {
    return new BulkFetchState({
      ...this,
      isActive: changes.isActive ?? this.isActive,
      processedDays: changes.processedDays ?? this.processedDays,
      fetchedDays: changes.fetchedDays ?? this.fetchedDays,
      error: changes.error,
    });
  }
}
