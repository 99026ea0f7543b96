import { afterEvent, recallAt, type MemoryEvent, type MemoryState } from '../memory/model.ts';

/** The memory model as the adaptive review uses it: predicted recall and the state after an event. */
export interface LearnerModel {
  recallAt(state: MemoryState, at: number): number;
  afterEvent(state: MemoryState | undefined, event: MemoryEvent): MemoryState;
}

const defaultModel: LearnerModel = { recallAt, afterEvent };

/**
 * The model for one learner. Every adaptive decision (consolidation due times, recall order,
 * the daily limit) asks here, so a learner's own parameters can take over in this one place.
 */
export function memoryModelFor(_userId: number): LearnerModel {
  return defaultModel;
}
