// A line with more points than its plot has pixel columns draws the same with only, per
// column, its first, lowest, highest and last point: every pixel the full line would
// light is lit by these, and the line enters and leaves each column where it did.

/**
 * The indices (ascending) of the points to draw. `xs` ascend; a column is 1/`columns` of
 * the range from `xMin` to `xMax`. Below three points per column on average, every index
 * is kept.
 */
export function reduceToColumns(xs: ArrayLike<number>, ys: ArrayLike<number>, xMin: number, xMax: number, columns: number): number[] {
  const n = xs.length;
  const all = () => Array.from({ length: n }, (_, i) => i);
  if (!(columns >= 1) || n <= 2 * columns) return all();
  const span = xMax - xMin;
  const scale = span > 0 ? columns / span : 0;
  const kept: number[] = [];
  let column = Number.NaN;
  let first = 0;
  let low = 0;
  let high = 0;
  const flush = (last: number) => {
    // In the order they come, each once.
    const picks = [first, low, high, last].sort((a, b) => a - b);
    for (let k = 0; k < picks.length; k++) if (k === 0 || picks[k] !== picks[k - 1]) kept.push(picks[k]);
  };
  for (let i = 0; i < n; i++) {
    const at = Math.min(columns - 1, Math.max(0, Math.floor((xs[i] - xMin) * scale)));
    if (at !== column) {
      if (i > 0) flush(i - 1);
      column = at;
      first = low = high = i;
      continue;
    }
    if (ys[i] < ys[low]) low = i;
    if (ys[i] > ys[high]) high = i;
  }
  if (n > 0) flush(n - 1);
  return kept;
}

/**
 * The indices (ascending) to draw of several lines over the same `xs`, where a line may
 * have no value at some of them (null): each line's own per-column choice over the
 * values it has, all lines' choices together, so every line keeps its own extremes.
 */
export function reduceSeriesToColumns(
  xs: readonly number[],
  lines: readonly (readonly (number | null)[])[],
  xMin: number,
  xMax: number,
  columns: number,
): number[] {
  if (!(columns >= 1) || xs.length <= 2 * columns) return Array.from({ length: xs.length }, (_, i) => i);
  const kept = new Uint8Array(xs.length);
  for (const values of lines) {
    const at: number[] = [];
    for (let i = 0; i < xs.length; i++) if (values[i] !== null && values[i] !== undefined) at.push(i);
    const picks = reduceToColumns(
      at.map((i) => xs[i]),
      at.map((i) => values[i] as number),
      xMin,
      xMax,
      columns,
    );
    for (const k of picks) kept[at[k]] = 1;
  }
  const indices: number[] = [];
  for (let i = 0; i < xs.length; i++) if (kept[i]) indices.push(i);
  return indices;
}
