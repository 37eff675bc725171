// What a view sees of a value that arrives later. Loading and error may keep
// the last data, so a reload or a failed reload does not blank the view.

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

function keptValue<T>(previous: AsyncValue<T> | undefined): { value?: T } {
  return previous !== undefined && 'value' in previous ? { value: previous.value } : {};
}

/** Loading, keeping the value of `previous` when it had one. */
export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  return { status: 'loading', ...keptValue(previous) };
}

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

/** Failed, keeping the value of `previous` when it had one. */
export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  return { status: 'error', error, ...keptValue(previous) };
}

/** True when the value has data to show, current or kept. */
export function hasValue<T>(value: AsyncValue<T>): value is AsyncValue<T> & { readonly value: T } {
  return 'value' in value;
}

/** The same status with the value (current or kept) passed through `map`. */
export function mapAsync<T, U>(value: AsyncValue<T>, map: (value: T) => U): AsyncValue<U> {
  if (value.status === 'data') return asyncData(map(value.value));
  const kept = hasValue(value) ? { value: map(value.value) } : {};
  return value.status === 'loading' ? { status: 'loading', ...kept } : { status: 'error', error: value.error, ...kept };
}
