/*
 * Runs the list of review choices over a stub in place of the server's fetch, which records each
 * call and answers it. The tests load the list, work its inputs as a learner would, and compare
 * the posted form and the inputs afterwards. A change is not awaited by its input's handler, so
 * they flush before looking at the result.
 */
import type { ReviewPreferencesAnswer } from '@quillary/protocol';
import { describe, expect, it, vi } from 'vitest';
import type { CallSpec } from '../../core/server.ts';
import { CONSOLIDATE_LABEL, REVIEW_PREFERENCES_PATH } from '../reviewPreferences.ts';
import { ReviewPreferenceList } from './ReviewPreferenceList.ts';

/**
 * The null limit stands for no limit; the list turns it into 0, both on the screen and in what it
 * posts.
 */
const CHOSEN: ReviewPreferencesAnswer = { uid: 7, consolidate: false, retention: 85, dailyLimit: null, orderByRecall: true, spread: false };

/** The list over a server that answers GET with `answer` and POST with what `post` makes of the body. */
function listWith(answer: ReviewPreferencesAnswer, post: (json: unknown) => Promise<unknown> = async (json) => ({ uid: 7, ...(json as object) })) {
  // In order of arrival: index 0 is the GET of `load`, and the posts follow from 1.
  const calls: CallSpec[] = [];
  const fetch = vi.fn(async (spec: CallSpec) => {
    calls.push(spec);
    return spec.method === 'GET' ? answer : post(spec.json);
  });
  const list = new ReviewPreferenceList({ fetch: fetch as never });
  document.body.replaceChildren(...list.nodes);
  return { list, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so by then the stub's answer has
 * been shown.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the review choices in settings', () => {
  it('stays hidden for a visitor and shows a learner their choices', async () => {
    // A uid of 0 counts as nobody signed in.
    const visitor = listWith({ uid: 0, msg: '登录后才能设置复习方式' });
    await visitor.list.load();
    expect(visitor.list.nodes.every((n) => n.hidden)).toBe(true);

    const { list, calls } = listWith(CHOSEN);
    await list.load();
    expect(calls[0]).toMatchObject({ method: 'GET', path: REVIEW_PREFERENCES_PATH });
    expect(list.nodes.some((n) => n.hidden)).toBe(false);
    expect(list.nodes[1]!.textContent).toContain(CONSOLIDATE_LABEL);
    expect([...list.checks].map(([k, input]) => [k, input.checked])).toEqual([
      ['consolidate', false],
      ['orderByRecall', true],
      ['spread', false],
    ]);
    expect([list.selects.get('retention')!.value, list.selects.get('dailyLimit')!.value]).toEqual(['85', '0']);
  });

  it('sends the whole set at each change: 0 for no limit', async () => {
    const { list, calls } = listWith(CHOSEN);
    await list.load();
    list.checks.get('consolidate')!.click();
    await flush();
    expect(calls[1]).toMatchObject({ method: 'POST', path: REVIEW_PREFERENCES_PATH, json: { consolidate: true, retention: 85, dailyLimit: 0, orderByRecall: true, spread: false } });
    const limit = list.selects.get('dailyLimit')!;
    limit.value = '100';
    // Setting the value fires no event by itself, so the change is announced by hand.
    limit.dispatchEvent(new Event('change'));
    await flush();
    // `consolidate` is still true from the first post, so the second change was built on the
    // first.
    expect(calls[2]!.json).toEqual({ consolidate: true, retention: 85, dailyLimit: 100, orderByRecall: true, spread: false });
  });

  it('undoes on the screen a change the server did not take', async () => {
    const { list } = listWith(CHOSEN, async () => {
      throw new Error('network');
    });
    await list.load();
    const spread = list.checks.get('spread')!;
    spread.click();
    // The switch moves at once, before the server has answered; only the failure turns it back.
    expect(spread.checked).toBe(true);
    await flush();
    expect(spread.checked).toBe(false);
    const retention = list.selects.get('retention')!;
    retention.value = '95';
    retention.dispatchEvent(new Event('change'));
    await flush();
    // Back to the loaded 85, so the failed change before it left the form as it was.
    expect(retention.value).toBe('85');
  });
});
