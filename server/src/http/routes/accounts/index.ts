import type { FastifyInstance } from 'fastify';
import { appReturnRoutes } from './app-return.ts';
import { bindingRoutes } from './binding.ts';
import { externalSignInRoutes } from './external.ts';
import { accountOptionsRoute } from './options.ts';
import { recoveryRoutes } from './recovery.ts';
import { ownAccountRoutes } from './own.ts';

/** Every account call: own accounts, external sign-in and binding. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    // Account answers belong to one person; no cache may keep them.
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    await scope.register(ownAccountRoutes);
    await scope.register(bindingRoutes);
    await scope.register(recoveryRoutes);
    await scope.register(appReturnRoutes);
  });
  await app.register(externalSignInRoutes);
  await app.register(accountOptionsRoute);
}
