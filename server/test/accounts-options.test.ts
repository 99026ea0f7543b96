/*
 * Checks which sign-in providers and whether password recovery the server offers for a given set
 * of environment settings. A provider with an empty client id is left out, and recovery needs both
 * a mail host and a sender.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.ts';

/**
 * The prefix builds the setting names, so one helper configures either provider; passing '' as
 * clientId leaves it incomplete.
 */
const provider = (prefix: string, clientId = 'client-1') => ({
  [`${prefix}_AUTHORIZE_URL`]: 'http://127.0.0.1:9/authorize',
  [`${prefix}_TOKEN_URL`]: 'http://127.0.0.1:9/token',
  [`${prefix}_USERINFO_URL`]: 'http://127.0.0.1:9/userinfo',
  [`${prefix}_CLIENT_ID`]: clientId,
});

describe('the account options', () => {
  it.each([
    ['nothing set up', {}, { recovery: false, providers: [] }],
    ['QQ alone', provider('QUILLARY_QQ'), { recovery: false, providers: ['qq'] }],
    ['Weibo without a client id', { ...provider('QUILLARY_QQ'), ...provider('QUILLARY_WEIBO', '') }, { recovery: false, providers: ['qq'] }],
    ['both, and mail', { ...provider('QUILLARY_QQ'), ...provider('QUILLARY_WEIBO'), QUILLARY_SMTP_HOST: '127.0.0.1', QUILLARY_SMTP_FROM: 'noreply@quillary.test' }, { recovery: true, providers: ['qq', 'weibo'] }],
    ['a mail host without a sender', { QUILLARY_SMTP_HOST: '127.0.0.1' }, { recovery: false, providers: [] }],
  ])('%s', async (_case, env, answer) => {
    const t = await createTestApp(env);
    try {
      const res = await t.app.inject({ url: '/portable/accountOptions' });
      expect(res.statusCode).toBe(200);
      // Compares the whole body, so the order of providers counts too: qq before weibo.
      expect(res.json()).toEqual(answer);
    } finally {
      await t.close();
    }
  });
});
