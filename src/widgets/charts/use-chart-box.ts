import useMediaQuery from '@mui/material/useMediaQuery';
import { calculateAspectRatio } from '../../services/pages/chart-layout';
import { usePlotColumns } from './use-plot-columns';

/**
 * The box of a chart as wide as its page, at the aspect ratio of the screen's size class:
 * the element is given through `ref`; `columns` and `width` are as usePlotColumns measures
 * them, and `sx` sizes the box.
 */
export function useChartBox() {
  const wide = useMediaQuery('(min-width: 601px)', { noSsr: true });
  const [ref, columns, width] = usePlotColumns<HTMLDivElement>();
  const aspectRatio = calculateAspectRatio(wide ? 601 : 600);
  return { ref, columns, width, aspectRatio, sx: { width: '100%', aspectRatio: String(aspectRatio) } };
}
