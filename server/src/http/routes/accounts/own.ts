import { newAccountSchema, signInSchema, userAccountSchema, type UserAccountAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { SignInRefusal } from '../../../domain/accounts/codes.ts';
import { accountRules, checkNewAccount, isPlausiblePassword, nameKey } from '../../../domain/accounts/rules.ts';
import { endSession, startSession } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';
import { accountSuccess, takenRefusal } from './answers.ts';
import { newAccountFields } from './fields.ts';
import { newAccountAttempt, signInAttempt, underLimits } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

const RETRY_WINDOW_MS = 60_000;

/** Registration, sign-in, sign-out and the account's own data. */
export async function ownAccountRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock } = app.deps;
  const rules = accountRules(config.bannedNameWords, config.blockedEmailDomains);
  const api = typed(app);

  api.post('/portable/register', { schema: newAccountSchema }, async (request, reply) => {
    const fields = newAccountFields(request.body);
    return underLimits(newAccountAttempt(app, request), request, reply, async () => {
      const account = checkNewAccount(fields, rules);
      if (typeof account === 'number') return account;
      const taken = await repos.accounts.takenKey(account.nameKey, account.emailKey);
      if (taken) {
        // A retry of a registration whose answer was lost: the same name, e-mail and password
        // within a minute are answered as the first time, not as "name taken".
        const retried = await repos.accounts.recentlyCreated(account.nameKey, account.emailKey, clock.now() - RETRY_WINDOW_MS);
        if (retried?.password_hash && (await verifyPassword(retried.password_hash, account.password))) {
          await startSession(app, request, reply, retried.id);
          return accountSuccess(app, retried.id);
        }
        return takenRefusal(taken);
      }
      const created = await repos.accounts.create({ ...account, passwordHash: await hashPassword(account.password) }, clock.now());
      if (typeof created === 'string') return takenRefusal(created);
      await startSession(app, request, reply, created);
      return accountSuccess(app, created);
    });
  });

  api.post('/portable/login', { schema: signInSchema }, async (request, reply) => {
    const username = request.body.username ?? '';
    const password = request.body.password ?? '';
    return underLimits(signInAttempt(app, request, username), request, reply, async () => {
      const user = await repos.accounts.byNameKey(nameKey(username));
      // An identity that has not been bound yet has no password to sign in with.
      if (!user || !user.password_hash) return SignInRefusal.unknownUser;
      if (!isPlausiblePassword(password) || !(await verifyPassword(user.password_hash, password))) return SignInRefusal.wrongPassword;
      await startSession(app, request, reply, user.id);
      return accountSuccess(app, user.id);
    });
  });

  app.get('/portable/logout_ajax', async (request, reply) => {
    // A GET, but it changes state: only the app (which always sends the header) may sign out.
    if (request.headers['x-requested-with'] !== 'XMLHttpRequest') return reply.code(403).send({ msg: '请求被拒绝：缺少 X-Requested-With 头' });
    await endSession(app, request, reply);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });

  api.get('/rest/portable/userAccount', { schema: userAccountSchema }, async (request): Promise<UserAccountAnswer> => {
    const user = request.user;
    return user ? { uid: user.id, username: user.name } : { uid: 0, msg: '请先登录' };
  });
}
