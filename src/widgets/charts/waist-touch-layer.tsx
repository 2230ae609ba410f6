/*
 * Draws the waist chart's dots and tooltip, and turns a tap into the index of a nearby
 * measurement. The index goes out through onTouch and returns as the touched prop, from which the
 * tooltip's texts are taken, so the layer keeps no state. The touch area is drawn last to lie over
 * everything else here.
 */
import { useTheme } from '@mui/material/styles';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import { nearestPointWithin } from '../../services/pages/chart-touch';
import { waistColour, whtrColour, type WaistChartModel } from '../../services/pages/waist-chart-model';
import { ChartTouchArea } from './chart-touch-area';

/** A point counts as touched this close to it along the time axis, in CSS pixels. */
const touchTolerance = 16;

/** The waist chart's dots, its tooltip at the touched point, and the touch surface. */
export function WaistTouchLayer({
  model,
  touched,
  onTouch,
}: {
  model: WaistChartModel;
  touched: number | null;
  onTouch: (index: number | null) => void;
}) {
  const theme = useTheme();
  const xScale = useXScale('hours') as (value: number) => number;
  const yScale = useYScale('waist') as (value: number) => number;
  const area = useDrawingArea();
  const rim = theme.palette.primary.contrastText;

  // The points are converted to pixels first because the tolerance is in pixels. A tap that hits
  // none passes null on, which closes the tooltip.
  const onTap = (px: number) =>
    onTouch(
      nearestPointWithin(
        model.xs.map((x) => xScale(x)),
        px,
        touchTolerance,
      ),
    );

  // Holds up to two lines, waist before ratio; either text may be null, and with neither no box is
  // drawn.
  const tooltips: { text: string; colour: string; y: number }[] = [];
  if (touched !== null) {
    const waist = model.waistTooltip(touched);
    if (waist !== null) tooltips.push({ text: waist, colour: waistColour, y: yScale(model.ys[touched]) });
    const ratio = model.ratioTooltip(touched);
    if (ratio !== null && model.ratio !== null) tooltips.push({ text: ratio, colour: whtrColour, y: yScale(model.ratio.ys[touched]) });
  }
  const tx = touched === null ? 0 : xScale(model.xs[touched]);
  const boxWidth = 120;
  // Centres the box on the point, then keeps it within the plot. With a plot from 45 to 345, a
  // point at 340 gives 280, cut to 225, and a point at 50 gives -10, raised to 45. On a plot
  // narrower than the box, the left edge wins.
  const boxX = Math.max(Math.min(tx - boxWidth / 2, area.left + area.width - boxWidth), area.left);
  // The tooltip grows by 18 pixels a line: 34 high for one, 52 for two, with baselines 25 and 43
  // below the plot's top.
  return (
    <g>
      {model.showDots && (
        <g pointerEvents="none">
          {model.xs.map((x, i) => (
            <circle key={i} cx={xScale(x)} cy={yScale(model.ys[i])} r={3} fill={waistColour} stroke={rim} strokeWidth={1} />
          ))}
        </g>
      )}
      {tooltips.length > 0 && (
        <g pointerEvents="none" role="tooltip" data-testid="waist-tooltip">
          <rect
            x={boxX}
            y={area.top + 4}
            width={boxWidth}
            height={tooltips.length * 18 + 16}
            rx={16}
            fill={theme.palette.inverseSurface ?? theme.palette.grey[800]}
            opacity={0.92}
          />
          {tooltips.map((tip, i) => (
            <text
              key={tip.text}
              x={boxX + boxWidth / 2}
              y={area.top + 4 + 8 + 13 + i * 18}
              textAnchor="middle"
              fill={tip.colour}
              fontSize={12}
              fontWeight={700}
            >
              {tip.text}
            </text>
          ))}
        </g>
      )}
      <ChartTouchArea onTap={onTap} />
    </g>
  );
}
