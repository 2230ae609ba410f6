// The JSON values our backup files are made of. JS numbers and plain objects lose two
// things a checksum over the text depends on: whether a number was written as a real
// (70.0) or an integer (70), and the order of members whose names look like integers.
// These types keep both.

/** A number written as a real: stays "70.0" when written again, even though it is whole. */
export class JsonReal {
  /**
   * `inexactText`: the text a file wrote, when the double `value` is another number
   * (more digits than a double holds, or beyond the doubles); it is written again as it was.
   */
  constructor(
    readonly value: number,
    readonly inexactText: string | null = null,
  ) {
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }
}

/** A JSON object whose members keep the order they were read or added in. */
export class JsonObject {
  private readonly members: Map<string, JsonValue>;

  /** Refuses the member name "__proto__", which would turn into a prototype when made plain. */
  constructor(entries: Iterable<readonly [string, JsonValue]> = []) {
    this.members = new Map();
    for (const [key, value] of entries) this.set(key, value);
  }

  /** Later values replace earlier ones under the same name; the first position stays. */
  private set(key: string, value: JsonValue): void {
    if (key === '__proto__') throw new TypeError('The member name "__proto__" is not allowed');
    this.members.set(key, value);
  }

  /** Only for the reader, which builds each object member by member. */
  static build(fill: (add: (key: string, value: JsonValue) => void) => void): JsonObject {
    const object = new JsonObject();
    fill((key, value) => object.set(key, value));
    return object;
  }

  get size(): number {
    return this.members.size;
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  /** The member's value, or undefined when there is no such member (JSON null reads null). */
  get(key: string): JsonValue | undefined {
    return this.members.get(key);
  }

  keys(): IterableIterator<string> {
    return this.members.keys();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.members.entries();
  }

  /** The plain JS form (see `toPlainJson`). */
  toPlain(): Record<string, unknown> {
    const plain: Record<string, unknown> = {};
    for (const [key, value] of this.members) plain[key] = toPlainJson(value);
    return plain;
  }
}

/**
 * What the reader produces: integers as numbers (bigint beyond 2^53, so their digits
 * survive), reals as `JsonReal`, objects as `JsonObject`, lists as arrays.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonObject | JsonValue[];

/**
 * What the writers take: the reader's values, plus plain objects (members in their
 * own key order). A plain number that is a whole number is written as an integer,
 * so wrap whole reals in `JsonReal` to keep their ".0".
 */
export type JsonInput =
  null | boolean | string | number | bigint | JsonReal | JsonObject | readonly JsonInput[] | { readonly [key: string]: JsonInput };

/**
 * The value as plain JS: `JsonReal` becomes its number, `JsonObject` a plain object
 * (its integer-like member names then sort first, as JS objects do). The record
 * readers take this form. A real that is no double exactly stays a `JsonReal`, which
 * the record readers refuse, rather than becoming another number.
 */
export function toPlainJson(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.inexactText === null ? value.value : value;
  if (value instanceof JsonObject) return value.toPlain();
  if (Array.isArray(value)) return value.map(toPlainJson);
  return value;
}
