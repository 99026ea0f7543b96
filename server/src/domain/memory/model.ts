import { default_w, FSRSAlgorithm, generatorParameters, Rating } from 'ts-fsrs';

// FSRS-6. It only predicts recall beside the fixed review plan; nothing here decides when a
// group is due. Every function takes the learner's model and falls back to the default parameters.
const DAY_MS = 86_400_000;

/** FSRS with one set of parameters. */
export interface MemoryModel {
  readonly parameters: readonly number[];
  readonly algorithm: FSRSAlgorithm;
}

/** FSRS-6's published default parameters, fitted to no one in particular. */
export const DEFAULT_PARAMETERS: readonly number[] = Object.freeze([...default_w]);

/** A model with the given parameters; without them, the defaults. */
export function memoryModel(parameters: readonly number[] = DEFAULT_PARAMETERS): MemoryModel {
  const algorithm = new FSRSAlgorithm(generatorParameters({ w: [...parameters] }));
  return { parameters: algorithm.parameters.w, algorithm };
}

export const defaultModel: MemoryModel = memoryModel();

/** What the model knows of one word of one learner. */
export interface MemoryState {
  stability: number;
  difficulty: number;
  /** When the word was last seen (recited or reviewed). */
  lastAt: number;
}

/** One event of a word's log: when it was seen and whether the learner knew it. */
export interface MemoryEvent {
  at: number;
  known: boolean;
}

/** Predicted probability of recall at `at` (0–1). */
export function recallAt(state: MemoryState, at: number, model: MemoryModel = defaultModel): number {
  return model.algorithm.forgetting_curve(Math.max(0, at - state.lastAt) / DAY_MS, state.stability);
}

/** The state after the word was seen at `at`; a word seen for the first time starts a new state. */
export function afterEvent(state: MemoryState | undefined, event: MemoryEvent, model: MemoryModel = defaultModel): MemoryState {
  const grade = event.known ? Rating.Good : Rating.Again;
  const elapsedDays = state ? Math.max(0, event.at - state.lastAt) / DAY_MS : 0;
  const next = model.algorithm.next_state(state ? { stability: state.stability, difficulty: state.difficulty } : null, elapsedDays, grade);
  return { stability: next.stability, difficulty: next.difficulty, lastAt: event.at };
}

/**
 * Replays a word's log in time order: the predicted recall at each event (none for the first,
 * which has nothing to predict from) and the state at the end.
 */
export function replay(log: readonly MemoryEvent[], model: MemoryModel = defaultModel): { predicted: Array<number | null>; state: MemoryState | undefined } {
  let state: MemoryState | undefined;
  const predicted: Array<number | null> = [];
  for (const event of log) {
    predicted.push(state ? recallAt(state, event.at, model) : null);
    state = afterEvent(state, event, model);
  }
  return { predicted, state };
}
