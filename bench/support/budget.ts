// Every benchmark figure is printed beside its budget; a broken budget makes the run fail.
// Budgets are ratios to a baseline measured in the same run; absolute figures are information.

/** The short run in CI: fewer seconds, and only a wide miss (1.5× the budget) fails it. */
export const SHORT = process.env.BENCH_SHORT === '1';
export const TOLERANCE = SHORT ? 1.5 : 1;

export interface Check {
  name: string;
  /** The measured ratio (or plain figure, for counts). */
  value: number;
  /** "≥ limit" for throughput-like figures, "≤ limit" for times and sizes. */
  atLeast?: number;
  atMost?: number;
  /** What the figure is, in words, e.g. "× bare route req/s". */
  unit: string;
  /** Absolute figures, printed for information. */
  info?: string;
}

/** In the short run a figure beyond its budget is measured this many times in all, the best kept. */
export const ATTEMPTS = SHORT ? 3 : 1;

const failures: string[] = [];

/** True when the check holds, with the CI tolerance applied. */
export function holds(check: Check): boolean {
  if (check.atLeast !== undefined && check.value < check.atLeast / TOLERANCE) return false;
  if (check.atMost !== undefined && check.value > check.atMost * TOLERANCE) return false;
  return true;
}

/** The better of two measurements of one figure: the higher for an "at least", else the lower. */
function better(a: Check, b: Check): Check {
  return (a.atLeast !== undefined ? b.value > a.value : b.value < a.value) ? b : a;
}

/**
 * Measures a figure, and in the short run measures it again (up to ATTEMPTS in all) while it
 * misses its budget: a one-off stall of a shared machine should not fail CI, a real slowdown
 * still does. The best is kept; its `info` says when it was measured again.
 */
export async function bestOf<T>(measure: () => Promise<T>, toCheck: (figures: T) => Check): Promise<{ figures: T; check: Check }> {
  let figures = await measure();
  let check = toCheck(figures);
  const values = [check.value];
  while (!holds(check) && values.length < ATTEMPTS) {
    const again = await measure();
    const next = toCheck(again);
    values.push(next.value);
    if (better(check, next) === next) [figures, check] = [again, next];
  }
  if (values.length > 1) {
    const shown = values.map((v) => (Number.isInteger(v) ? String(v) : v.toFixed(3))).join(', ');
    check.info = `best of ${values.length} (${shown}), measured again after missing its budget; ${check.info ?? ''}`;
  }
  return { figures, check };
}

/** Prints the checks as a table and remembers the broken ones. */
export function report(title: string, checks: Check[]): void {
  console.log(`\n${title}${SHORT ? ' (short run: fails only beyond 1.5× a budget)' : ''}`);
  for (const check of checks) {
    const ok = holds(check);
    const budget = check.atLeast !== undefined ? `≥ ${check.atLeast}` : check.atMost !== undefined ? `≤ ${check.atMost}` : '';
    const value = Number.isInteger(check.value) ? String(check.value) : check.value.toFixed(2);
    console.log(`  ${ok ? 'ok  ' : 'OVER'}  ${check.name.padEnd(52)} ${value.padStart(8)} ${check.unit.padEnd(22)} budget ${budget.padEnd(8)} ${check.info ?? ''}`);
    if (!ok) failures.push(`${title}: ${check.name} ${value} ${check.unit}, budget ${budget}`);
  }
}

/** Ends the run: exit code 1 when any budget broke. */
export function finish(): void {
  if (failures.length === 0) {
    console.log('\nevery figure within its budget');
    return;
  }
  console.log(`\n${failures.length} budget(s) broken:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
