/*
 * Checks that loadConfig turns QUILLARY_TRUST_PROXY into a list of proxies: empty when unset or
 * 'false', split at commas and trimmed otherwise, with 'true' rejected by an exception.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';

describe('trusted proxies', () => {
  it.each([
    [undefined, []],
    ['false', []],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ])('QUILLARY_TRUST_PROXY=%s trusts %j', (value, expected) => {
    expect(loadConfig({ QUILLARY_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('refuses to trust every hop, which would let clients choose their own address', () => {
    expect(() => loadConfig({ QUILLARY_TRUST_PROXY: 'true' })).toThrow(/addresses or CIDRs/);
  });

});
