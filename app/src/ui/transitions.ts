import type { Direction, TransitionKind } from './transitionTypes.ts';

/** Decides whether transitions animate; tests and reduced-motion users get instant moves. */
export interface MotionPolicy {
  animate(): boolean;
}

export const NO_MOTION: MotionPolicy = { animate: () => false };

/** Animates unless the user asked the system for reduced motion. */
export function systemMotion(): MotionPolicy {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;
  return { animate: () => !query?.matches && typeof Element.prototype.animate === 'function' };
}

const DURATION: Record<Exclude<TransitionKind, 'none'>, number> = { slide: 280, flip: 420 };

function frames(kind: Exclude<TransitionKind, 'none'>, dir: Direction, incoming: boolean): Keyframe[] {
  if (kind === 'slide') {
    return incoming
      ? [{ transform: `translateX(${dir * 100}%)` }, { transform: 'translateX(0)' }]
      : [{ transform: 'translateX(0)' }, { transform: `translateX(${-dir * 100}%)` }];
  }
  return incoming
    ? [{ transform: `perspective(1200px) rotateY(${dir * 180}deg)` }, { transform: 'perspective(1200px) rotateY(0deg)' }]
    : [{ transform: 'perspective(1200px) rotateY(0deg)' }, { transform: `perspective(1200px) rotateY(${-dir * 180}deg)` }];
}

/** A running animation that can be cut short, so a new move never overlaps an old one. */
export interface RunningTransition {
  finish(): void;
}

/** Plays the transition on both views and calls `done` exactly once, when it ends or is cut short. */
export function playTransition(
  outgoing: HTMLElement | undefined,
  incoming: HTMLElement,
  kind: Exclude<TransitionKind, 'none'>,
  dir: Direction,
  done: () => void,
): RunningTransition {
  const options: KeyframeAnimationOptions = { duration: DURATION[kind], easing: 'cubic-bezier(0.2, 0.7, 0.2, 1)' };
  const nodes = outgoing ? [incoming, outgoing] : [incoming];
  for (const node of nodes) node.classList.add('in-transition', `in-transition-${kind}`);
  const animations = [incoming.animate(frames(kind, dir, true), options)];
  if (outgoing) animations.push(outgoing.animate(frames(kind, dir, false), options));
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    for (const node of nodes) node.classList.remove('in-transition', `in-transition-${kind}`);
    done();
  };
  Promise.all(animations.map((a) => a.finished)).then(end, end);
  return {
    finish: () => {
      for (const animation of animations) animation.cancel();
      end();
    },
  };
}
