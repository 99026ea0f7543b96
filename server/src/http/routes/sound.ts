import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isFitForSynthesis, isSafeSoundCode } from '../../domain/sound.ts';
import { Synthesiser } from '../../sound/synthesiser.ts';

const query = { type: 'object', properties: { q: { type: 'string', maxLength: 200 } }, required: ['q'] } as const;

/** The pronunciation sources the server provides itself. */
export async function soundRoutes(app: FastifyInstance, options: { synthesiser?: Synthesiser } = {}): Promise<void> {
  const { config } = app.deps;
  const synthesiser = options.synthesiser ?? new Synthesiser(path.join(config.dataDir, 'tts'));

  app.get<{ Querystring: { q: string } }>('/tts.mp3', { schema: { querystring: query } }, async (request, reply) => {
    const text = request.query.q.trim();
    if (!isFitForSynthesis(text) || !(await synthesiser.isAvailable())) return reply.code(404).send({ msg: '没有这个读音' });
    const file = await synthesiser.speak(text);
    return reply.type('audio/wav').header('cache-control', 'public, max-age=2592000').send(createReadStream(file));
  });

  app.get<{ Querystring: { q: string } }>('/mp3.php', { schema: { querystring: query } }, async (request, reply) => {
    const code = request.query.q;
    if (!config.soundDir || !isSafeSoundCode(code)) return reply.code(404).send({ msg: '没有这个读音' });
    const file = path.join(config.soundDir, `${code}.mp3`);
    try {
      await fs.access(file);
    } catch {
      return reply.code(404).send({ msg: '没有这个读音' });
    }
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=2592000').send(createReadStream(file));
  });
}
