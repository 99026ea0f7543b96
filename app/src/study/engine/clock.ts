import type { Timers, TimerHandle } from './timers.ts';

export const TICK_MS = 1000;
export const IDLE_STOP_MS = 120_000;

/** The study clock: counts seconds while words keep coming, pauses two minutes after the last one. */
export class StudyClock {
  /** Seconds counted in this run. */
  second = 0;
  ticking = false;
  private tick: TimerHandle | undefined;
  private idleStop: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly onTick: (second: number) => void,
  ) {}

  /** Called each time a word is shown: ticks if it was not, and restarts the idle stop. */
  keepTicking(): void {
    if (!this.ticking) this.start();
    this.timers.clearTimeout(this.idleStop);
    this.idleStop = this.timers.setTimeout(() => this.pause(), IDLE_STOP_MS);
  }

  /** Stops ticking and cancels the idle stop. */
  stop(): void {
    this.pause();
    this.timers.clearTimeout(this.idleStop);
    this.idleStop = undefined;
  }

  // The idle stop: `second` and the display keep their values.
  private pause(): void {
    this.timers.clearTimeout(this.tick);
    this.tick = undefined;
    this.ticking = false;
  }

  private start(): void {
    this.ticking = true;
    this.count();
  }

  private count(): void {
    this.second += 1;
    this.onTick(this.second);
    this.tick = this.timers.setTimeout(() => this.count(), TICK_MS);
  }
}
