import { accountOptionsSchema, type AccountOptionsAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { isConfigured, PROVIDER_PATHS, providerConfig } from '../../oauth/providers.ts';
import { typed } from '../../typed.ts';

/** Tells the app which account services are set up, so it offers no button that leads nowhere. */
export async function accountOptionsRoute(app: FastifyInstance): Promise<void> {
  const { config } = app.deps;
  const answer: AccountOptionsAnswer = {
    recovery: config.smtp !== undefined,
    providers: PROVIDER_PATHS.filter((p) => isConfigured(providerConfig(config, p.provider))).map((p) => p.provider),
  };
  typed(app).get('/portable/accountOptions', { schema: accountOptionsSchema }, async () => answer);
}
