import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { soundSchema } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isFitForSynthesis, isSafeSoundCode } from '../../domain/sound.ts';
import { wordKey } from '../../domain/dictionary/words.ts';
import { Synthesiser } from '../../sound/synthesiser.ts';
import { typed } from '../typed.ts';
const NOT_FOUND = { msg: '没有这个读音' };
const KEEP_FOR_30_DAYS = 'public, max-age=2592000';

/**
 * The pronunciation sources the server provides itself. Speech is made only for
 * words of our dictionary, so no one can fill the cache with text of his own.
 */
export async function soundRoutes(app: FastifyInstance, options: { synthesiser?: Synthesiser } = {}): Promise<void> {
  const { config, repos } = app.deps;
  const synthesiser = options.synthesiser ?? new Synthesiser(path.join(config.dataDir, 'tts'), 'espeak-ng', config.speechCacheBytes);

  /** Synthesised speech of the dictionary word with this key, or 404. */
  async function speak(reply: FastifyReply, key: string): Promise<FastifyReply> {
    const word = key.length <= 200 ? await repos.dictionary.wordByKey(key) : undefined;
    if (word === undefined || !isFitForSynthesis(word) || !(await synthesiser.isAvailable())) return reply.code(404).send(NOT_FOUND);
    const file = await synthesiser.speak(word);
    return reply.type('audio/wav').header('cache-control', KEEP_FOR_30_DAYS).send(createReadStream(file));
  }

  const api = typed(app);
  api.get('/tts.mp3', { schema: soundSchema }, async (request, reply) => speak(reply, wordKey(request.query.q)));

  /** A recorded sound where one exists; else, for a word's key, its synthesised speech. */
  api.get('/mp3.php', { schema: soundSchema }, async (request, reply) => {
    const code = request.query.q;
    const recorded = config.soundDir && isSafeSoundCode(code) ? path.join(config.soundDir, `${code}.mp3`) : undefined;
    if (recorded && (await exists(recorded))) return reply.type('audio/mpeg').header('cache-control', KEEP_FOR_30_DAYS).send(createReadStream(recorded));
    return speak(reply, wordKey(code));
  });
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file);
    return true;
  } catch {
    return false;
  }
}
