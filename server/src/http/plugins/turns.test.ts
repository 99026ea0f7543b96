/*
 * Checks that registerTurns spreads queued requests over several turns of the event loop without
 * reordering or losing them. Each handler notes its request number and the turn it ran in, while a
 * self-renewing immediate advances the turn counter; the assertions then group the notes by turn.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerTurns } from './turns.ts';

describe('requests a few per turn of the event loop', () => {
  it('starts at most the given number per turn, in the order they came, and answers them all', async () => {
    const app = Fastify();
    registerTurns(app, 2);
    let turn = 0;
    const started: Array<{ n: number; turn: number }> = [];
    app.get('/:n', async (request) => {
      started.push({ n: Number((request.params as { n: string }).n), turn });
      return 'ok';
    });
    await app.ready();
    // Counts turns: an immediate queued from an immediate runs in the next turn.
    let counting = true;
    const count = () => {
      turn++;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    const answers = await Promise.all([0, 1, 2, 3, 4].map((n) => app.inject({ url: `/${n}` })));
    // Ends the chain of immediates, which would otherwise keep renewing itself after the test.
    counting = false;
    await app.close();

    expect(answers.map((a) => a.body)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(started.map((s) => s.n)).toEqual([0, 1, 2, 3, 4]);
    const perTurn = new Map<number, number>();
    for (const s of started) perTurn.set(s.turn, (perTurn.get(s.turn) ?? 0) + 1);
    expect(Math.max(...perTurn.values())).toBe(2);
    // Five requests at two per turn start as 2 + 2 + 1, hence three turns.
    expect(perTurn.size).toBe(3);
  });
});
