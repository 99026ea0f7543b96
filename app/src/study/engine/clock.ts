import type { Timers, TimerHandle } from './timers.ts';

export const TICK_MS = 1000;
export const IDLE_STOP_MS = 120_000;

/** The study clock: counts seconds while words keep coming, pauses two minutes after the last one. */
export class StudyClock {
  /** Seconds counted in this run. */
  second = 0;
  timer_is_on: 0 | 1 = 0;
  private tick: TimerHandle | undefined;
  private restrictor: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly onTick: (second: number) => void,
  ) {}

  /** Called each time a word is shown: ticks if it was not, and restarts the idle stop. */
  restrict(): void {
    if (this.timer_is_on === 0) this.start();
    this.timers.clearTimeout(this.restrictor);
    this.restrictor = this.timers.setTimeout(() => this.pause(), IDLE_STOP_MS);
  }

  /** Stops ticking and cancels the idle stop. */
  stop(): void {
    this.pause();
    this.timers.clearTimeout(this.restrictor);
    this.restrictor = undefined;
  }

  // The idle stop: `second` and the display keep their values.
  private pause(): void {
    this.timers.clearTimeout(this.tick);
    this.tick = undefined;
    this.timer_is_on = 0;
  }

  private start(): void {
    this.timer_is_on = 1;
    this.count();
  }

  private count(): void {
    this.second += 1;
    this.onTick(this.second);
    this.tick = this.timers.setTimeout(() => this.count(), TICK_MS);
  }
}
