/*
 * Answers the app's version check, the count of due reviews, the user's id and the HTML fragments.
 * The fragments are read synchronously while the routes are registered, so a changed file shows
 * only after a restart. The calls for user data answer a visitor with a uid of 0, or a bare 0,
 * rather than an error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fragmentSchema, replenishSchema, reviewCountSchema, serverInfoSchema, type ReviewCountAnswer, type ServerInfoAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { serverRoot } from '../../paths.ts';
import { typed } from '../typed.ts';
import { sessionIdOf } from '../plugins/session.ts';
import { dueCountFor } from './study/adaptive-list.ts';

const fragmentDir = path.join(serverRoot, 'fragments');

/** Fragment files by name, read once; a request can only pick one of these. */
function loadFragments(): Map<string, string> {
  const fragments = new Map<string, string>();
  for (const file of fs.readdirSync(fragmentDir)) {
    if (file.endsWith('.html')) fragments.set(file.slice(0, -'.html'.length), fs.readFileSync(path.join(fragmentDir, file), 'utf8'));
  }
  return fragments;
}

export async function shellRoutes(app: FastifyInstance): Promise<void> {
  const fragments = loadFragments();
  const { config, repos, clock } = app.deps;
  const api = typed(app);

  api.post('/portable/getServerInfo', { schema: serverInfoSchema }, async (request): Promise<ServerInfoAnswer> => {
    const version = Number(request.body.version);
    // Text that is no number becomes NaN, and NaN < minimum is false, so without the finite check
    // such a client would pass as new enough.
    if (!Number.isFinite(version) || version < config.minClientVersion) return { upgrade: true };
    const user = request.user;
    if (!user) return { upgrade: false, uid: 0 };
    const secret = await repos.noteTokens.issue(user.id, sessionIdOf(request), clock.now());
    return { upgrade: false, uid: user.id, isBind: user.isBind, secret };
  });

  api.get('/rest/portable/reviewCount', { schema: reviewCountSchema }, async (request): Promise<ReviewCountAnswer> => (request.user ? { uid: request.user.id, count: await dueCountFor(repos, request.user.id, clock.now()) } : { uid: 0 }));

  api.get('/studyInfo/replenish', { schema: replenishSchema }, async (request) => request.user?.id ?? 0);

  api.get('/portable/fragment/:name', { schema: fragmentSchema }, async (request, reply) => {
    const { name } = request.params;
    // "upgrade" and names starting with "upgrade_" go on; any other name is a 404, even if a
    // fragment of that name was loaded.
    const platform = name.startsWith('upgrade_') ? name : name === 'upgrade' ? 'upgrade' : undefined;
    if (!platform) return reply.code(404).send({ msg: '没有这个页面' });
    // An "upgrade_" name without its own file gets the general page, so upgrade.html must be in
    // the fragment directory.
    const html = fragments.get(platform) ?? fragments.get('upgrade')!;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
