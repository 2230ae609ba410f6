// The two text forms of our JSON files: compact (the checksum's text) and pretty
// (the file itself). Only the quotation mark, the backslash and the control codes
// are escaped; every other character is written as itself.
import { formatDouble } from '../number-format';
import { defaultMaxJsonDepth } from './json-reader';
import { JsonObject, JsonReal, type JsonInput } from './json-value';

const SHORT_ESCAPES: Record<number, string> = { 0x08: '\\b', 0x09: '\\t', 0x0a: '\\n', 0x0c: '\\f', 0x0d: '\\r' };

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A JSON string literal, quotes included. */
export function writeJsonString(text: string): string {
  // The built-in writer escapes exactly the same characters, except that it also
  // escapes unpaired surrogates; those texts take the slow path.
  if (!LONE_SURROGATE.test(text)) return JSON.stringify(text);
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c < 0x20) out += SHORT_ESCAPES[c] ?? `\\u${c.toString(16).padStart(4, '0')}`;
    else out += text[i];
  }
  return out + '"';
}

/**
 * A number's JSON text: a real in its shortest form with ".0" when whole (70.0),
 * exponent form below 1e-6 and from 1e21; an integer as plain digits. A plain
 * number counts as an integer when it is a whole number within 2^53.
 */
export function writeJsonNumber(value: number | bigint | JsonReal): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonReal && value.inexactText !== null) return value.inexactText;
  const real = value instanceof JsonReal;
  const n = real ? value.value : value;
  if (!Number.isFinite(n)) throw new TypeError(`JSON cannot hold the number ${String(n)}`);
  return !real && Number.isSafeInteger(n) ? String(n === 0 ? 0 : n) : formatDouble(n);
}

function isPlainObject(value: object): value is { readonly [key: string]: JsonInput } {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function kindOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return value.constructor?.name ?? 'object';
}

type Members = Iterable<readonly [string, JsonInput]>;

function membersOf(value: JsonObject | { readonly [key: string]: JsonInput }): Members {
  return value instanceof JsonObject ? value.entries() : Object.entries(value);
}

class Writer {
  private out = '';
  private readonly indents: string[] = [];

  constructor(private readonly indent: string | null) {}

  write(value: JsonInput): string {
    this.value(value, 0);
    return this.out;
  }

  private value(value: JsonInput, depth: number): void {
    if (value === null) this.out += 'null';
    else if (typeof value === 'boolean') this.out += value ? 'true' : 'false';
    else if (typeof value === 'string') this.out += writeJsonString(value);
    else if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal) {
      this.out += writeJsonNumber(value);
    } else if (Array.isArray(value)) this.list(value as readonly JsonInput[], depth + 1);
    else if (value instanceof JsonObject || (typeof value === 'object' && isPlainObject(value))) {
      this.object(membersOf(value), depth + 1);
    } else throw new TypeError(`JSON cannot hold a value of type ${kindOf(value)}`);
  }

  private checkDepth(depth: number): void {
    if (depth > defaultMaxJsonDepth) throw new RangeError(`Nesting deeper than ${defaultMaxJsonDepth} levels`);
  }

  private newLine(depth: number): void {
    if (this.indent === null) return;
    this.out += this.indents[depth] ??= '\n' + this.indent.repeat(depth);
  }

  private list(items: readonly JsonInput[], depth: number): void {
    this.checkDepth(depth);
    if (items.length === 0) {
      this.out += '[]';
      return;
    }
    this.out += '[';
    for (let i = 0; i < items.length; i++) {
      if (i > 0) this.out += ',';
      this.newLine(depth);
      this.value(items[i]!, depth);
    }
    this.newLine(depth - 1);
    this.out += ']';
  }

  private object(members: Members, depth: number): void {
    this.checkDepth(depth);
    let first = true;
    for (const [key, item] of members) {
      this.out += first ? '{' : ',';
      first = false;
      this.newLine(depth);
      this.out += writeJsonString(key) + (this.indent === null ? ':' : ': ');
      this.value(item, depth);
    }
    if (first) {
      this.out += '{}';
      return;
    }
    this.newLine(depth - 1);
    this.out += '}';
  }
}

/** The compact form: no blanks or line ends at all. This is the text the checksum is taken over. */
export function writeJsonCompact(value: JsonInput): string {
  return new Writer(null).write(value);
}

/**
 * The pretty form of our files: every member and element on its own line, two blanks
 * per level, ": " between name and value, `{}` and `[]` for empty ones, no final line end.
 */
export function writeJsonPretty(value: JsonInput): string {
  return new Writer('  ').write(value);
}
