import { useState, type Dispatch, type SetStateAction } from 'react';
import { useBackLayer } from '../shell/page-stack';

/** The point tapped on a chart, or null. Back lets go of it before it leaves the page. */
export function useSelectedPoint<T>(): [T | null, Dispatch<SetStateAction<T | null>>] {
  const [selected, setSelected] = useState<T | null>(null);
  useBackLayer(selected !== null, () => setSelected(null));
  return [selected, setSelected];
}
