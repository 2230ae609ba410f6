// The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), for animations
// driven frame by frame.

const x1 = 0.42;
const y1 = 0;
const x2 = 0.58;
const y2 = 1;

function bezier(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** Progress along the curve for elapsed fraction `t` (clamped to 0..1). */
export function easeInOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  // x(m) rises monotonically on 0..1, so bisection finds the parameter for t.
  let low = 0;
  let high = 1;
  let m = t;
  for (let i = 0; i < 30; i++) {
    m = (low + high) / 2;
    if (bezier(x1, x2, m) < t) low = m;
    else high = m;
  }
  return bezier(y1, y2, m);
}
