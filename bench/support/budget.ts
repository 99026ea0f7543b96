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

const failures: string[] = [];

/** True when the check holds, with the CI tolerance applied. */
export function holds(check: Check): boolean {
  if (check.atLeast !== undefined && check.value < check.atLeast / TOLERANCE) return false;
  if (check.atMost !== undefined && check.value > check.atMost * TOLERANCE) return false;
  return true;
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
