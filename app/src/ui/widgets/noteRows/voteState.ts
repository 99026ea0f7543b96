/** What the two vote controls of a rated note row show. */
export interface VoteControls {
  upShown: boolean;
  upActive: boolean;
  downShown: boolean;
  downActive: boolean;
}

/**
 * The controls for the user's vote (1 up, -1 down, 0 none), or for a vote on its way
 * (`pending`): a cast vote shows only its own control, inert.
 */
export function voteControls(rate: number, pending: 1 | -1 | null = null): VoteControls {
  const cast = pending ?? (rate > 0 ? 1 : rate < 0 ? -1 : 0);
  if (cast === 1) return { upShown: true, upActive: false, downShown: false, downActive: false };
  if (cast === -1) return { upShown: false, upActive: false, downShown: true, downActive: false };
  return { upShown: true, upActive: true, downShown: true, downActive: true };
}
