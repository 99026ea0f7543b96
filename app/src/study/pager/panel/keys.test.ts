/*
 * Checks the keyboard rules as pure functions: a set of facts goes in, and an action with a
 * decision on the browser's default comes out, so no panel is needed.
 */
import { describe, expect, it } from 'vitest';
import { decideStudyKey, normaliseKey, type KeyFacts } from './keys.ts';

/**
 * The defaults describe a moment when a key acts, so each case names just the facts that matter to
 * it.
 */
const facts = (overrides: Partial<KeyFacts>): KeyFacts => ({
  key: 'a',
  meta: false,
  repeat: false,
  inTextField: false,
  dialogShowing: false,
  panelShowing: true,
  wordAreaShown: true,
  group: 'A',
  hasPronCode: true,
  ...overrides,
});

// Suppressing the default does not depend on finding an action: X in group C does nothing, yet is
// still swallowed. S needs a sound code but not the word area.
describe('decideStudyKey', () => {
  it.each([
    ['A on group A', { key: 'a', group: 'A' }, 'know'],
    ['A on group B', { key: 'a', group: 'B' }, 'right'],
    ['A on group C', { key: 'a', group: 'C' }, 'remembered'],
    ['X on group A', { key: 'x', group: 'A' }, 'dontKnow'],
    ['X on group B', { key: 'x', group: 'B' }, 'wrong'],
    ['X on group C', { key: 'x', group: 'C' }, undefined],
    ['S with a sound code', { key: 's' }, 'sound'],
    ['S without a sound code', { key: 's', hasPronCode: false }, undefined],
    ['S with the word area hidden', { key: 's', wordAreaShown: false }, 'sound'],
    ['A with the word area hidden', { key: 'a', wordAreaShown: false }, undefined],
    ['X with the word area hidden', { key: 'x', wordAreaShown: false }, undefined],
    ['Z on group A', { key: 'z', group: 'A' }, 'undo'],
    ['Z on group B', { key: 'z', group: 'B' }, 'undo'],
    ['Z on group C', { key: 'z', group: 'C' }, 'undo'],
    ['Z with the word area hidden', { key: 'z', wordAreaShown: false }, undefined],
  ] as const)('%s → %s, default suppressed', (_, overrides, action) => {
    expect(decideStudyKey(facts(overrides))).toEqual({ action, preventDefault: true });
  });

  // In these states the key belongs to something else, so its default must go through.
  it.each([
    ['the meta key held', { meta: true }],
    ['the focus in a text field', { inTextField: true }],
    ['a dialog showing', { dialogShowing: true }],
    ['the panel not showing', { panelShowing: false }],
  ] as const)('ignores S, A, X and Z with %s', (_, overrides) => {
    for (const key of ['a', 'x', 's', 'z']) expect(decideStudyKey(facts({ ...overrides, key }))).toEqual({ preventDefault: false });
  });

  // Without this, holding A would answer the verdict group that comes up next as well.
  it('swallows the repeats of a held S, A, X or Z without acting', () => {
    for (const key of ['a', 'x', 's', 'z']) expect(decideStudyKey(facts({ key, repeat: true }))).toEqual({ preventDefault: true });
  });

  it('leaves every other key alone', () => {
    expect(decideStudyKey(facts({ key: 'b' }))).toEqual({ preventDefault: false });
  });
});

// A Latin letter wins over the physical key; otherwise the code decides, if it names a letter key.
// "Digit1" does not, so "1" stays as it is.
describe('normaliseKey', () => {
  it.each([
    ['a', 'KeyA', 'a'],
    ['A', 'KeyA', 'a'],
    ['ф', 'KeyA', 'a'],
    ['Process', 'KeyS', 's'],
    ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'],
    ['1', 'Digit1', '1'],
  ])('%s (%s) → %s', (key, code, name) => {
    expect(normaliseKey(key, code)).toBe(name);
  });
});
