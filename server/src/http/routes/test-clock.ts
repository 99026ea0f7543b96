/*
 * Lets a test shift the server's clock through an HTTP call, which answers with what setOffset
 * returns.
 */
import type { FastifyInstance } from 'fastify';
import type { OffsetClock } from '../../clock.ts';

/**
 * Counts 366 days for each year, so ten calendar years fit whatever their leap days: 3660 days, or
 * 316,224,000,000 ms, either way.
 */
const TEN_YEARS_MS = 10 * 366 * 24 * 3600 * 1000;

/** Only registered when the server runs with QUILLARY_TEST_CLOCK=1. */
export function testClockRoute(clock: OffsetClock) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { offsetMs: number } }>(
      '/__test/clock',
      { schema: { body: { type: 'object', properties: { offsetMs: { type: 'integer', minimum: -TEN_YEARS_MS, maximum: TEN_YEARS_MS } }, required: ['offsetMs'] } } },
      async (request) => ({ now: clock.setOffset(request.body.offsetMs) }),
    );
  };
}
