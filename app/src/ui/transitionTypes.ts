export type TransitionKind = 'slide' | 'flip' | 'none';

/** 1: forward, -1: backward. */
export type Direction = 1 | -1;

/**
 * What a tapped item hands the view it leads to: its label and the data
 * attached to it, and the id of the view the item sits in.
 */
export interface EntryContext {
  label?: string;
  data?: unknown;
  viewId?: string;
}

/** What each transition hook receives. */
export interface TransitionInfo {
  /** Id of the view being moved to. */
  moveTo: string;
  /** Id of the view being replaced; lets a detail screen aim its back button there. */
  fromId: string | undefined;
  dir: Direction;
  transition: TransitionKind;
  /** Only present when the tapped item has an action of its own. */
  context: EntryContext | undefined;
}

export interface MoveOptions {
  transition?: TransitionKind;
  dir?: Direction;
  context?: EntryContext;
}
