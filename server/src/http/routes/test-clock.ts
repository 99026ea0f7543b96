import type { FastifyInstance } from 'fastify';
import type { OffsetClock } from '../../clock.ts';

/** Only registered when the server runs with QUILLARY_TEST_CLOCK=1. */
export function testClockRoute(clock: OffsetClock) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { offsetMs: number } }>(
      '/__test/clock',
      { schema: { body: { type: 'object', properties: { offsetMs: { type: 'number' } }, required: ['offsetMs'] } } },
      async (request) => ({ now: clock.setOffset(request.body.offsetMs) }),
    );
  };
}
