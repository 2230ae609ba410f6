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

