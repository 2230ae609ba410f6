import { useLayoutEffect, useState } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';

/** Up to this many points no plot is narrow enough to need fewer, so nothing waits for its width. */
const drawnWithoutMeasuring = 400;

/**
 * The device pixel columns to draw `count` points at, as measured; before the element is
 * measured, 0 (every point) when there are few enough, else null: the drawing waits.
 */
export function columnsToDraw(columns: number | null, count: number): number | null {
  if (columns !== null) return columns;
  return count <= drawnWithoutMeasuring ? 0 : null;
}

/**
 * The device pixel columns across the element: its width in CSS pixels times the
 * screen's pixels per CSS pixel, rounded up; and that width in CSS pixels. Null until
 * measured (before the first paint); 0 where nothing is laid out. The element is given
 * through the returned ref, and may come and go.
 */
export function usePlotColumns<T extends HTMLElement>(): [(element: T | null) => void, number | null, number | null] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const over1 = useMediaQuery('(min-resolution: 1.01dppx)', { noSsr: true });
  const over2 = useMediaQuery('(min-resolution: 2.01dppx)', { noSsr: true });
  const over3 = useMediaQuery('(min-resolution: 3.01dppx)', { noSsr: true });
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const ratio = over3 ? 4 : over2 ? 3 : over1 ? 2 : 1;
  return [setElement, width === null ? null : Math.ceil(width * ratio), width];
}
