// The memory model fitted to a learner against the default parameters and the fixed plan, on
// simulated learners whose true FSRS parameters we set (support/simulated-learners.ts). Each
// learner's words are split in two: the parameters are fitted on one half's logs, and every
// review of the other half is predicted before its answer is drawn. Log loss and RMSE of those
// predictions against the answers; the fitted model must beat the defaults on both. The fit is
// the server's: one that does not beat the defaults on words it did not see is not kept, and
// the defaults stay in use.
//
// The fixed plan predicts no recall of its own. What it knows is the review cycle, so its
// prediction is the share of words known in that cycle on the training half (the memory
// curve's figure for the cycle): the best any predictor that sees only the cycle can do.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { fitBetterThanDefaults } from '../server/src/domain/memory/fitting.ts';
import { defaultModel, memoryModel, replay, type MemoryModel } from '../server/src/domain/memory/model.ts';
import { finish, report, type Check } from './support/budget.ts';
import { LEARNERS, seeded, simulate, type SimulatedWord, type StudyPlan } from './support/simulated-learners.ts';

// The same size in the short run: it takes seconds. With a quarter of the reviews (about 1,500 per
// learner) the held-out test let through a fit that lost to the defaults by 0.004 nats.
const PLAN: StudyPlan = { words: 1500, wordsPerDay: 25, days: 240, knownOnSight: 0.3 };

interface Scores {
  logLoss: number;
  rmse: number;
  /** RMSE against the recall the true parameters gave, which the answers were drawn from. */
  rmseTrue: number;
}

type Predictor = (word: SimulatedWord) => Array<number | null>;

const clamp = (p: number) => Math.min(1 - 1e-6, Math.max(1e-6, p));

function score(words: readonly SimulatedWord[], predict: Predictor): Scores {
  let loss = 0;
  let squared = 0;
  let squaredTrue = 0;
  let n = 0;
  for (const word of words) {
    const predicted = predict(word);
    word.log.forEach((event, i) => {
      const p = predicted[i];
      if (i === 0 || p === null || p === undefined) return;
      const y = event.known ? 1 : 0;
      loss -= y * Math.log(clamp(p)) + (1 - y) * Math.log(1 - clamp(p));
      squared += (p - y) ** 2;
      squaredTrue += (p - word.trueRecall[i]!) ** 2;
      n++;
    });
  }
  return { logLoss: loss / n, rmse: Math.sqrt(squared / n), rmseTrue: Math.sqrt(squaredTrue / n) };
}

const byModel = (model: MemoryModel): Predictor => (word) => replay(word.log, model).predicted;

/** The share known per review cycle (the i-th review of a word is its cycle i) on the training words. */
function fixedPlan(training: readonly SimulatedWord[]): Predictor {
  const known: number[] = [];
  const seen: number[] = [];
  let allKnown = 0;
  let all = 0;
  for (const word of training) {
    word.log.forEach((event, cycle) => {
      if (cycle === 0) return;
      known[cycle] = (known[cycle] ?? 0) + (event.known ? 1 : 0);
      seen[cycle] = (seen[cycle] ?? 0) + 1;
      allKnown += event.known ? 1 : 0;
      all++;
    });
  }
  const shareOf = (cycle: number) => (seen[cycle] ? known[cycle]! / seen[cycle]! : allKnown / all);
  return (word) => word.log.map((_, cycle) => (cycle === 0 ? null : shareOf(cycle)));
}

export interface LearnerResult {
  name: string;
  reviews: number;
  fitMs: number;
  /** Whether the server would keep the fit (else the defaults stay in use). */
  kept: boolean;
  /** The model in use: the kept fit, or the defaults. */
  fitted: Scores;
  defaults: Scores;
  plan: Scores;
}

const reviewsIn = (words: readonly SimulatedWord[]) => words.reduce((n, w) => n + w.log.length - 1, 0);

export async function run(): Promise<LearnerResult[]> {
  const results: LearnerResult[] = [];
  const loopDelay = monitorEventLoopDelay({ resolution: 5 });
  for (const [index, learner] of LEARNERS.entries()) {
    const words = simulate(learner, PLAN, seeded(1000 + index));
    const training = words.filter((_, i) => i % 2 === 0);
    const testing = words.filter((_, i) => i % 2 === 1);
    const started = performance.now();
    loopDelay.enable();
    const parameters = await fitBetterThanDefaults(training.map((w) => w.log));
    loopDelay.disable();
    const fitted = parameters ? memoryModel(parameters) : defaultModel;
    results.push({
      name: learner.name,
      reviews: reviewsIn(training),
      fitMs: performance.now() - started,
      kept: parameters !== null,
      fitted: score(testing, byModel(fitted)),
      defaults: score(testing, byModel(defaultModel)),
      plan: score(testing, fixedPlan(training)),
    });
  }

  const f = (x: number) => x.toFixed(4);
  console.log(`\nMemory model on ${LEARNERS.length} simulated learners (${PLAN.words} words, ${PLAN.wordsPerDay} a day, ${PLAN.days} days; fitted on half the words, scored on the other half)`);
  console.log(`  ${'learner'.padEnd(14)} ${'fit on'.padStart(7)} ${'fit ms'.padStart(7)} kept   log loss: fitted / defaults / plan      RMSE: fitted / defaults / plan      RMSE to true recall: fitted / defaults / plan`);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(14)} ${String(r.reviews).padStart(7)} ${r.fitMs.toFixed(0).padStart(7)} ${(r.kept ? 'yes' : 'no').padEnd(4)}   ${f(r.fitted.logLoss)} / ${f(r.defaults.logLoss)} / ${f(r.plan.logLoss)}    ${f(r.fitted.rmse)} / ${f(r.defaults.rmse)} / ${f(r.plan.rmse)}    ${f(r.fitted.rmseTrue)} / ${f(r.defaults.rmseTrue)} / ${f(r.plan.rmseTrue)}`,
    );
  }
  console.log(`  longest event-loop stall while fitting: ${(loopDelay.max / 1e6).toFixed(1)} ms over the ${LEARNERS.length} fits, the first worker's start included (the optimizer runs in a worker)`);

  // Differences, not ratios: the short run's tolerance widens ratios, and the model in use must
  // never lose to the defaults. A fit not kept leaves the defaults in use: a tie, by definition.
  const checks: Check[] = results.flatMap((r) => {
    const note = r.kept ? '' : 'fit not kept: the defaults are in use; ';
    return [
      { name: `${r.name}: log loss, in use − defaults`, value: r.fitted.logLoss - r.defaults.logLoss, atMost: 0, unit: 'nats per review', info: `${note}${f(r.fitted.logLoss)} vs ${f(r.defaults.logLoss)}; plan − in use ${f(r.plan.logLoss - r.fitted.logLoss)}` },
      { name: `${r.name}: RMSE, in use − defaults`, value: r.fitted.rmse - r.defaults.rmse, atMost: 0, unit: 'recall', info: `${f(r.fitted.rmse)} vs ${f(r.defaults.rmse)}; plan − in use ${f(r.plan.rmse - r.fitted.rmse)}` },
    ];
  });
  const beaten = results.filter((r) => r.kept && r.fitted.logLoss < r.defaults.logLoss && r.fitted.rmse < r.defaults.rmse).length;
  checks.push({ name: 'learners on whom a kept fit beats the defaults on both', value: beaten, atLeast: LEARNERS.length - 1, unit: `of ${LEARNERS.length}` });
  report('Fitted parameters beat the defaults', checks);
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
  finish();
}
