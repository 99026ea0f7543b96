import type { ReplenishAnswer, ReviewCountAnswer, ServerInfoAnswer } from '@quillary/protocol';
import type { AppContext } from '../ui/context.ts';
import { setSignedInUser } from '../ui/session.ts';
import { hasUid, uidNumber } from '../ui/userBound.ts';
import { dayStartAfterSignInCall, dayStartAtResumeCall, reviewCountCall } from './calls.ts';
import { dayKey, isNewDay } from './dayCheck.ts';
import { decideHandshake } from './handshake.ts';
import { reviewBadge } from './reviewBadge.ts';
import { UpgradeView } from './UpgradeView.ts';

/** The handshake's own entry of the progress dialog. */
export const STARTUP_PROGRESS = 'startup';

/** Routes the handshake answer: upgrade notice, new-user identity view or book group. */
export function onHandshake(ctx: AppContext, answer: ServerInfoAnswer | null): void {
  const decision = decideHandshake(answer);
  if (decision.screen === 'upgrade') {
    const upgrade = ctx.nav.byId('upgrade');
    ctx.nav.show('upgrade');
    if (upgrade instanceof UpgradeView) void upgrade.load(ctx.state.devicePlatform);
  } else {
    if (decision.screen) ctx.nav.show(decision.screen);
    if (decision.askReviewCount) sendReviewCount(ctx);
    if (decision.secret !== undefined) ctx.bus.publish('memo/secret', decision.secret);
    if (decision.userId !== undefined) setSignedInUser(ctx, decision.userId);
  }
  ctx.dialogs.progressFor(STARTUP_PROGRESS).hide();
}

export function sendReviewCount(ctx: AppContext): void {
  ctx.server.fetch<ReviewCountAnswer | null>(reviewCountCall).then(
    (answer) => {
      if (!hasUid(answer?.uid)) return;
      ctx.tabBar.setBadge('g2tab', reviewBadge(answer?.count));
      ctx.bus.publish('initTask');
    },
    () => {},
  );
}

/** After a sign-in the day-start answer is the user's id; a failure keeps `userId`. */
export function sendDayStartAfterSignIn(ctx: AppContext): void {
  ctx.server.fetch<ReplenishAnswer | null>(dayStartAfterSignInCall).then(
    (answer) => setSignedInUser(ctx, uidNumber(answer)),
    () => {},
  );
}

/** At every resume: a new day gets the day-start call and the day's topics; the same day only a soft review refresh. */
export function runDayCheck(ctx: AppContext): void {
  const now = new Date();
  if (!isNewDay(ctx.state.todayDate, now)) {
    ctx.bus.publish('review/refresh', false);
    return;
  }
  const today = dayKey(now);
  ctx.server.fetch<ReplenishAnswer | null>(dayStartAtResumeCall).then(
    () => {
      ctx.state.todayDate = today;
      ctx.bus.publish('statView/refresh');
      ctx.bus.publish('review/refresh', true);
      ctx.bus.publish('initTask');
    },
    () => {},
  );
}
