import type { Placement } from '@floating-ui/dom';

/** Where the app asks a tooltip to go, in reading terms. */
export type TooltipPlace = 'after' | 'before' | 'below-centred' | 'above-centred';

export const DEFAULT_TIP_PLACES: readonly TooltipPlace[] = ['after', 'below-centred', 'before'];

const PLACEMENT: Record<TooltipPlace, Placement> = {
  after: 'right',
  before: 'left',
  'below-centred': 'bottom',
  'above-centred': 'top',
};

/** The first place is tried first; the others are the fall-backs, in order. */
export function toPlacements(places: readonly TooltipPlace[]): { placement: Placement; fallbacks: Placement[] } {
  const list = (places.length > 0 ? places : DEFAULT_TIP_PLACES).map((place) => PLACEMENT[place]);
  return { placement: list[0]!, fallbacks: list.slice(1) };
}
