import type { AppContext } from './context.ts';

/**
 * Records who the server says is signed in and tells the screens that keep
 * data per user (the study engine's runs and reports) before anyone else.
 */
export function setSignedInUser(ctx: AppContext, uid: number): void {
  ctx.state.userId = uid;
  ctx.bus.publish('session/user', uid);
}
