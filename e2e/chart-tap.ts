// Taps on a chart's touch area, at a point worked out from its box.
import { expect, type Locator } from '@playwright/test';

export interface AreaSize {
  width: number;
  height: number;
}

/**
 * Taps `area` at the point `at` gives for its box, once the chart is drawn at the size of
 * the element that holds its drawing. The chart library measures that element after it is
 * laid out, so a box read sooner can be that of a drawing about to be replaced, and a point
 * near its edge then lies beside the chart.
 */
export async function tapChartArea(area: Locator, at: (size: AreaSize) => { x: number; y: number }): Promise<void> {
  await expect
    .poll(() =>
      area.evaluate((rect) => {
        const svg = (rect as SVGGraphicsElement).ownerSVGElement;
        const holder = svg?.parentElement;
        if (!svg || !holder) return false;
        const drawn = svg.getBoundingClientRect();
        const room = holder.getBoundingClientRect();
        return drawn.width > 0 && Math.abs(drawn.width - room.width) < 1 && Math.abs(drawn.height - room.height) < 1;
      }),
    )
    .toBe(true);
  const box = await area.boundingBox();
  expect(box).not.toBeNull();
  await area.click({ position: at(box!) });
}
