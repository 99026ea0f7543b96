/** Pixels one wheel step scrolls on a device without a touch screen. */
export const WHEEL_STEP = 60;

/** The scroll position after one wheel step, kept between the top and the end of the content. */
export function wheelScrollTop(current: number, deltaY: number, maxScroll: number): number {
  if (deltaY === 0) return current;
  const next = current + Math.sign(deltaY) * WHEEL_STEP;
  return Math.min(Math.max(next, 0), Math.max(maxScroll, 0));
}
