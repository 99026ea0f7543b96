import fs from 'node:fs';
import path from 'node:path';
import { lostPasswordSchema, resetPageSchema, resetPasswordSchema, type RecoveryAnswer } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal } from '../../../domain/accounts/codes.ts';
import type { Mail } from '../../../mail/mailer.ts';
import { serverRoot } from '../../../paths.ts';
import { checkPassword, emailKey } from '../../../domain/accounts/rules.ts';
import { typed } from '../../typed.ts';
import { hashPassword } from './passwords.ts';
import { limitedAnswer, resetMailAttempt } from './limits.ts';
import { lostPasswordPage, recoveryMessagePage, resetPasswordPage } from './recovery-pages.ts';

/**
 * 1800000 ms. The pages, the mail and the answer below spell out 30 minutes in their own text, so
 * a change here has to be made there too.
 */
export const RESET_TTL_MS = 30 * 60_000;

const staticDir = path.join(serverRoot, 'static/accounts');

const done = (msg: string): RecoveryAnswer => ({ status: 1, msg });
const refused = (msg: string): RecoveryAnswer => ({ status: 0, msg });

/**
 * Other refusals from checkPassword fall back to a general text where this is used.
 */
const PASSWORD_TEXTS: Record<number, string> = {
  [Refusal.badPassword]: '密码为空，或两次输入不一致',
  [Refusal.passwordLength]: '密码须为 8 到 64 个字符',
};

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

/**
 * Password recovery by e-mail: the lost-password page sends a one-use link
 * (30 minutes) to the account's address; the link's page sets a new password
 * and ends every session of the account. Offered only with outgoing mail.
 */
export async function recoveryRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock, mailer } = app.deps;
  const script = fs.readFileSync(path.join(staticDir, 'recovery.js'), 'utf8');
  const style = fs.readFileSync(path.join(staticDir, 'recovery.css'), 'utf8');
  const off = (reply: FastifyReply) => html(reply, 404, recoveryMessagePage('找回密码', '本站暂未开通找回密码。'));
  const api = typed(app);

  /** The mail with a new reset link for the own account of the address, if there is one. */
  const resetMail = async (key: string): Promise<Mail | null> => {
    const user = await repos.accounts.byEmailKey(key);
    if (!user?.email) return null;
    const now = clock.now();
    const token = await repos.passwordResets.create(user.id, now + RESET_TTL_MS, now);
    const link = `${config.publicOrigin}/portable/resetPassword?token=${token}`;
    return {
      to: user.email,
      subject: '重设你的密码',
      text: `${user.name}，你好：\n\n请在 30 分钟内打开下面的链接，设置新密码（链接只能用一次）：\n${link}\n\n如果你没有要求重设密码，请忽略这封邮件，你的密码不会改变。\n`,
    };
  };

  app.get('/portable/recovery.js', async (_request, reply) => reply.type('application/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(script));
  app.get('/portable/recovery.css', async (_request, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(style));

  app.get('/portable/lostPassword', async (_request, reply) => (mailer ? html(reply, 200, lostPasswordPage()) : off(reply)));

  api.post('/portable/lostPassword', { schema: lostPasswordSchema }, async (request, reply) => {
    if (!mailer) {
      reply.code(404);
      return refused('本站暂未开通找回密码');
    }
    const email = (request.body.email ?? '').trim();
    const key = emailKey(email);
    const attempt = await resetMailAttempt(app, request, key);
    if (attempt.waitSeconds > 0) return limitedAnswer(reply, request, attempt.waitSeconds);
    // The same answer, in the same time, whether or not the address is ours, so the page tells
    // nobody who has an account: the account is looked up and the mail sent after the answer.
    if (email) mailer.add(() => resetMail(key));
    return done('如果该 Email 已注册，重设密码的链接已经发出，30 分钟内有效。请查收邮件。');
  });

  api.get('/portable/resetPassword', { schema: resetPageSchema }, async (request, reply) => {
    if (!mailer) return off(reply);
    const valid = await repos.passwordResets.isValid(request.query.token ?? '', clock.now());
    return valid ? html(reply, 200, resetPasswordPage()) : html(reply, 410, recoveryMessagePage('重设密码', '链接无效或已过期，请重新找回密码。'));
  });

  api.post('/portable/resetPassword', { schema: resetPasswordSchema }, async (request) => {
    const password = request.body.password ?? '';
    const refusal = checkPassword(password, request.body.confirmPassword ?? '');
    // A mistyped password leaves the link usable.
    if (refusal !== null) return refused(PASSWORD_TEXTS[refusal] ?? '密码不合要求');
    const userId = await repos.passwordResets.take(request.body.token ?? '', clock.now());
    if (userId === null) return refused('链接无效或已过期，请重新找回密码。');
    await repos.accounts.setPasswordHash(userId, await hashPassword(password));
    await repos.sessions.deleteForUser(userId);
    return done('密码已重设。请回到应用，用新密码登录。');
  });
}
