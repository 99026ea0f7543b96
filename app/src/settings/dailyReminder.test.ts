/*
 * Runs the daily reminder through the whole started app, with fakes for the shell, server, store
 * and reminder service. Each test boots an app, works the settings row or publishes a pause, then
 * reads the recorded reminder calls. Scheduling first asks the server for the due count, so the
 * expectations wait for the call to appear, and a reply has to be set before the action that
 * triggers it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorageProvider } from '../core/storage.ts';
import { FakeHttp } from '../platform/fake/http.ts';
import { FakeKvStore } from '../platform/fake/kvstore.ts';
import { FakeReminder } from '../platform/fake/reminder.ts';
import { FakeShell } from '../platform/fake/shell.ts';
import { HttpError } from '../platform/http.ts';
import { noReminder } from '../platform/reminder.ts';
import { startApp } from '../startup/startApp.ts';
import { NO_MOTION } from '../ui/transitions.ts';
import { loadStartPage } from '../../testing/startPage.ts';
import type { SettingsView } from './SettingsView.ts';

function boot({ phoneApp = true, withDaily = true, cache = {} as Record<string, string> } = {}) {
  loadStartPage();
  const store = new FakeKvStore();
  const storage = new LocalStorageProvider(store);
  // Stored before the app starts, so that the row is built from these values.
  for (const [key, value] of Object.entries(cache)) storage.put(key, value, undefined, 'cache');
  const http = new FakeHttp();
  http.reply('rest/portable/bookshelf', { status: 200, body: '[]' });
  http.reply('rest/portable/review', new HttpError('network', 'network'));
  const shell = new FakeShell();
  shell.platform = 'Android';
  shell.phoneApp = phoneApp;
  // The substitute gets an empty `calls` list so that `daily()` can read either kind of reminder.
  const reminder = withDaily ? new FakeReminder() : Object.assign(noReminder(), { calls: [] as string[] });
  const ctx = startApp({ shell, http, kvstore: store, reminder, document, origin: 'http://test', motion: NO_MOTION });
  shell.fireDeviceReady();
  ctx.nav.moveTo('settings');
  const settings = ctx.nav.byId('settings') as SettingsView;
  // Looked up anew at each call, and null when the row is not offered; `toggle` and `time` may
  // only be used when it is.
  const list = () => settings.domNode.querySelector<HTMLElement>('.settings-daily-reminder');
  const toggle = () => list()!.querySelector<HTMLInputElement>('[role="switch"]')!;
  const time = () => list()!.querySelector<HTMLInputElement>('input[type="time"]')!;
  const daily = () => reminder.calls.filter((c) => c.includes('Daily'));
  return { ctx, http, reminder, storage, list, toggle, time, daily };
}

describe('the daily reminder row', () => {
  it('is off by default; on, it schedules the day\'s reminder with the due count asked at that moment', async () => {
    const app = boot();
    expect(app.list()!.textContent).toContain('每日复习提醒');
    expect(app.toggle().checked).toBe(false);
    expect(app.time().closest('li')!.hidden).toBe(true);
    app.http.reply('rest/portable/reviewCount', { status: 200, body: '{"uid":7,"count":4}' });
    app.toggle().click();
    // With nothing stored the time is 20:00; hour and minute are passed on as numbers, so "00" is
    // recorded as 0.
    await vi.waitFor(() => expect(app.daily()).toEqual(['scheduleDaily 20:0 4 组单词等待复习']));
    expect(app.storage.get('dailyReminder', 'cache')).toBe('on');
    expect(app.time().closest('li')!.hidden).toBe(false);

    // A new time schedules again, with the count as it is now.
    app.http.reply('rest/portable/reviewCount', { status: 200, body: '{"uid":7,"count":6}' });
    app.time().value = '07:30';
    // Setting `value` from a script fires no event, so the change is announced by hand.
    app.time().dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(app.daily().at(-1)).toBe('scheduleDaily 7:30 6 组单词等待复习'));
    expect(app.storage.get('dailyReminderTime', 'cache')).toBe('07:30');

    // Leaving the app refreshes the count; turning it off cancels.
    app.http.reply('rest/portable/reviewCount', { status: 200, body: '{"uid":7,"count":2}' });
    app.ctx.bus.publish('appPaused');
    await vi.waitFor(() => expect(app.daily().at(-1)).toBe('scheduleDaily 7:30 2 组单词等待复习'));
    app.toggle().click();
    await vi.waitFor(() => expect(app.daily().at(-1)).toBe('cancelDaily'));
    const before = app.daily().length;
    app.ctx.bus.publish('appPaused');
    // An absent call cannot be waited for; this gives a wrongly started scheduling a turn to show
    // up before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.daily()).toHaveLength(before);
  });

  it('keeps its stored time and reminds without a number when the server cannot be asked', async () => {
    const app = boot({ cache: { dailyReminder: 'on', dailyReminderTime: '06:05' } });
    expect([app.toggle().checked, app.time().value]).toEqual([true, '06:05']);
    app.http.reply('rest/portable/reviewCount', new HttpError('network', 'offline'));
    app.ctx.bus.publish('appPaused');
    // The failed request leaves the count undefined, which selects the text without a number;
    // "06:05" becomes 6 and 5.
    await vi.waitFor(() => expect(app.daily().at(-1)).toBe('scheduleDaily 6:5 今天的单词等待复习'));
  });

  // Each case breaks one condition of `offersDailyReminder` and leaves the other met.
  it.each([
    ['in a browser', { phoneApp: false }],
    ['where the reminder service cannot remind at a time of day', { withDaily: false }],
  ])('is not offered %s', (_case, options) => {
    expect(boot(options).list()).toBeNull();
  });
});
