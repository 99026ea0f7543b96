import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { TrainingReview } from './fitting.ts';

// The optimizer trains on a native thread, but handing it a large training set (one native
// object per review) would hold the event loop for tens of milliseconds: a worker does that.
const binding = createRequire(import.meta.url).resolve('@open-spaced-repetition/binding');

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { computeParameters, FSRSBindingItem, FSRSBindingReview } = require(workerData.binding);
const { ratings, deltas, lengths } = workerData;
const items = [];
let at = 0;
for (const length of lengths) {
  const reviews = [];
  for (let i = 0; i < length; i++, at++) reviews.push(new FSRSBindingReview(ratings[at], deltas[at]));
  items.push(new FSRSBindingItem(reviews));
}
computeParameters(items, { enableShortTerm: true }).then((parameters) => parentPort.postMessage(parameters));
`;

/** FSRS parameters fitted to the training items, in a worker thread. */
export function optimize(items: readonly TrainingReview[][]): Promise<number[]> {
  const lengths = new Uint32Array(items.length);
  const total = items.reduce((n, item) => n + item.length, 0);
  const ratings = new Uint8Array(total);
  const deltas = new Uint32Array(total);
  let at = 0;
  items.forEach((item, i) => {
    lengths[i] = item.length;
    for (const review of item) {
      ratings[at] = review.rating;
      deltas[at++] = review.deltaT;
    }
  });
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: { binding, ratings, deltas, lengths },
      transferList: [ratings.buffer, deltas.buffer, lengths.buffer],
    });
    worker.once('message', (parameters: number[]) => {
      resolve(parameters);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the optimizer's worker stopped (${code}) without an answer`)));
  });
}
