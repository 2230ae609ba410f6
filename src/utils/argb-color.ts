/** The CSS form "#rrggbb" of a 0xAARRGGBB colour (its alpha is dropped). */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
