import { deleteAccountSchema, LEARNER_DATA_PATHS } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { forbidden } from '../../errors.ts';
import { endSession, requireUser } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';
import { downloaderOf, ticketQuery } from './download-tickets.ts';
import { limitedAnswer, signInAttempt } from '../accounts/limits.ts';
import { verifyPassword } from '../accounts/passwords.ts';

/** Everything of the signed-in learner as one JSON file, and deleting the account with all of it. */
export async function accountDataRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;

  const everythingQuery = { querystring: { type: 'object', properties: ticketQuery, additionalProperties: false } } as const;

  app.get<{ Querystring: { ticket?: string } }>(`/${LEARNER_DATA_PATHS.everything}`, { schema: everythingQuery }, async (request, reply) => {
    const userId = await downloaderOf(app, request, 'everything', undefined);
    const data = await repos.learnerData.everything(userId);
    const file = { exported_at: new Date(clock.now()).toISOString(), ...data };
    return reply
      .type('application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="quillary-${userId}.json"`)
      .header('cache-control', 'no-store')
      .send(JSON.stringify(file, null, 1));
  });

  // The password is asked again: a device left signed in must not be enough to delete it all.
  typed(app).post(`/${LEARNER_DATA_PATHS.deleteAccount}`, { schema: deleteAccountSchema }, async (request, reply) => {
    const user = requireUser(request);
    // Wrong passwords count as failed sign-ins of the name: a stolen session cannot guess on and on.
    const attempt = await signInAttempt(app, request, user.name);
    if (attempt.waitSeconds > 0) return limitedAnswer(reply, request, attempt.waitSeconds);
    const account = await repos.users.byId(user.id);
    const right = !!account?.password_hash && (await verifyPassword(account.password_hash, request.body.password));
    await attempt.settle(right ? 'succeeded' : 'failed');
    if (!right) throw forbidden('密码不正确，帐号没有注销');
    await repos.learnerData.deleteAccount(user.id);
    await endSession(app, request, reply);
    return true as const;
  });
}
