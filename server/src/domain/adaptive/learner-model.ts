import { afterEvent, defaultModel, recallAt, type MemoryEvent, type MemoryModel, type MemoryState } from '../memory/model.ts';

/** The memory model as the adaptive review uses it: predicted recall and the state after an event. */
export interface LearnerModel {
  recallAt(state: MemoryState, at: number): number;
  afterEvent(state: MemoryState | undefined, event: MemoryEvent): MemoryState;
}

/**
 * The adaptive review's view of a memory model: a learner's fitted one once they have it
 * (see the memory parameters repo), the defaults until then.
 */
export function adaptiveModel(model: MemoryModel = defaultModel): LearnerModel {
  return {
    recallAt: (state, at) => recallAt(state, at, model),
    afterEvent: (state, event) => afterEvent(state, event, model),
  };
}
