// Strict readers for the settings JSON maps. Absent or null takes the default;
// a present value of the wrong JSON type throws a TypeError, which callers treat
// as unreadable settings. Only own properties are read.

export type JsonMap = Readonly<Record<string, unknown>>;

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, or undefined when absent or null. */
export function presentValue(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a JSON object, got ${jsonTypeOf(value)}`);
  return value;
}

/** A nested object; absent or null reads as an empty object. */
export function readMap(map: JsonMap, key: string): JsonMap {
  const value = presentValue(map, key);
  return value === undefined ? {} : asJsonMap(value, `"${key}"`);
}

export function readString(map: JsonMap, key: string, fallback: string): string {
  const value = presentValue(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${jsonTypeOf(value)}`);
  return value;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = presentValue(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean, got ${jsonTypeOf(value)}`);
  return value;
}

/** A member by exact name; a text naming no member gives `fallback`. */
export function readEnum<T>(map: JsonMap, key: string, lookup: (text: string) => T | undefined, fallback: T): T {
  const value = presentValue(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${jsonTypeOf(value)}`);
  return lookup(value) ?? fallback;
}
