import type { Timers } from '../../engine/index.ts';

/**
 * Runs `action` once the next frame has been painted: the frame first shows
 * what changed until now, and whatever `action` changes comes a frame later.
 */
export function afterNextPaint(action: () => void, timers: Timers): void {
  if (typeof requestAnimationFrame !== 'function') {
    timers.setTimeout(action, 0);
    return;
  }
  requestAnimationFrame(() => timers.setTimeout(action, 0));
}
