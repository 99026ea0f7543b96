/*
 * Serves one POST that attaches a name, password and e-mail to the user already in the session.
 * Inside the attempt limits the checks run from the session's own state, through the form rules,
 * to the lookup of taken keys, so the costly password hash is computed only for a form that passed
 * them all. Numeric refusals count as failed attempts in `underLimits`.
 */
import { newAccountSchema } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../../domain/accounts/codes.ts';
import { accountRules, checkNewAccount } from '../../../domain/accounts/rules.ts';
import { startSession } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';
import { accountSuccess, takenRefusal } from './answers.ts';
import { newAccountFields } from './fields.ts';
import { newAccountAttempt, underLimits } from './limits.ts';
import { hashPassword } from './passwords.ts';

/** Gives the identity of a recent external sign-in an own account: name, password and e-mail. */
export async function bindingRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock } = app.deps;
  const rules = accountRules(config.bannedNameWords, config.blockedEmailDomains);

  /** The unbound user whose external sign-in is recent enough to bind, or null. */
  async function bindableUser(userId: number | undefined, isBind: boolean | undefined): Promise<number | null> {
    // Only an explicit `false` passes: an unknown bind state is refused like a bound one, before
    // any query.
    if (userId === undefined || isBind !== false) return null;
    const signedInAt = await repos.identities.lastSignInAt(userId);
    // The limit is inclusive: with a window of 600000 ms, a sign-in exactly 600000 ms old still
    // binds and one of 600001 ms does not.
    return signedInAt !== null && clock.now() - signedInAt <= config.bindWindowMs ? userId : null;
  }

  typed(app).post('/portable/link_update', { schema: newAccountSchema }, async (request, reply) => {
    const fields = newAccountFields(request.body);
    return underLimits(newAccountAttempt(app, request), request, reply, async () => {
      const userId = await bindableUser(request.user?.id, request.user?.isBind);
      if (userId === null) return Refusal.signInExpired;
      const account = checkNewAccount(fields, rules);
      if (typeof account === 'number') return account;
      const taken = await repos.accounts.takenKey(account.nameKey, account.emailKey, userId);
      if (taken) return takenRefusal(taken);
      const bound = await repos.accounts.bind(userId, { ...account, passwordHash: await hashPassword(account.password) });
      // A key can be taken by another request while the password is being hashed, so the bind's
      // own result is checked as well as the earlier lookup.
      if (typeof bound === 'string') return takenRefusal(bound);
      if (!bound) return Refusal.signInExpired;
      // The identity now has a password: a fresh session id marks the change.
      await startSession(app, request, reply, userId);
      return accountSuccess(app, userId);
    });
  });
}
