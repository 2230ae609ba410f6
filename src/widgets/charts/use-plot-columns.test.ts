/*
 * Checks when a chart draws at its measured columns, draws every point or waits, with 400 and 401
 * points on either side of the limit.
 */
import { expect, it } from 'vitest';
import { columnsToDraw } from './use-plot-columns';

it.each([
  ['measured, at its columns', 720, 5000, 720],
  ['measured as not laid out, every point', 0, 5000, 0],
  ['before measuring, every point of a short series', null, 400, 0],
  ['before measuring, nothing of a long series yet', null, 401, null],
])('draws %s', (_, columns, count, expected) => {
  expect(columnsToDraw(columns, count)).toBe(expected);
});
