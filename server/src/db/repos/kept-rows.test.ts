/*
 * Checks the row cache against a version counter that the tests move by hand: hits and misses,
 * clearing on a new version, refusal of rows read under an old one, and eviction at the size
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { keptRows } from './kept-rows.ts';

describe('rows kept between requests', () => {
  const setUp = (max?: number) => {
    // The cache reads the version through a closure, so raising this field acts as a change to the
    // data.
    const clock = { version: 1 };
    return { clock, cache: keptRows<string>(() => clock.version, max) };
  };

  it('answers kept rows and names the rest', () => {
    const { cache } = setUp();
    const first = cache.lookup(['sun', 'moon']);
    expect(first.rows).toEqual([undefined, undefined]);
    cache.keep(first.asOf, [['sun', 'SUN']]);
    expect(cache.lookup(['sun', 'moon']).rows).toEqual(['SUN', undefined]);
  });

  it('forgets everything once the version changes', () => {
    const { clock, cache } = setUp();
    cache.keep(cache.lookup(['sun']).asOf, [['sun', 'SUN']]);
    clock.version++;
    expect(cache.lookup(['sun']).rows).toEqual([undefined]);
  });

  it('keeps nothing read before a change that another look-up has already seen', () => {
    const { clock, cache } = setUp();
    const { asOf } = cache.lookup(['sun']);
    clock.version++;
    expect(cache.lookup(['star']).rows).toEqual([undefined]);
    // The first request's read may predate the change: it must not be served from now on.
    cache.keep(asOf, [['sun', 'OLD SUN']]);
    expect(cache.lookup(['sun']).rows).toEqual([undefined]);
  });

  it('drops the oldest row when full', () => {
    const { cache } = setUp(2);
    const { asOf } = cache.lookup(['a']);
    // With room for two, keeping 'c' finds the cache full and evicts 'a', the first inserted.
    cache.keep(asOf, [['a', 'A'], ['b', 'B'], ['c', 'C']]);
    expect(cache.lookup(['a', 'b', 'c']).rows).toEqual([undefined, 'B', 'C']);
  });
});
