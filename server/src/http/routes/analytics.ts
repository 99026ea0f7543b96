import { isAppUsageEvent, usageEventsSchema } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { studyDay } from '../../domain/study/calendar.ts';
import { typed } from '../typed.ts';

/**
 * The app's usage events, counted per day. The app sends them with
 * `navigator.sendBeacon` when the page hides, which cannot set headers, so
 * this route is exempt from the "X-Requested-With" check: it only adds to
 * anonymous daily counts and touches nothing of any user. Only the app's own
 * events are counted, so the rows stay one per kind and day, and each address
 * may send a bounded number of batches per window.
 */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock } = app.deps;

  // The beacon's JSON comes as text/plain, which the phone shells' origins may send without a preflight.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => json(request, body.toString(), done));

  typed(app).post(
    '/analytics/events',
    {
      schema: usageEventsSchema,
      config: { beacon: true },
      bodyLimit: 32 * 1024,
    },
    async (request, reply) => {
      if (!config.analytics) return reply.code(204).send();
      const { events } = request.body;
      if (!events.every(isAppUsageEvent)) return reply.code(400).send({ msg: '不是本应用发送的使用事件' });
      const { windowMs, batchesPerAddress } = config.analyticsLimits;
      const now = clock.now();
      if ((await repos.rateLimits.hit(`analytics\naddress\n${request.ip}`, windowMs, now)) > batchesPerAddress) {
        const waitSeconds = Math.max(1, Math.ceil((windowMs - (now % windowMs)) / 1000));
        return reply.code(429).header('retry-after', String(waitSeconds)).send({ msg: '使用事件发送过于频繁' });
      }
      await repos.analytics.add(studyDay(now), events);
      return reply.code(204).send();
    },
  );
}
