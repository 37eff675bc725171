// Stored enums are written by member name; a name that matches no member
// takes the caller's fallback.

export function enumByName<T extends string>(values: readonly T[], name: string | null | undefined, fallback: T): T;
export function enumByName<T extends string>(values: readonly T[], name: string | null | undefined): T | undefined;
export function enumByName<T extends string>(
  values: readonly T[],
  name: string | null | undefined,
  fallback?: T,
): T | undefined {
  return name != null && isMember(values, name) ? name : fallback;
}

export function isMember<T extends string>(values: readonly T[], name: string): name is T {
  return (values as readonly string[]).includes(name);
}

/** A stored list of names; names that match no member are dropped. */
export function enumListByName<T extends string>(values: readonly T[], names: readonly string[]): T[] {
  return names.filter((n): n is T => isMember(values, n));
}
