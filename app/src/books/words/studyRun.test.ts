/*
 * Checks which fields open for editing and whether deletion is refused while the study panel is
 * idle, reciting or reviewing. Each test starts with the word "apple" opened from the entry list,
 * then puts the study run into its state and probes the detail view through two helpers. Timers
 * are faked, so delayed field changes happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoAnswer, reviewAnswer, startRecitation, startStudyApp, type StudyApp } from '../../../testing/studyApp.ts';
import { AddWordView } from './AddWordView.ts';
import type { WordDetailView } from './WordDetailView.ts';

// The word detail view beside a real study panel: what an open recitation or review allows.

let app: StudyApp;
let detail: WordDetailView;

beforeEach(async () => {
  vi.useFakeTimers();
  app = startStudyApp();
  const group1 = app.ctx.nav.byId('group1')!;
  const entry = app.ctx.nav.ensure('addWordView', (id) => new AddWordView(app.ctx, { id }), group1) as AddWordView;
  // Already registered at this point, because AddWordView ensures the detail view in its
  // postStartup().
  detail = app.ctx.nav.byId('wordMgrView') as WordDetailView;
  app.ctx.nav.moveTo('addWordView', { transition: 'none' });
  app.http.respond('rest/vocabook/portableWords/', { items: [{ id: 1, book_id: 3001, word: 'apple', definition: '苹果', pron: '', pron_code: '' }], total: 1 });
  // Lets the pending promises settle so the answered page becomes rows; without it rows[0]
  // wouldn't exist yet.
  await vi.advanceTimersByTimeAsync(0);
  entry.rows[0]!.rowNode.click();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advances by the same 400 ms as FIELD_DELAY_MS; read any earlier, the fields would still have
 * their former state.
 */
const editFields = () => {
  detail.editButton.click();
  vi.advanceTimersByTime(400);
  const { word, pron, definition } = detail.form.fields;
  return { word: !word.disabled, pron: !pron.disabled, definition: !definition.disabled };
};

/**
 * remove() isn't awaited, since it waits on a confirmation that nothing here answers. A dialog
 * that was never created counts as not showing.
 */
const deleteAsks = async () => {
  void detail.remove();
  await vi.advanceTimersByTimeAsync(0);
  const confirm = app.ctx.dialogs.created.confirm;
  const message = app.ctx.dialogs.created.message;
  return { confirm: confirm?.showing ?? false, message: message?.showing ? message.textNode.textContent : undefined };
};

describe('editing and deleting a word while the study panel', () => {
  it('is idle: every field opens, and "删 除" asks for confirmation', async () => {
    expect(editFields()).toEqual({ word: true, pron: true, definition: true });
    expect(await deleteAsks()).toEqual({ confirm: true, message: undefined });
  });

  it('recites: the word field stays disabled and "删 除" is refused', async () => {
    startRecitation(app, memoAnswer(['pear', 'plum'], { catid: 12 }));
    // Proves the run is really open, so the expectations below aren't measured against an idle
    // panel.
    expect(app.run.nodes.length).toBeGreaterThan(0);
    app.ctx.nav.moveTo('wordMgrView', { transition: 'none' });
    expect(editFields()).toEqual({ word: false, pron: true, definition: true });
    expect(await deleteAsks()).toEqual({ confirm: false, message: '学习面板开启且处于背诵（非复习）状态的时候无法删除生词' });
  });

  it('reviews: the word field stays disabled, and "删 除" asks for confirmation', async () => {
    app.ctx.bus.publish('onInitReview', reviewAnswer(['pear', 'plum']));
    expect(app.run.nodes.length).toBeGreaterThan(0);
    // This flag is all that separates the case from a recitation, and it is what lets the deletion
    // through.
    expect(app.run.reviewFlag).toBe(true);
    expect(editFields()).toEqual({ word: false, pron: true, definition: true });
    expect(await deleteAsks()).toEqual({ confirm: true, message: undefined });
  });
});
