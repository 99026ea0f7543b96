// The starts the app sends before its reports: a recitation's report follows the start that
// issued its words (initmemo), a group's report the review start that issued its group
// (initreview). Without them a report covers nothing, earns no credits and writes no feed,
// weekly score or board row, which flatters it. Sent before each slice of load, not measured.
// A report earns credits only for the words a person could have studied since its start (a
// second a word), so a report sent at once after its start earns none: each batch of starts is
// given a person's time for its words before its reports go out.

/** One report of a load plan and the start it follows. */
export interface StartOf {
  cookie: string;
  url: string;
  body: string;
  /** Whether the start's answer issued what its report names. */
  matches: (answer: unknown) => boolean;
}

/** A review start issues several groups: starts of one learner's reports in a range merge. */
export interface MergingStart extends Omit<StartOf, 'matches'> {
  /** The learner's key; `part` is what this report adds to the body. */
  key: string;
  part: string;
  /** Whether the answer issued all `parts` merged into the start. */
  matches: (answer: unknown, parts: number) => boolean;
}

/** As many groups as one review start may name. */
const MERGED_AT_MOST = 100;

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-requested-with': 'XMLHttpRequest' };
const PARALLEL = 50;

/**
 * The starts of a plan's reports, sent ahead of them: `prepare(from, count)` makes sure every
 * report in [from, from + count) has had its start, each start sent once.
 */
export class ReportStarts {
  #through = 0;
  #outOfStep = 0;
  #sample = '';

  constructor(
    private readonly origin: string,
    private readonly startOf: (report: number) => StartOf | MergingStart,
    private readonly reports: number,
    /** How long a person takes over the words of one start's report. */
    private readonly paceMs: number,
  ) {}

  /** How many reports the plan holds. */
  get count(): number {
    return this.reports;
  }

  /** Reports up to here had their starts. */
  get through(): number {
    return this.#through;
  }

  /** Starts whose answers did not issue what their reports name, and the first such answer. */
  get outOfStep(): { count: number; sample: string } {
    return { count: this.#outOfStep, sample: this.#sample };
  }

  async prepare(from: number, count: number): Promise<void> {
    const to = Math.min(this.reports, from + count);
    if (to <= this.#through) return;
    const starts: StartOf[] = [];
    const merged = new Map<string, { start: MergingStart; parts: number }>();
    const close = (held: { start: MergingStart; parts: number }) =>
      starts.push({ ...held.start, matches: (answer) => held.start.matches(answer, held.parts) });
    for (let n = Math.max(from, this.#through); n < to; n++) {
      const start = this.startOf(n);
      if (!('key' in start)) {
        starts.push(start);
        continue;
      }
      const held = merged.get(start.key);
      if (held && held.parts < MERGED_AT_MOST) {
        held.start.body += start.part;
        held.parts++;
        continue;
      }
      if (held) close(held);
      merged.set(start.key, { start: { ...start, body: start.part }, parts: 1 });
    }
    for (const held of merged.values()) close(held);
    this.#through = to;
    let next = 0;
    const worker = async () => {
      while (next < starts.length) {
        const start = starts[next++]!;
        const response = await fetch(`${this.origin}${start.url}`, { method: 'POST', headers: { ...form, cookie: start.cookie }, body: start.body });
        const answer: unknown = await response.json();
        if (!start.matches(answer)) {
          if (this.#outOfStep++ === 0) this.#sample = JSON.stringify(answer).slice(0, 160);
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    await new Promise((resolve) => setTimeout(resolve, this.paceMs));
  }
}
