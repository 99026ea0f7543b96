/*
 * Checks when a catalogue list keeps its rows and when it replaces them, by calling decideEntry
 * with remembered and incoming contexts.
 */
import { describe, expect, it } from 'vitest';
import { decideEntry } from './entryContext.ts';

/**
 * Shared constants matter here, because entries are compared by the identity of their data object,
 * not by its contents.
 */
const seriesA = { name: 'A', children: [] };
const seriesB = { name: 'B', children: [] };
const coverA = { data: seriesA, label: 'A', viewId: 'catalogue' };

describe('a catalogue list entered with a context', () => {
  it('keeps the remembered entry and its rows on a return without context', () => {
    expect(decideEntry(coverA, undefined)).toEqual({ context: coverA, clearRows: false });
  });

  it('keeps the rows when the same entry is opened again, from the same item or another one standing for it', () => {
    expect(decideEntry(coverA, coverA)).toEqual({ context: coverA, clearRows: false });
    // The spread makes a new context object that still holds the same seriesA and label, so the
    // second half of the comparison matches.
    expect(decideEntry(coverA, { ...coverA }).clearRows).toBe(false);
  });

  it.each([
    ['a first entry', undefined, coverA],
    ['another entry', coverA, { data: seriesB, label: 'B', viewId: 'catalogue' }],
    ['an equal-looking but different entry', coverA, { data: { name: 'A', children: [] }, label: 'A', viewId: 'catalogue' }],
  ])('replaces the rows for %s', (_case, remembered, incoming) => {
    expect(decideEntry(remembered, incoming)).toEqual({ context: incoming, clearRows: true });
  });
});
