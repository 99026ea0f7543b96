/*
 * Checks the word cache through `lookup` and `keep`, with a version counter that the tests advance
 * by hand. Each test hands the `asOf` of a look-up on to `keep`, then looks again to see what
 * stayed.
 */
import { describe, expect, it } from 'vitest';
import { bookWordCache } from './book-word-cache.ts';

describe('words of books kept between requests', () => {
  const setUp = (max?: number) => {
    // The cache reads this through a closure, so raising `version` mid-test counts as a change to
    // the books.
    const clock = { version: 1 };
    return { clock, cache: bookWordCache<string>(() => clock.version, max) };
  };

  it('answers kept words and names the rest, per book', () => {
    const { cache } = setUp();
    const first = cache.lookup(7, ['sun', 'moon']);
    expect(first).toMatchObject({ found: [], missing: ['sun', 'moon'] });
    cache.keep(first.asOf, 7, [['sun', 'SUN']]);
    expect(cache.lookup(7, ['sun', 'moon'])).toMatchObject({ found: ['SUN'], missing: ['moon'] });
    expect(cache.lookup(8, ['sun'])).toMatchObject({ found: [], missing: ['sun'] });
  });

  it('forgets everything once the version changes', () => {
    const { clock, cache } = setUp();
    cache.keep(cache.lookup(7, ['sun']).asOf, 7, [['sun', 'SUN']]);
    clock.version++;
    expect(cache.lookup(7, ['sun'])).toMatchObject({ found: [], missing: ['sun'] });
  });

  it('keeps nothing read before a change that another look-up has already seen', () => {
    const { clock, cache } = setUp();
    const { asOf } = cache.lookup(7, ['sun']);
    clock.version++;
    // This look-up moves the cache on to version 2, so the `asOf` of 1 taken above no longer
    // matches.
    expect(cache.lookup(7, ['star']).missing).toEqual(['star']);
    // The first request's read may predate the change: it must not be served from now on.
    cache.keep(asOf, 7, [['sun', 'OLD SUN']]);
    expect(cache.lookup(7, ['sun']).found).toEqual([]);
  });

  it('drops the oldest word when full', () => {
    const { cache } = setUp(2);
    const { asOf } = cache.lookup(1, ['a']);
    // With room for two, 'a' and 'b' fill the cache and 'c' pushes out 'a', the first inserted.
    cache.keep(asOf, 1, [['a', 'A'], ['b', 'B'], ['c', 'C']]);
    expect(cache.lookup(1, ['a', 'b', 'c'])).toMatchObject({ found: ['B', 'C'], missing: ['a'] });
  });
});
