import type { Browser } from 'playwright-core';
import { test } from 'vitest';
import type { FakeOAuth } from '../../server/test/support/fake-oauth.ts';
import { launch } from './browser.ts';
import { startServer, type RunningServer } from './server.ts';

/** What the shared server of a journey file starts with: extra environment, and a compiled entry instead of the source. */
export interface ServerSettings {
  env?: Record<string, string>;
  entry?: string;
}

/**
 * The journeys' test: Chromium and the real server, each started on first use and ended once every
 * journey of the file has run. A file whose server needs other settings overrides `serverSettings`
 * at its top level, with a function when they name a fake that a hook starts or wait on a build;
 * `ownServer` starts servers of the test's own, stopped when the test ends.
 */
export const journey = test
  .extend('serverSettings', { scope: 'file' }, {} as ServerSettings)
  // Vitest reads a fixture's dependencies from its destructured first parameter, so one without any needs `{}`.
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launch();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('server', { scope: 'file' }, async ({ serverSettings }, { onCleanup }): Promise<RunningServer> => {
    const server = await startServer(serverSettings.env, { entry: serverSettings.entry });
    onCleanup(() => server.stop());
    return server;
  })
  // eslint-disable-next-line no-empty-pattern
  .extend('ownServer', async ({}, { onCleanup }) => {
    const started: RunningServer[] = [];
    onCleanup(async () => {
      for (const server of started) await server.stop();
    });
    return async (env: Record<string, string> = {}): Promise<RunningServer> => {
      const server = await startServer(env);
      started.push(server);
      return server;
    };
  });

/** Settings that send both external sign-ins (QQ, Sina Weibo) to one fake provider. */
export function fakeProviderEnv(fake: FakeOAuth): Record<string, string> {
  const env: Record<string, string> = {};
  for (const prefix of ['QUILLARY_QQ', 'QUILLARY_WEIBO']) {
    Object.assign(env, {
      [`${prefix}_AUTHORIZE_URL`]: `${fake.url}/authorize`,
      [`${prefix}_TOKEN_URL`]: `${fake.url}/token`,
      [`${prefix}_USERINFO_URL`]: `${fake.url}/userinfo`,
      [`${prefix}_CLIENT_ID`]: fake.clientId,
      [`${prefix}_CLIENT_SECRET`]: fake.clientSecret,
    });
  }
  return env;
}
