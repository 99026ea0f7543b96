/** The one source of time on the server, so tests can move it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Real time plus an offset that the test clock route sets. */
export class OffsetClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly base: Clock = systemClock) {}

  now(): number {
    return this.base.now() + this.offsetMs;
  }

  /** Moves the clock `ms` milliseconds from real time (not from its last position). */
  setOffset(ms: number): number {
    this.offsetMs = ms;
    return this.now();
  }
}
