import type { ServerInfoAnswer } from '@quillary/protocol';
import { hasUid, uidNumber } from '../ui/userBound.ts';

export type FirstScreen = 'upgrade' | 'group1' | 'linkAccount';

/** What the handshake answer decides. */
export interface HandshakeDecision {
  /** The screen to show; none keeps the book group that shows at start. */
  screen: FirstScreen | undefined;
  askReviewCount: boolean;
  /** The note-submission token to announce, if any. */
  secret: string | undefined;
  /** The new `userId`; none leaves it as it is (an upgrade stops everything). */
  userId: number | undefined;
}

export function decideHandshake(answer: ServerInfoAnswer | null): HandshakeDecision {
  if (answer?.upgrade === true) return { screen: 'upgrade', askReviewCount: false, secret: undefined, userId: undefined };
  const signedIn = hasUid(answer?.uid);
  return {
    screen: signedIn ? (answer?.isBind ? 'group1' : 'linkAccount') : undefined,
    askReviewCount: signedIn,
    secret: answer?.secret ? answer.secret : undefined,
    userId: uidNumber(answer?.uid),
  };
}
