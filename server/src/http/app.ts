import fs from 'node:fs';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { OffsetClock, type Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { createRepos } from '../db/repos/index.ts';
import './deps.ts';
import { registerRequestedWithCheck } from './plugins/csrf.ts';
import { registerErrorHandling } from './plugins/errors.ts';
import { registerSessions } from './plugins/session.ts';
import { shellRoutes } from './routes/shell.ts';
import { soundRoutes } from './routes/sound.ts';
import { studyRoutes } from './routes/study/index.ts';
import { testClockRoute } from './routes/test-clock.ts';

export interface AppOptions {
  config: Config;
  db: Db;
  clock: Clock;
  logger?: boolean | object;
}

/** Builds the whole HTTP app; only main.ts opens a port, tests call `inject`. */
export async function buildApp({ config, db, clock, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger === true ? { level: config.logLevel, redact: ['req.headers.cookie', 'res.headers["set-cookie"]'] } : logger,
    bodyLimit: 1024 * 1024,
    trustProxy: true,
  });
  app.decorate('deps', { config, clock, db, repos: createRepos(db.db) });

  registerErrorHandling(app);
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", 'blob:', 'https:'],
        connectSrc: ["'self'", ...config.trustedSyncOrigins],
        scriptSrc: ["'self'", ...config.trustedSyncOrigins],
        styleSrc: ["'self'", "'unsafe-inline'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginEmbedderPolicy: false,
  });
  await app.register(cookie);
  await app.register(formbody);
  registerRequestedWithCheck(app);
  registerSessions(app);

  await app.register(shellRoutes);
  await app.register(soundRoutes);
  await app.register(studyRoutes);
  if (config.testClock && clock instanceof OffsetClock) await app.register(testClockRoute(clock));

  if (fs.existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, prefix: '/', index: ['index.html'], wildcard: false });
  }
  return app;
}
