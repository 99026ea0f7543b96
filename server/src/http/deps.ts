import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { Repos } from '../db/repos/index.ts';
import type { MailQueue } from '../mail/queue.ts';
import type { SessionUser } from '../db/repos/sessions.ts';

/** What every route may use; built once by the app factory. */
export interface Deps {
  config: Config;
  clock: Clock;
  db: Db;
  repos: Repos;
  /** Outgoing mail, sent after the answer; absent when none is set up. */
  mailer: MailQueue | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
  }
  interface FastifyRequest {
    /** The signed-in user, or null for a visitor without a valid session. */
    user: SessionUser | null;
  }
}
