// Study engine micro-benchmarks: the verdict step and the progress snapshot of a
// 100-word run whose records carry full word data from the shared dictionary.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { finish, report } from './support/budget.ts';
import type { WordData } from '@quillary/protocol';
import { TopicBus } from '../app/src/core/bus.ts';
import { ServerClient } from '../app/src/core/server.ts';
import { LocalStorageProvider } from '../app/src/core/storage.ts';
import { FakeHttp } from '../app/src/platform/fake/http.ts';
import { FakeKvStore } from '../app/src/platform/fake/kvstore.ts';
import { loadWordData } from './support/words.ts';
import { createStudyEngine, type StudyController, type StudyDisplay } from '../app/src/study/engine/index.ts';

const RUN_WORDS = 100;

export interface BenchResult {
  name: string;
  /** Median over the samples, in microseconds per operation. */
  microsPerOp: number;
}

function silentDisplay(): StudyDisplay {
  const nothing = () => undefined;
  return {
    onInitMemoUI: nothing, onInitReviewUI: nothing, onPullUI: nothing, onNextWordUI: nothing, onReviewListUI: nothing,
    onLoadFvUI: nothing, onFinishUI: nothing, onLoadFinishUI: nothing, onShortCycleEnd: nothing, onResumeUI: nothing,
    onRestoreUI: nothing, onQueueExpiry: nothing, onTick: nothing, onStop: nothing, freezeButtons: nothing, onSignOut: nothing,
    onSignInNeeded: nothing, onSignInDone: nothing,
  };
}

function recitationOf(data: WordData[], store = new FakeKvStore()): StudyController {
  const bus = new TopicBus();
  const controller = createStudyEngine({
    bus,
    server: new ServerClient(new FakeHttp(), 'http://bench/'),
    storage: new LocalStorageProvider(store),
    progress: { show: () => undefined, hide: () => undefined },
    alert: () => undefined,
    display: silentDisplay(),
  });
  bus.publish('onInitMemo', {
    uid: 0,
    books: [['中考词汇', 500, null, 3]],
    words: [data.map((d) => d.word)],
    info: data,
    recited: 0,
    thisCount: data.length,
    catid: 3,
    secret: 'bench',
  });
  return controller;
}

/** Median microseconds per call of `op`, over `samples` timed loops of `perSample` calls after a warm-up. */
function measure(op: () => void, perSample: number, samples = 15): number {
  for (let i = 0; i < perSample * 3; i++) op();
  const perOp: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < perSample; i++) op();
    perOp.push(((performance.now() - start) * 1000) / perSample);
  }
  perOp.sort((a, b) => a - b);
  return perOp[Math.floor(samples / 2)]!;
}

export async function run(): Promise<BenchResult[]> {
  const data = loadWordData(RUN_WORDS, 'zk');
  const verdicts = recitationOf(data);
  // Missed words go 1 → 3 → 1 …: the run list keeps its 100 records and no queue timer starts.
  const verdictStep = () => verdicts.applyVerdict(verdicts.current!.flag === 1 ? 'recite' : 'review');
  const store = new FakeKvStore();
  const snapshots = recitationOf(data, store);
  snapshots.snapshot();
  const kilobytes = [...store.entries.values()].reduce((sum, text) => sum + text.length, 0) / 1024;
  const examples = data.reduce((sum, d) => sum + d.example.length, 0);
  const results: BenchResult[] = [
    { name: 'verdict step (applyVerdict, 100-word run list)', microsPerOp: measure(verdictStep, 20_000) },
    {
      name: `snapshot of a ${data.length}-word run with full word data (${examples} examples, ${kilobytes.toFixed(0)} K characters)`,
      microsPerOp: measure(() => snapshots.snapshot(), 200),
    },
  ];
  // A started run keeps its snapshot timer; a finished benchmark must not.
  for (const controller of [verdicts, snapshots]) controller.stopSnapshotTimer();
  // A verdict step and a snapshot must each leave the frame (16.7 ms) almost whole.
  report(
    'Study engine (median µs per operation)',
    results.map((r) => ({ name: r.name, value: r.microsPerOp / 16_667, atMost: 0.05, unit: 'of a 60 Hz frame', info: `${r.microsPerOp.toFixed(2)} µs/op` })),
  );
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
  finish();
}
