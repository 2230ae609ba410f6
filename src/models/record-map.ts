import { inexactNumberMessage } from '../utils/exact-number';
import { JsonReal } from '../utils/json/json-value';
import { LocalDateTime } from '../utils/local-date-time';

/** A value of a record map: what a database column or a backup field holds. */
export type RecordMapValue = string | number | null;

/** A record's one map form: its database row and its backup form. */
export type RecordMap = Record<string, RecordMapValue>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  // The value itself stays out of the message: it may be a health reading.
  throw new TypeError(`Invalid value for "${key}": expected ${expected}, got ${kindOf(value)}`);
}

function checkMap(map: unknown): asserts map is Record<string, unknown> {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError(`Invalid record: expected a map, got ${kindOf(map)}`);
  }
}

// Own keys only, so inherited names such as "constructor" never count as present.
function field(map: Record<string, unknown>, key: string): unknown {
  checkMap(map);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function readOptionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = field(map, key);
  if (isAbsent(value)) return null;
  const n = asNumber(value);
  if (n === undefined || !Number.isInteger(n)) return fail(key, 'an integer', value);
  return n;
}

/**
 * A number a file wrote with more digits than a double holds, or beyond the doubles: the
 * reader's bigint of an integer a double would change, or its `JsonReal` of such a real.
 */
function isInexact(value: unknown): boolean {
  return value instanceof JsonReal || (typeof value === 'bigint' && BigInt(Number(value)) !== value);
}

export function readNumber(map: Record<string, unknown>, key: string): number {
  const value = field(map, key);
  if (isInexact(value)) throw new TypeError(`Invalid value for "${key}": ${inexactNumberMessage}`);
  // A whole number beyond 2^53 that a double holds exactly is a number like any other.
  const n = typeof value === 'bigint' ? Number(value) : asNumber(value);
  return n === undefined ? fail(key, 'a number', value) : n;
}

export function readOptionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = field(map, key);
  return isAbsent(value) ? null : readNumber(map, key);
}

export function readText(map: Record<string, unknown>, key: string): string {
  const value = field(map, key);
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function readOptionalText(map: Record<string, unknown>, key: string): string | null {
  const value = field(map, key);
  return isAbsent(value) ? null : readText(map, key);
}

export function readDateTime(map: Record<string, unknown>, key: string): LocalDateTime {
  return LocalDateTime.parse(readText(map, key));
}

/** The member whose name equals `name` exactly; throws when none does. */
export function memberNamed<T extends string>(members: readonly T[], name: unknown, enumName: string): T {
  const index = typeof name === 'string' ? members.indexOf(name as T) : -1;
  const found = index < 0 ? undefined : members[index];
  if (found === undefined) {
    const shown = typeof name === 'string' ? `"${name.slice(0, 40)}"` : kindOf(name);
    throw new RangeError(`No ${enumName} member named ${shown}`);
  }
  return found;
}

export function readMember<T extends string>(map: Record<string, unknown>, key: string, members: readonly T[], enumName: string): T {
  return memberNamed(members, readText(map, key), enumName);
}

/** "null" for an absent value, the value's own text otherwise. */
export function show(value: unknown): string {
  return value === null ? 'null' : String(value);
}
