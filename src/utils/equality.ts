/** A value with declared equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function strictlyEqual<T>(a: T, b: T): boolean {
  return a === b;
}

/** Same length, and equal items in the same order (`===` unless told otherwise). */
export function listsEqual<T>(a: readonly T[], b: readonly T[], itemsEqual: (x: T, y: T) => boolean = strictlyEqual): boolean {
  return a.length === b.length && a.every((item, i) => itemsEqual(item, b[i]));
}

/** Same length, and equal values in the same order by their own `equals`. */
export function equatableListsEqual(a: readonly Equatable[], b: readonly Equatable[]): boolean {
  return listsEqual<Equatable>(a, b, (x, y) => x.equals(y));
}

/** The same own keys, in any order, holding equal values (`===` unless told otherwise). */
export function recordsEqual<V>(a: object, b: object, valuesEqual: (x: V, y: V) => boolean = strictlyEqual): boolean {
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const av = a as Record<string, V>;
  const bv = b as Record<string, V>;
  return aKeys.every((key) => Object.hasOwn(b, key) && valuesEqual(av[key], bv[key]));
}

/** Both absent (null or undefined), or both present and equal by their own `equals`. */
export function optionalEqual<T extends Equatable>(a: T | null | undefined, b: T | null | undefined): boolean {
  return a === null || a === undefined ? b === null || b === undefined : b !== null && b !== undefined && a.equals(b);
}
