/*
 * Assembles one Fastify instance from the given configuration, database and clock and returns it
 * without listening. The instance comes first, then the shared `deps` that hooks and routes read
 * from it, then the hooks and parsers, and the routes after those. A request runs the hooks in the
 * order they were added here, so moving a register call can change behaviour even where the types
 * still fit. The built front end comes last, and only if its folder exists.
 */
import fs from 'node:fs';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { OffsetClock, type Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { createRepos } from '../db/repos/index.ts';
import { smtpMailer } from '../mail/mailer.ts';
import { mailQueue } from '../mail/queue.ts';
import './deps.ts';
import { registerBoardFolder } from './board-folder.ts';
import { registerHousekeeping } from './housekeeping.ts';
import { registerMemoryFitting } from './memory-fitting.ts';
import { requestSerializer } from './oauth/log-redaction.ts';
import { registerCompression } from './plugins/compression.ts';
import { registerRequestedWithCheck } from './plugins/csrf.ts';
import { registerAppOrigins } from './plugins/app-origins.ts';
import { registerDurableAnswers } from './plugins/durability.ts';
import { registerErrorHandling } from './plugins/errors.ts';
import { acceptEmptyJson } from './plugins/json-body.ts';
import { registerRequestLog } from './plugins/request-log.ts';
import { registerSecurityHeaders } from './plugins/security-headers.ts';
import { registerSessions } from './plugins/session.ts';
import { finiteNumbers, registerStrictInput } from './plugins/strict-input.ts';
import { registerStaticApp } from './plugins/static-app.ts';
import { registerTurns } from './plugins/turns.ts';
import { accountRoutes } from './routes/accounts/index.ts';
import { analyticsRoutes } from './routes/analytics.ts';
import { bookRoutes } from './routes/books/index.ts';
import { communityRoutes } from './routes/community/index.ts';
import { dictRoutes } from './routes/dict.ts';
import { learnerDataRoutes } from './routes/data/index.ts';
import { imageRoutes } from './routes/images.ts';
import { shellRoutes } from './routes/shell.ts';
import { soundRoutes } from './routes/sound.ts';
import { statisticsRoutes } from './routes/statistics/index.ts';
import { studyRoutes } from './routes/study/index.ts';
import { testClockRoute } from './routes/test-clock.ts';
import { vocabularyRoutes } from './routes/vocabulary/index.ts';

export interface AppOptions {
  config: Config;
  db: Db;
  clock: Clock;
  logger?: boolean | object;
  /** Where the standard log goes instead of stdout (tests read it). */
  logStream?: { write(line: string): void };
}

/** Builds the whole HTTP app; only main.ts opens a port, tests call `inject`. */
export async function buildApp({ config, db, clock, logger = false, logStream }: AppOptions): Promise<FastifyInstance> {
  // A `logStream` switches logging on even when `logger` is false, with the configured level and
  // the redaction below. Without a stream, a `logger` object goes to Fastify as it is. An empty
  // `trustProxy` list becomes false, so forwarding headers are then ignored.
  const app = Fastify({
    logger:
      logger === true || logStream
        ? {
            level: config.logLevel,
            redact: ['req.headers.cookie', 'res.headers["set-cookie"]'],
            serializers: { req: requestSerializer },
            ...(logStream ? { stream: logStream } : {}),
          }
        : logger,
    bodyLimit: 1024 * 1024,
    ajv: { plugins: [finiteNumbers] },
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Our own request line replaces Fastify's two (see registerRequestLog).
    logController: new LogController({ disableRequestLogging: true }),
  });
  const mailer = config.smtp ? mailQueue(smtpMailer(config.smtp), app.log) : undefined;
  // Must precede the register calls: registerDurableAnswers and registerAppOrigins read `app.deps`
  // while they are being set up, not at the first request.
  app.decorate('deps', { config, clock, db, repos: createRepos(db.db, { booksVersion: db.booksVersion, sessionsVersion: db.sessionsVersion, creditPace: config.creditPace }), mailer });
  if (mailer) app.addHook('onClose', async () => mailer.close());

  registerTurns(app);
  registerDurableAnswers(app);
  registerErrorHandling(app);
  registerStrictInput(app);
  registerHousekeeping(app);
  registerMemoryFitting(app);
  registerBoardFolder(app);
  registerRequestLog(app);
  registerSecurityHeaders(app, config);
  await registerAppOrigins(app);
  // Comes before the routes because the plugin's global mode attaches to each route as it is
  // added.
  await registerCompression(app);
  // The session hook reads `request.cookies`, so cookie parsing has to be in place ahead of
  // registerSessions.
  await app.register(cookie);
  await app.register(formbody);
  acceptEmptyJson(app);
  // Ahead of registerSessions, so a changing request without the header gets its 403 before any
  // session lookup in the database.
  registerRequestedWithCheck(app);
  registerSessions(app);

  await app.register(shellRoutes);
  await app.register(soundRoutes);
  await app.register(studyRoutes);
  await app.register(accountRoutes);
  await app.register(bookRoutes);
  await app.register(statisticsRoutes);
  await app.register(analyticsRoutes);
  await app.register(vocabularyRoutes);
  await app.register(communityRoutes);
  await app.register(dictRoutes);
  await app.register(imageRoutes);
  await app.register(learnerDataRoutes);
  // Needs both the setting and a clock that can be shifted; with any other clock the route does
  // not exist, even when the setting is on.
  if (config.testClock && clock instanceof OffsetClock) await app.register(testClockRoute(clock));

  if (fs.existsSync(config.appDir)) {
    await registerStaticApp(app, config.appDir);
  }
  return app;
}
