import { usageEventsSchema } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { studyDay } from '../../domain/study/calendar.ts';
import { typed } from '../typed.ts';

/**
 * The app's usage events, counted per day. The app sends them with
 * `navigator.sendBeacon` when the page hides, which cannot set headers, so
 * this route is exempt from the "X-Requested-With" check: it only adds to
 * anonymous daily counts and touches nothing of any user.
 */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock } = app.deps;

  typed(app).post(
    '/analytics/events',
    {
      schema: usageEventsSchema,
      config: { beacon: true },
      bodyLimit: 32 * 1024,
    },
    async (request, reply) => {
      if (config.analytics) await repos.analytics.add(studyDay(clock.now()), request.body.events);
      return reply.code(204).send();
    },
  );
}
