// A strict JSON reader (RFC 8259) that keeps what JSON.parse throws away: whether
// each number was written as a real, and the order of every object's members.
import { FormatException } from '../exceptions';
import { readsExactly } from '../exact-number';
import { JsonObject, JsonReal, type JsonValue } from './json-value';

export interface JsonReadOptions {
  /** Objects and lists nested deeper than this are refused. */
  maxDepth?: number;
}

/** Deep enough for any backup or settings document, shallow enough for the call stack. */
export const defaultMaxJsonDepth = 256;

/**
 * Sticky, so it matches only at `lastIndex` and never skips ahead to a later number. Group 1 is
 * the fraction and group 2 the exponent; either one marks a real. A leading zero ends the integer
 * part, so "01" matches just "0".
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Recursive descent over the text with one shared cursor. Each read method expects the cursor on
 * the first character of its value and leaves it just past the last; the callers skip the blanks
 * in between.
 */
class Reader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  readDocument(): JsonValue {
    this.skipBlanks();
    const value = this.readValue(0);
    this.skipBlanks();
    if (this.at < this.text.length) this.fail('Unexpected character after the end of the document');
    return value;
  }

  /**
   * At or past the end of the text the given message gives way to "Unexpected end of input", so
   * callers need no end check of their own. The return type `never` lets the compiler narrow types
   * after a call.
   */
  private fail(message: string, at = this.at): never {
    throw new FormatException(at >= this.text.length ? 'Unexpected end of input' : message, at);
  }

  private skipBlanks(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      // Past the end charCodeAt gives NaN, which equals none of the four blanks, so the loop stops
      // there.
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  private expectWord(word: string): void {
    if (!this.text.startsWith(word, this.at)) this.fail('Unexpected character');
    this.at += word.length;
  }

  /**
   * `depth` is the number of lists and objects already open around this value; only the two
   * container cases raise it.
   */
  private readValue(depth: number): JsonValue {
    switch (this.text[this.at]) {
      case '{':
        return this.readObject(depth + 1);
      case '[':
        return this.readList(depth + 1);
      case '"':
        return this.readString();
      case 't':
        this.expectWord('true');
        return true;
      case 'f':
        this.expectWord('false');
        return false;
      case 'n':
        this.expectWord('null');
        return null;
      default:
        return this.readNumber();
    }
  }

  /**
   * Steps over the opening bracket and the blanks after it. The depth check comes first, before
   * any deeper call is made.
   */
  private enter(depth: number): void {
    if (depth > this.maxDepth) this.fail(`Nesting deeper than ${this.maxDepth} levels`);
    this.at++;
    this.skipBlanks();
  }

  private readObject(depth: number): JsonObject {
    this.enter(depth);
    return JsonObject.build((add) => {
      if (this.text[this.at] === '}') {
        this.at++;
        return;
      }
      for (;;) {
        if (this.text[this.at] !== '"') this.fail('Expected a member name');
        // Remembered because reading the name moves the cursor, and the error should point at the
        // name's opening quotation mark.
        const keyAt = this.at;
        const key = this.readString();
        if (key === '__proto__') this.fail('The member name "__proto__" is not allowed', keyAt);
        this.skipBlanks();
        if (this.text[this.at] !== ':') this.fail('Expected ":"');
        this.at++;
        this.skipBlanks();
        add(key, this.readValue(depth));
        this.skipBlanks();
        const next = this.text[this.at];
        this.at++;
        if (next === '}') return;
        // The cursor has already moved past the offending character, so the position is set back
        // by one. At the end of the text this also makes it equal the length, which gives the
        // end-of-input message.
        if (next !== ',') this.fail('Expected "," or "}"', this.at - 1);
        this.skipBlanks();
      }
    });
  }

  private readList(depth: number): JsonValue[] {
    this.enter(depth);
    const list: JsonValue[] = [];
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.readValue(depth));
      this.skipBlanks();
      const next = this.text[this.at];
      this.at++;
      if (next === ']') return list;
      if (next !== ',') this.fail('Expected "," or "]"', this.at - 1);
      this.skipBlanks();
    }
  }

  /**
   * Copies unescaped stretches in one slice each: `runStart` marks where the current stretch
   * begins, and it is flushed at an escape or at the closing quotation mark. The cursor field
   * moves only on success.
   */
  private readString(): string {
    const text = this.text;
    let at = this.at + 1;
    let out = '';
    let runStart = at;
    for (;;) {
      if (at >= text.length) this.fail('Unterminated string', at);
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        out += text.slice(runStart, at);
        this.at = at + 1;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string', at);
      if (c !== 0x5c) {
        at++;
        continue;
      }
      out += text.slice(runStart, at);
      const escape = text[at + 1];
      if (escape === 'u') {
        const hex = text.slice(at + 2, at + 6);
        // The pattern is needed because parseInt would accept less, reading "1x" as 1. It also
        // catches a text that ends before four digits.
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape', at);
        // One UTF-16 unit per escape: a character written as two surrogate escapes becomes whole
        // when the second is appended.
        out += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else {
        const replacement = escape === undefined ? undefined : ESCAPES[escape];
        if (replacement === undefined) this.fail('Invalid escape', at);
        out += replacement;
        at += 2;
      }
      runStart = at;
    }
  }

  private readNumber(): number | bigint | JsonReal {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('Unexpected character');
    const digits = match[0];
    this.at += digits.length;
    if (match[1] !== undefined || match[2] !== undefined) {
      const value = Number(digits);
      // The written digits are kept only when the double is another number: 70.10 gives
      // JsonReal(70.1) alone, while 1e400 gives Infinity together with its text.
      return readsExactly(digits, value) ? new JsonReal(value) : new JsonReal(value, digits);
    }
    const value = Number(digits);
    // Up to 9007199254740991 a number is exact; above that the digits go to a bigint, built from
    // the text because the double may already be rounded.
    return Number.isSafeInteger(value) ? value : BigInt(digits);
  }
}

/**
 * Reads one JSON document. Reals come back as `JsonReal`, objects as `JsonObject`
 * with their members in written order. Throws `FormatException` for text that is not
 * JSON, for nesting deeper than `maxDepth` and for the member name "__proto__".
 */
export function readJson(text: string, options: JsonReadOptions = {}): JsonValue {
  return new Reader(text, options.maxDepth ?? defaultMaxJsonDepth).readDocument();
}
