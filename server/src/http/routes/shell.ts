import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serverRoot } from '../../paths.ts';
import { sessionIdOf } from '../plugins/session.ts';
import { answers, reviewCountAnswer, serverInfoAnswer } from './answer-schemas.ts';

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

  app.post<{ Body: { version?: string; platform?: string } }>(
    '/portable/getServerInfo',
    {
      schema: {
        body: {
          type: 'object',
          properties: { version: { type: 'string', maxLength: 20 }, platform: { type: 'string', maxLength: 40 } },
          required: ['version'],
        },
        response: answers(serverInfoAnswer),
      },
    },
    async (request) => {
      const version = Number(request.body.version);
      if (!Number.isFinite(version) || version < config.minClientVersion) return { upgrade: true };
      const user = request.user;
      if (!user) return { upgrade: false, uid: 0 };
      const secret = await repos.noteTokens.issue(user.id, sessionIdOf(request), clock.now());
      return { upgrade: false, uid: user.id, isBind: user.isBind, secret };
    },
  );

  app.get('/rest/portable/reviewCount', { schema: { response: answers(reviewCountAnswer) } }, async (request) => (request.user ? { uid: request.user.id, count: await repos.reviews.countDue(request.user.id, clock.now()) } : { uid: 0 }));

  app.get('/studyInfo/replenish', async (request) => request.user?.id ?? 0);

  app.get<{ Params: { name: string } }>('/portable/fragment/:name', async (request, reply) => {
    const { name } = request.params;
    const platform = name.startsWith('upgrade_') ? name : name === 'upgrade' ? 'upgrade' : undefined;
    if (!platform) return reply.code(404).send({ msg: '没有这个页面' });
    const html = fragments.get(platform) ?? fragments.get('upgrade')!;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
