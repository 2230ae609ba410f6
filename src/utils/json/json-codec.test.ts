/*
 * Takes JSON text through the reader, the plain form and the writers, and on into the weight
 * record that uses them. Round trips compare text with text, because a checksum is taken over the
 * compact form and a single changed character would alter it. Numbers get the most cases: each
 * must survive as the integer or real that was written, or be refused by the record reader rather
 * than rounded.
 */
import { describe, expect, it } from 'vitest';
import { WeightEntry } from '../../models/weight-entry';
import { FormatException } from '../exceptions';
import { readJson } from './json-reader';
import { JsonObject, JsonReal, toPlainJson } from './json-value';
import { writeJsonCompact, writeJsonPretty, writeJsonString } from './json-writer';

describe('readJson and writeJsonCompact', () => {
  // Each text is already in compact form, so reading and writing must give it back unchanged.
  // 9007199254740993 is 2^53 + 1, which no double holds; it passes only because the reader turns
  // it into a bigint.
  it.each([
    ['reals stay reals, integers stay integers', '{"a":70.0,"b":70,"c":-0.0,"d":1.5e-7,"e":1e+21,"f":120}'],
    ['member order is kept, integer-like names included', '{"b":1,"2":true,"1":false,"a":null}'],
    ['escapes and control characters', '{"s":"q\\"b\\\\\\b\\t\\n\\f\\r\\u0000\\u001f/"}'],
    ['non-ASCII text as itself', '{"s":"Café – 日本 😀"}'],
    ['nested lists and objects', '{"l":[[],{},[1,[2.5,{"x":"y"}]]]}'],
    ['integers beyond 2^53 keep their digits', '{"big":9007199254740993}'],
  ])('%s', (_, text) => {
    expect(writeJsonCompact(readJson(text))).toBe(text);
  });

  it('normalises what the compact form does not keep', () => {
    const text = ' { "a" : 7.50 , "b" : [ 1 , 2 ] , "s" : "\\u00e9\\/" , "e" : 1E2 } ';
    // An exponent alone makes a number a real, so 1E2 comes back as 100.0 and not 100.
    expect(writeJsonCompact(readJson(text))).toBe('{"a":7.5,"b":[1,2],"s":"é/","e":100.0}');
  });

  it('reads a real as JsonReal and an integer as a number', () => {
    const value = readJson('{"kg":70.0,"id":3}') as JsonObject;
    expect(value.get('kg')).toEqual(new JsonReal(70));
    expect(value.get('id')).toBe(3);
    expect(toPlainJson(value)).toEqual({ kg: 70, id: 3 });
  });

  it('keeps the last value of a repeated name at its first place', () => {
    expect(writeJsonCompact(readJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  // Running out of text takes precedence over the specific message, hence the shared wording of
  // the first three rows. In "01" the number ends after the 0, so the complaint is about the
  // missing comma.
  it.each([
    ['', 'Unexpected end of input'],
    ['{"a":1', 'Unexpected end of input'],
    ['{"a":"unterminated', 'Unexpected end of input'],
    ['{"a":1,}', 'Expected a member name'],
    ['[1 2]', 'Expected "," or "]"'],
    ['{"a":01}', 'Expected "," or "}"'],
    ['{"a":.5}', 'Unexpected character'],
    ['{"a":"tab\there"}', 'Control character in string'],
    ['{"a":"\\x"}', 'Invalid escape'],
    ['{"a":NaN}', 'Unexpected character'],
    ['{} {}', 'Unexpected character after the end of the document'],
    ['{"__proto__":{"polluted":true}}', 'The member name "__proto__" is not allowed'],
    ['{"a":{"__proto__":1}}', 'The member name "__proto__" is not allowed'],
  ])('refuses %j', (text, message) => {
    expect(() => readJson(text)).toThrow(FormatException);
    expect(() => readJson(text)).toThrow(message);
  });

  it('refuses nesting deeper than the limit without overflowing the stack', () => {
    // The depth is checked before each descent, so reading stops at the 257th bracket, long before
    // the call stack is at risk. Exactly 256 levels still pass.
    expect(() => readJson('['.repeat(100_000))).toThrow('Nesting deeper than 256 levels');
    expect(() => readJson('['.repeat(256) + ']'.repeat(256))).not.toThrow();
    expect(() => readJson('[[[1]]]', { maxDepth: 2 })).toThrow(FormatException);
  });

  // As doubles these would become Infinity, -Infinity, 0, 9007199254740992 and 0.1, each a
  // different number from the one written.
  it.each(['1e400', '-1e400', '1e-400', '9007199254740993.0', '0.1000000000000000055511151231257827'])(
    'keeps %s, a real no double is, as written: the plain form keeps it a real, the writer writes it again unchanged',
    (text) => {
      // The neighbours 70.10 and 7e1 show that a spare zero or an exponent does not make a real
      // inexact: both become plain numbers and are written in the normal form, while the first
      // element keeps its text.
      const value = readJson(`[${text},70.10,7e1]`);
      const [inexact, ...exact] = toPlainJson(value) as unknown[];
      expect(inexact).toBeInstanceOf(JsonReal);
      expect(exact).toEqual([70.1, 70]);
      expect(writeJsonCompact(value)).toBe(`[${text},70.1,70.0]`);
    },
  );

  it('still refuses to write a number that is not finite', () => {
    // No source text is attached to this JsonReal, so it meets the finiteness check that a value
    // read from "1e400" passes by.
    expect(() => writeJsonCompact([new JsonReal(Infinity)])).toThrow('JSON cannot hold the number Infinity');
  });

  it.each(['1e400', '-1e400', '"Infinity"'])('leaves the record readers to refuse a weight of %s', (weight) => {
    // The plain form holds a JsonReal for the two overflowing reals and a string for the quoted
    // one, so none of them reaches the record as a number.
    const map = toPlainJson(readJson(`{"timestamp":"2025-03-01T08:00:00","weight_kg":${weight},"original_unit":"kg"}`));
    expect(() => WeightEntry.fromJson(map as Record<string, unknown>)).toThrow('Invalid value for "weight_kg"');
  });

  // A string outcome is the expected error, a number the expected weight. 9007199254740993 arrives
  // as a bigint and 9007199254740993.0 as a JsonReal, and both are refused. 9007199254740994 is a
  // bigint too, being past the safe integers, but a double holds it exactly, so it is accepted.
  it.each<[string, string | number]>([
    ['9007199254740993', 'Invalid value for "weight_kg": a number that cannot be stored exactly'],
    ['9007199254740993.0', 'Invalid value for "weight_kg": a number that cannot be stored exactly'],
    ['1e400', 'Invalid value for "weight_kg": a number that cannot be stored exactly'],
    ['1e-400', 'Invalid value for "weight_kg": a number that cannot be stored exactly'],
    ['9007199254740994', 9007199254740994],
    ['1.79e308', 1.79e308],
    ['70.10', 70.1],
  ])('a weight of %s is refused unless a double holds it exactly, as in a CSV file', (weight, outcome) => {
    const map = toPlainJson(readJson(`{"timestamp":"2025-03-01T08:00:00","weight_kg":${weight},"original_unit":"kg"}`));
    const read = () => WeightEntry.fromJson(map as Record<string, unknown>).weightKg;
    if (typeof outcome === 'string') expect(read).toThrow(outcome);
    else expect(read()).toBe(outcome);
  });

  it('makes no prototype from a member called "constructor" or "toString"', () => {
    const plain = toPlainJson(readJson('{"constructor":1,"toString":"x"}')) as Record<string, unknown>;
    // Both names must end up as ordinary own members that leave the prototype alone. "__proto__"
    // is the one name that would not, so JsonObject refuses it even when built without the reader.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.hasOwn(plain, 'constructor')).toBe(true);
    expect(() => new JsonObject([['__proto__', 1]])).toThrow(TypeError);
  });
});

describe('writers', () => {
  it('write plain numbers as integers when whole, JsonReal always as a real', () => {
    // Whole plain numbers count as integers only within the safe range: 2 ** 60 lies outside it
    // and is written as a real, in its shortest digits. A plain -0 loses its sign.
    expect(writeJsonCompact({ a: 70, b: new JsonReal(70), c: 70.25, d: -0, e: new JsonReal(1e-7), f: 2 ** 60 })).toBe(
      '{"a":70,"b":70.0,"c":70.25,"d":0,"e":1e-7,"f":1152921504606847000.0}',
    );
  });

  it('escape only the quotation mark, the backslash and control codes', () => {
    expect(writeJsonString('a"b\\c\u0007\u007f\u2028é/')).toBe('"a\\"b\\\\c\\u0007\u007f\u2028é/"');
    // Unpaired surrogates stay as they are (UTF-8 then carries U+FFFD), pairs too.
    expect(writeJsonString('x\uD800y\uDC00"😀')).toBe('"x\uD800y\uDC00\\"😀"');
  });

  it('refuse values JSON cannot hold', () => {
    expect(() => writeJsonCompact({ a: undefined } as never)).toThrow('type undefined');
    // A Date is an object but not a plain one; it is refused by its class name instead of being
    // written as an empty object.
    expect(() => writeJsonCompact({ a: new Date() } as never)).toThrow('type Date');
    expect(() => writeJsonCompact(NaN)).toThrow(TypeError);
  });

  it('pretty form: a line per member, two blanks per level, no final line end', () => {
    const value = { metadata: { a: 1, empty: {}, none: [] }, data: { weight: [{ kg: new JsonReal(70) }] } };
    expect(writeJsonPretty(value)).toBe(
      [
        '{',
        '  "metadata": {',
        '    "a": 1,',
        '    "empty": {},',
        '    "none": []',
        '  },',
        '  "data": {',
        '    "weight": [',
        '      {',
        '        "kg": 70.0',
        '      }',
        '    ]',
        '  }',
        '}',
      ].join('\n'),
    );
    expect(writeJsonPretty({})).toBe('{}');
  });

  it('pretty form reads back to the same compact text', () => {
    // The member named "3" comes last on purpose: passing through a plain object would move it to
    // the front.
    const text = '{"a":[1,2.0,{"b":"c\\n"}],"3":{}}';
    expect(writeJsonCompact(readJson(writeJsonPretty(readJson(text))))).toBe(text);
  });
});
