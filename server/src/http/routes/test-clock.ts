/*
 * Builds a plugin around the given clock, whose one POST call passes the body's offsetMs to
 * setOffset and answers the result as now.
 */
import { testClockSchema } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import type { OffsetClock } from '../../clock.ts';
import { typed } from '../typed.ts';

/** Only registered when the server runs with QUILLARY_TEST_CLOCK=1. */
export function testClockRoute(clock: OffsetClock) {
  return async (app: FastifyInstance): Promise<void> => {
    typed(app).post('/__test/clock', { schema: testClockSchema }, async (request): Promise<{ now: number }> => ({ now: clock.setOffset(request.body.offsetMs) }));
  };
}
