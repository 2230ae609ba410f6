/*
 * Pins down how a long series is thinned to a few points per pixel column without changing the
 * drawn extent. Small tables give the exact indices expected for one line and for several lines
 * sharing the same x values. A large generated series then checks the general properties: bounded
 * size, ascending order, kept ends and unchanged extremes per column.
 */
import { describe, expect, it } from 'vitest';
import { reduceSeriesToColumns, reduceToColumns } from './column-reduction';

describe('reduceToColumns', () => {
  // Each row holds a name, xs, ys, the column count and the kept indices. In the second row the
  // span 1.6 splits at 0.8: the values 5, 9, 1, 4, 6, 3 keep indices 0, 1, 2 and 5, while the flat
  // second half keeps only its ends, 6 and 11. With no span, the tied 8s at indices 2 and 3 show
  // that the earlier one is kept.
  it.each<[string, number[], number[], number, number[]]>([
    ['two points a column or fewer: all kept', [0, 1, 2, 3], [5, 6, 7, 8], 2, [0, 1, 2, 3]],
    [
      'first, lowest, highest and last of each column, in order',
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6],
      [5, 9, 1, 4, 6, 3, 2, 2, 2, 2, 2, 2],
      2,
      [0, 1, 2, 5, 6, 11],
    ],
    [
      'a column whose first point is its lowest and last its highest keeps two',
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 1.5],
      [1, 2, 3, 4, 5, 6, 0],
      2,
      [0, 5, 6],
    ],
    ['the right end falls into the last column', [0, 0.5, 1, 1.5, 1.9, 2, 2, 2], [1, 2, 3, 4, 5, 9, 0, 1], 2, [0, 1, 2, 5, 6, 7]],
    ['no span at all: one column', [3, 3, 3, 3, 3, 3, 3], [4, 2, 8, 8, 1, 5, 6], 3, [0, 2, 4, 6]],
    ['no columns measured: all kept', [0, 1, 2, 3, 4], [1, 2, 3, 4, 5], 0, [0, 1, 2, 3, 4]],
  ])('%s', (_name, xs, ys, columns, expected) => {
    expect(reduceToColumns(xs, ys, Math.min(...xs), Math.max(...xs), columns)).toEqual(expected);
  });

  it('keeps the extremes of every column of a long noisy series, so the drawn line spans the same pixels', () => {
    const n = 20_000;
    const xs = Array.from({ length: n }, (_, i) => i / 10);
    // The remainder adds a repeatable jitter of 0 to 1.2, so the series looks noisy yet is
    // identical on each run.
    const ys = xs.map((x, i) => 70 + Math.sin(x) * 5 + ((i * 7919) % 13) / 10);
    const columns = 360;
    const kept = reduceToColumns(xs, ys, 0, xs[n - 1], columns);
    // First, lowest, highest and last make at most four points a column, here 1,440 out of 20,000.
    expect(kept.length).toBeLessThanOrEqual(4 * columns);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(n - 1);
    // The last x would compute to column 360, one past the end, so it is clamped to 359.
    const column = (i: number) => Math.min(columns - 1, Math.floor((xs[i] * columns) / xs[n - 1]));
    const extent = (indices: number[]) => {
      const byColumn = new Map<number, [number, number]>();
      for (const i of indices) {
        const [lo, hi] = byColumn.get(column(i)) ?? [Infinity, -Infinity];
        byColumn.set(column(i), [Math.min(lo, ys[i]), Math.max(hi, ys[i])]);
      }
      return byColumn;
    };
    // Compares the lowest and highest value in each column before and after thinning; losing a
    // single peak would fail here.
    expect(extent(kept)).toEqual(extent(xs.map((_, i) => i)));
  });
});

describe('reduceSeriesToColumns', () => {
  const xs = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6];
  // Expected indices are the union of each line's choices. In the second row the other line adds 3
  // for its 9 and 8 for its 0. With gaps, first and last mean the first and last readings present,
  // so the first column starts at index 1.
  it.each<[string, (number | null)[][], number, number[]]>([
    ['one line: its own choice', [[5, 9, 1, 4, 6, 3, 2, 2, 2, 2, 2, 2]], 2, [0, 1, 2, 5, 6, 11]],
    [
      'two lines: each keeps its own extremes',
      [
        [5, 9, 1, 4, 6, 3, 2, 2, 2, 2, 2, 2],
        [1, 1, 1, 9, 1, 1, 1, 1, 0, 1, 1, 1],
      ],
      2,
      [0, 1, 2, 3, 5, 6, 8, 11],
    ],
    ['a line with gaps chooses among the readings it has', [[null, 4, null, 9, 2, null, null, 5, 1, 7, null, null]], 2, [1, 3, 4, 7, 8, 9]],
    ['a line with no values adds nothing', [[5, 9, 1, 4, 6, 3, 2, 2, 2, 2, 2, 2], xs.map(() => null)], 2, [0, 1, 2, 5, 6, 11]],
    ['few points a column: all kept', [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]], 6, xs.map((_, i) => i)],
  ])('%s', (_name, lines, columns, expected) => {
    expect(reduceSeriesToColumns(xs, lines, 0, 1.6, columns)).toEqual(expected);
  });
});
