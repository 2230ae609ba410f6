// Cells of the CSV export cut from the stored record forms.

/** The part of a stored timestamp text before its "T". */
export function csvDate(timestamp: string): string {
  const t = timestamp.indexOf('T');
  return t === -1 ? timestamp : timestamp.slice(0, t);
}

/** The part after the "T" up to the fraction of a second. */
export function csvTime(timestamp: string): string {
  const t = timestamp.indexOf('T');
  if (t === -1) return '';
  const dot = timestamp.indexOf('.', t + 1);
  return dot === -1 ? timestamp.slice(t + 1) : timestamp.slice(t + 1, dot);
}

/** Text as it is, integers as plain decimals, an absent value as "". */
export function csvValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  // A real read from a backup file keeps its number.
  if (typeof value === 'object' && 'value' in value && typeof value.value === 'number') return String(value.value);
  return String(value);
}

// A spreadsheet runs a cell beginning with one of these as a formula; leading
// apostrophes do not stop it, since the spreadsheet strips only the first.
const formulaStart = /^'*[=+\-@\t\r]/;
const shieldedFormula = /^'+[=+\-@\t\r]/;

/** Free text (notes, a complaint's name) as a cell a spreadsheet shows instead of running. */
export function csvTextCell(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/**
 * The text of a free-text cell as read back: a cell the export shielded loses its one
 * added apostrophe and is taken exactly as written; any other cell is trimmed.
 */
export function readCsvTextCell(cell: string): string {
  return shieldedFormula.test(cell) ? cell.slice(1) : cell.trim();
}
