// The CSV text of the export file and its reader. Records end with LF; the reader
// also takes CR LF, and a lone CR stays inside its cell.

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;

const needsQuoting = /[",\r\n]/;

/** The records of a text, and how the text ended: a file cut off mid-record shows here. */
export interface CsvDocument {
  records: string[][];
  /** The text ended inside a quoted cell: its last record is incomplete. */
  endsInsideQuotes: boolean;
  /** The last record has no line end after it (spreadsheets often save files so). */
  endsWithoutLineEnd: boolean;
  /** The text ends with the quotation mark that closes its last cell's quoted part. */
  endsClosingQuote: boolean;
}

export const CsvCodec = {
  /** The header and rows, one record per line, with no line end after the last. */
  encode(header: readonly string[], rows: readonly (readonly string[])[]): string {
    const lines = new Array<string>(rows.length + 1);
    lines[0] = CsvCodec.encodeRow(header);
    for (let i = 0; i < rows.length; i++) lines[i + 1] = CsvCodec.encodeRow(rows[i]);
    return lines.join('\n');
  },

  /** A record of one empty cell is written as "" so that it does not read as an empty line. */
  encodeRow(cells: readonly string[]): string {
    if (cells.length === 1 && cells[0] === '') return '""';
    return cells.map(CsvCodec.encodeField).join(',');
  },

  encodeField(text: string): string {
    return needsQuoting.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  },

  /** The records of `text`, each a list of untrimmed cells; empty lines give no record. */
  parse(text: string): string[][] {
    return CsvCodec.read(text).records;
  },

  /** As `parse`, with how the text ended. */
  read(text: string): CsvDocument {
    const records: string[][] = [];
    let record: string[] = [];
    let cell = '';
    let quoted = false;
    let inQuotes = false;
    // Where the last quoted part ended.
    let closedAt = -1;

    const endCell = (): void => {
      record.push(cell);
      cell = '';
      quoted = false;
    };
    const endRecord = (): void => {
      if (record.length === 0 && cell === '' && !quoted) return;
      endCell();
      records.push(record);
      record = [];
    };

    const length = text.length;
    let i = 0;
    while (i < length) {
      const code = text.charCodeAt(i);
      if (inQuotes) {
        if (code === QUOTE) {
          if (text.charCodeAt(i + 1) === QUOTE) {
            cell += '"';
            i += 2;
            continue;
          }
          inQuotes = false;
          i++;
          closedAt = i;
          continue;
        }
        // Copy the run up to the next quotation mark in one piece.
        const next = text.indexOf('"', i);
        const end = next === -1 ? length : next;
        cell += text.slice(i, end);
        i = end;
        continue;
      }
      if (code === QUOTE && cell === '' && !quoted) {
        quoted = true;
        inQuotes = true;
        i++;
      } else if (code === COMMA) {
        endCell();
        i++;
      } else if (code === LF) {
        endRecord();
        i++;
      } else if (code === CR && text.charCodeAt(i + 1) === LF) {
        endRecord();
        i += 2;
      } else {
        // Plain text up to the next character that means something outside quotes.
        let end = i + 1;
        while (end < length) {
          const c = text.charCodeAt(end);
          if (c === COMMA || c === LF || c === CR || c === QUOTE) break;
          end++;
        }
        cell += text.slice(i, end);
        i = end;
      }
    }
    const unfinished = record.length > 0 || cell !== '' || quoted;
    const endsClosingQuote = unfinished && quoted && !inQuotes && closedAt === length;
    if (unfinished) endRecord();
    return { records, endsInsideQuotes: inQuotes, endsWithoutLineEnd: unfinished, endsClosingQuote };
  },
} as const;
