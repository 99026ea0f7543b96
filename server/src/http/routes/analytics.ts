import type { FastifyInstance } from 'fastify';
import { studyDay } from '../../domain/study/calendar.ts';
import type { UsageEvent } from '../../db/repos/analytics.ts';

/** The most events one batch may carry. */
export const MAX_EVENTS_PER_BATCH = 100;

const name = { type: 'string', minLength: 1, maxLength: 64 } as const;

const bodySchema = {
  type: 'object',
  required: ['events'],
  additionalProperties: false,
  properties: {
    events: {
      type: 'array',
      maxItems: MAX_EVENTS_PER_BATCH,
      items: {
        type: 'object',
        required: ['category', 'action', 'label', 'value'],
        additionalProperties: false,
        properties: { category: name, action: name, label: name, value: { type: 'integer', minimum: -1_000_000, maximum: 1_000_000 } },
      },
    },
  },
} as const;

/**
 * The app's usage events, counted per day. The app sends them with
 * `navigator.sendBeacon` when the page hides, which cannot set headers, so
 * this route is exempt from the "X-Requested-With" check: it only adds to
 * anonymous daily counts and touches nothing of any user.
 */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const { config, repos, clock } = app.deps;

  app.post<{ Body: { events: UsageEvent[] } }>(
    '/analytics/events',
    {
      schema: { body: bodySchema },
      config: { beacon: true },
      bodyLimit: 32 * 1024,
    },
    async (request, reply) => {
      if (config.analytics) await repos.analytics.add(studyDay(clock.now()), request.body.events);
      return reply.code(204).send();
    },
  );
}
