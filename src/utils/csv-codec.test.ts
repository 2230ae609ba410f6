/*
 * Checks the CSV writer and reader, separately and against each other. Fixed tables pin the text
 * written for given cells and the records read from given texts, a random round trip ties encode
 * to parse, and the last table covers the three flags read returns about how the text ended. The
 * cases share no state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CsvCodec } from './csv-codec';

describe('CsvCodec.encodeField and encodeRow', () => {
  it.each([
    ['plain', 'plain'],
    ['  blanks kept  ', '  blanks kept  '],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['cr\rhere', '"cr\rhere"'],
    ['', ''],
  ])('%j is written as %j', (text, written) => {
    expect(CsvCodec.encodeField(text)).toBe(written);
  });

  // A lone empty cell written bare would leave an empty line, which the reader drops. Two empty
  // cells need no quotes, since their comma already makes the line a record.
  it('writes a record of one empty cell as two quotation marks, and joins the rest with commas', () => {
    expect(CsvCodec.encodeRow([''])).toBe('""');
    expect(CsvCodec.encodeRow(['', ''])).toBe(',');
    expect(CsvCodec.encode(['A', 'B'], [['1', 'x,y']])).toBe('A,B\n1,"x,y"');
  });
});

describe('CsvCodec.parse', () => {
  // A quotation mark opens a quoted part only while the cell is still empty, so ab"c keeps its
  // mark, while "ab"cd carries on in the same cell after the closing mark and gives abcd.
  it.each<[string, string, string[][]]>([
    [
      'LF line ends',
      'a,b\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CR LF line ends',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'no line end after the last record',
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a lone CR stays in its cell', 'a\rb,c\n', [['a\rb', 'c']]],
    ['empty lines are dropped', '\n\na\n\r\n\nb\n', [['a'], ['b']]],
    ['two quotation marks alone are one empty cell', '""\n', [['']]],
    ['quoted cells', '"a","b"', [['a', 'b']]],
    ['doubled quotation marks inside quotes', '"say ""hi"""\n', [['say "hi"']]],
    ['line ends inside quotes', '"x\r\ny",z\n', [['x\r\ny', 'z']]],
    ['a quoted part joined with text after it', '"ab"cd,e', [['abcd', 'e']]],
    ['a quotation mark inside a plain cell', 'ab"c,d', [['ab"c', 'd']]],
    ['trailing comma gives an empty last cell', 'a,\n', [['a', '']]],
    ['a comma alone is two empty cells', ',', [['', '']]],
    ['an open quote runs to the end of the text', '"abc\ndef', [['abc\ndef']]],
    ['cells are not trimmed', ' a , b ', [[' a ', ' b ']]],
  ])('%s', (_name, text, records) => {
    expect(CsvCodec.parse(text)).toEqual(records);
  });

  it('reads back every record it writes', () => {
    // The small alphabet makes quotes, commas and line ends often fall side by side. The emoji
    // takes two UTF-16 units, and the reader steps by unit.
    const cell = fc.string({ unit: fc.constantFrom('a', 'é', ',', '"', '\n', '\r', ' ', '😀', 'x') });
    const row = fc.array(cell, { minLength: 2, maxLength: 5 });
    fc.assert(
      fc.property(fc.array(row, { minLength: 1, maxLength: 6 }), (rows) => {
        // The first generated row serves as the header, which is why at least one row is required.
        const [header, ...rest] = rows;
        // encode puts no line end after the last record, so one is added; parse returns the header
        // as its first record, hence the comparison with the full rows.
        expect(CsvCodec.parse(CsvCodec.encode(header, rest) + '\n')).toEqual(rows);
      }),
      { numRuns: 200 },
    );
  });
});

describe('CsvCodec.read', () => {
  // In a,"" the closing mark ends at offset 4, the length of the text, so the last flag is true.
  // In a,"b"\r it ends at 5 of 6, so the flag is false. In a,"b"" the doubled mark is a literal
  // one and the cell stays open.
  it.each<[string, boolean, boolean, boolean]>([
    ['a,b\n', false, false, false],
    ['a,b\r\n\n', false, false, false],
    ['', false, false, false],
    ['a,b', false, true, false],
    ['a,b\r', false, true, false],
    ['a,"b"', false, true, true],
    ['a,""', false, true, true],
    ['a,"b"\r', false, true, false],
    ['a,"b"c', false, true, false],
    ['a,"b"c"', false, true, false],
    ['"a",b', false, true, false],
    ['a,"b"\n', false, false, false],
    ['a,"b', true, true, false],
    ['a,"b""', true, true, false],
    ['a,"b\n', true, true, false],
  ])('%j: ends inside quotes %s, without a line end %s, at a closing quote %s', (text, insideQuotes, withoutLineEnd, closingQuote) => {
    const read = CsvCodec.read(text);
    expect([read.endsInsideQuotes, read.endsWithoutLineEnd, read.endsClosingQuote]).toEqual([insideQuotes, withoutLineEnd, closingQuote]);
  });
});
