/** Opaque reference of a pending timer. */
export type TimerHandle = unknown;

/** The event loop's timers, injected so tests can drive them. */
export interface Timers {
  setTimeout(action: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(action: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// Looked up on each call so that fake timers installed later still apply.
export const globalTimers: Timers = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
  setInterval: (action, ms) => globalThis.setInterval(action, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Parameters<typeof clearInterval>[0]),
};

/** The timer's number as a snapshot records it; null when the platform's handle has none. */
export function handleNumber(handle: TimerHandle): number | null {
  if (handle === undefined || handle === null) return null;
  const n = Number(handle);
  return Number.isFinite(n) ? n : null;
}

/** A repeating timer that runs at most once at a time. */
export class Repeating {
  private handle: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly action: () => void,
    private readonly ms: number,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.handle === undefined) this.handle = this.timers.setInterval(this.action, this.ms);
  }

  stop(): void {
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}
