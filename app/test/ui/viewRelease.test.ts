/*
 * Boots whole apps, publishes the topics that make a view call the server, and counts the requests
 * before and after that view is destroyed. Counting while it is alive matters as much as the
 * silence afterwards: without it, a topic nobody ever listened to would pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pathOf } from '../../src/platform/fake/http.ts';
import { flush, memoAnswer, press, startRecitation, startStudyApp } from '../../testing/studyApp.ts';
import { bootApp, type BootedApp } from '../../testing/boot.ts';
import { settle } from '../../testing/context.ts';

// Destroying a view ends its subscriptions: the same topic that made it call the server once makes it call nothing.

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts everything sent since the app began, so callers subtract an earlier count.
 */
const sentTo = (app: { http: BootedApp['http'] }, matches: (path: string) => boolean) => app.http.sent.filter((r) => matches(pathOf(r.url))).length;

describe('a destroyed view', () => {
  // The study group appears twice because two of its parts subscribe separately.
  it.each<[string, string, (app: BootedApp) => void, string]>([
    ['the study group, through its recitation starter', 'group2', (app) => app.ctx.bus.publish('initMemo', { bid: 3, value: 10, view: 'group2' }), 'studyCore/initmemo'],
    ['the study group, through its review list', 'group2', (app) => app.ctx.bus.publish('login'), 'rest/portable/review'],
    ['the statistics overview', 'statistics', (app) => app.ctx.bus.publish('initTask'), 'rest/task/initTask'],
  ])('%s (#%s) stops reacting to its topic', async (_name, id, publish, path) => {
    const app = bootApp();
    await settle();
    const calls = () => sentTo(app, (sent) => sent === path);
    // Starting the app may already have called this path; that share is taken off below.
    const atStart = calls();
    publish(app);
    await settle();
    const whileAlive = calls() - atStart;
    app.ctx.nav.byId(id)!.destroy();
    publish(app);
    await settle();
    expect([whileAlive, calls() - atStart - whileAlive]).toEqual([1, 0]);
  });

  it('the study pager takes its aids along: the dictionary page hears neither the navigator nor "showDefinition"', async () => {
    // The run without destroying is the control: its 2 further calls are one for the navigator's
    // notification and one for "showDefinition".
    const dictionaryCalls = async (destroy: boolean) => {
      const app = startStudyApp();
      startRecitation(app, memoAnswer(['oak']));
      // Turns to the dictionary page, which makes the one call counted as onArrival.
      press('ArrowLeft');
      await flush();
      const calls = () => sentTo(app, (path) => path.startsWith('rest/dict/'));
      const onArrival = calls();
      if (destroy) app.pager.destroy();
      app.ctx.nav.notifyViewChanged(app.pager.pages.pages[0]!);
      app.ctx.bus.publish('showDefinition', 'rec');
      await flush();
      return [onArrival, calls() - onArrival];
    };
    expect(await dictionaryCalls(false)).toEqual([1, 2]);
    expect(await dictionaryCalls(true)).toEqual([1, 0]);
  });
});
