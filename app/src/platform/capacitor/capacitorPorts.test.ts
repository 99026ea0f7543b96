/*
 * Tests the phone shell's ports by driving them and comparing what reached the plugins. The fakes
 * share module-level state: `calls` logs plugin calls as text, `listeners` holds the handlers the
 * ports register, and `prefs`, `pending` and `delivered` play the device's storage and
 * notifications. A test can seed that state first, or fire a captured handler as the system would.
 * The lists and maps are emptied before each test, so the log a test compares holds its own calls
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every plugin module is replaced by a recording fake; no native bridge is reached.
const calls: string[] = [];
/**
 * Keyed by event name, so a later registration replaces an earlier one and a test fires the newest
 * port's handler.
 */
const listeners = new Map<string, () => void>();
/**
 * With no argument the bare name is logged, otherwise the name and its options as JSON: `open`
 * called with a `url` of `x` logs `open {"url":"x"}`.
 */
const record = (name: string) => vi.fn(async (options?: unknown) => void calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`));
const prefs = new Map<string, string>();
const pending: { id: number }[] = [];
const delivered: { id: number }[] = [];
/**
 * Not reset between tests, so a test that confirms must set it first.
 */
let confirmValue = false;

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => void listeners.set(event, fn)),
    exitApp: record('exitApp'),
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/dialog', () => ({
  Dialog: {
    alert: record('alert'),
    confirm: vi.fn(async (options: unknown) => {
      calls.push(`confirm ${JSON.stringify(options)}`);
      return { value: confirmValue };
    }),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: record('hideSplash') } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      calls.push(`set ${key}`);
      prefs.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      calls.push(`remove ${key}`);
      prefs.delete(key);
    }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: vi.fn(async ({ notifications }: { notifications: { id: number; body: string; schedule: { at?: Date; on?: object } }[] }) => {
      for (const n of notifications) {
        // A one-time schedule is logged as epoch milliseconds, a repeating one as the JSON of its
        // `on` fields.
        calls.push(`schedule ${n.id} ${n.body} ${n.schedule.at ? n.schedule.at.getTime() : JSON.stringify(n.schedule.on)}`);
        pending.push({ id: n.id });
      }
    }),
    // Hands out a copy, so emptying `pending` later does not change a list the port already holds.
    getPending: async () => ({ notifications: [...pending] }),
    getDeliveredNotifications: async () => ({ notifications: [...delivered] }),
    removeDeliveredNotifications: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      calls.push(`remove shown ${notifications.map((n) => n.id).join(',')}`);
      // Empties the whole list whichever ids were passed; the ids themselves are checked through
      // the log line above. `cancel` below does the same with `pending`.
      delivered.length = 0;
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      calls.push(`cancel ${notifications.map((n) => n.id).join(',')}`);
      pending.length = 0;
    }),
    requestPermissions: record('requestPermissions'),
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    addListener: vi.fn(async (event: string, fn: () => void) => void listeners.set(event, fn)),
    open: record('open'),
    close: record('close'),
  },
}));

/**
 * The ports are imported dynamically, after the constants above exist. Vitest hoists the mocks,
 * but their factories run at import and call `record`, which a static import would reach before it
 * was initialised.
 */
const { CapacitorShell } = await import('./shell.ts');
const { CapacitorKvStore } = await import('./kvstore.ts');
const { CapacitorReminder, reminderSchedule } = await import('./reminder.ts');
const { CapacitorInAppBrowser } = await import('./inAppBrowser.ts');
const { shellSound } = await import('./sound.ts');

const flush = async () => {
  // The ports start plugin calls without returning their promises; ten microtask turns let such
  // short chains settle without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Emptied in place, because the fakes close over these same objects.
  calls.length = 0;
  listeners.clear();
  prefs.clear();
  pending.length = 0;
  delivered.length = 0;
});

describe('the Capacitor shell', () => {
  it('turns @capacitor/app events into pause, resume and back button, and names the platform', () => {
    const shell = new CapacitorShell();
    const heard: string[] = [];
    shell.onPause(() => heard.push('pause'));
    shell.onResume(() => heard.push('resume'));
    shell.onBackButton(() => heard.push('back'));
    // The fake stores its handler before its promise settles, so the handlers are there without a
    // flush.
    for (const event of ['pause', 'resume', 'backButton']) listeners.get(event)!();
    expect(heard).toEqual(['pause', 'resume', 'back']);
    expect([shell.platformName(), shell.isPhoneApp()]).toEqual(['Android', true]);
  });

  it('asks with the native dialog: the first button cancels (1), the last confirms (2)', async () => {
    const shell = new CapacitorShell();
    const options = { message: '真的确定要退出吗？', title: '温馨提示', buttons: ['取消', '退出'] };
    confirmValue = true;
    // A yes returns the number of buttons, here 2; a no returns 1.
    expect(await shell.confirm(options)).toBe(2);
    confirmValue = false;
    expect(await shell.confirm(options)).toBe(1);
    // Compared as text, so the order of the properties matters as well as their values.
    expect(calls[0]).toBe(`confirm ${JSON.stringify({ title: '温馨提示', message: '真的确定要退出吗？', cancelButtonTitle: '取消', okButtonTitle: '退出' })}`);
  });

  it('opens outside pages in the system\'s in-app browser and hands other schemes to their app', async () => {
    const navigated: string[] = [];
    // The injected function takes the place of `window.location.assign`, so the address is
    // recorded and the page stays put.
    const shell = new CapacitorShell((url) => navigated.push(url));
    shell.openOutside({ url: 'https://forum.example/t/1' });
    shell.openOutside({ url: 'market://details?id=app.quillary' });
    await flush();
    expect(calls).toEqual(['open {"url":"https://forum.example/t/1"}']);
    expect(navigated).toEqual(['market://details?id=app.quillary']);
  });

  it('hides the splash, alerts and leaves the app through the plugins', async () => {
    const shell = new CapacitorShell();
    shell.hideSplash();
    shell.alert({ message: '保存成功' });
    shell.exit();
    await flush();
    expect(calls).toEqual(['hideSplash', 'alert {"title":"","message":"保存成功"}', 'exitApp']);
  });
});

describe('the Capacitor key-value store', () => {
  it('reads every entry at load, answers at once and writes through to Preferences in order', async () => {
    prefs.set('__cache_isAutoAudio', '"off"');
    const store = await CapacitorKvStore.load();
    expect([store.get('__cache_isAutoAudio'), store.get('missing'), store.keys()]).toEqual(['"off"', null, ['__cache_isAutoAudio']]);
    store.set('__default_a', '1');
    store.remove('__cache_isAutoAudio');
    // Checked before the writes are awaited: reads are answered from memory, not from the device.
    expect([store.get('__default_a'), store.get('__cache_isAutoAudio')]).toEqual(['1', null]);
    await store.flushed();
    expect(calls).toEqual(['set __default_a', 'remove __cache_isAutoAudio']);
    expect([...prefs]).toEqual([['__default_a', '1']]);
  });
});

describe('the Capacitor reminder service', () => {
  const T0 = 1_741_000_000_000;

  it('schedules one summary of every queued word when the first is due, and cancels it on stop', async () => {
    // A fixed clock makes the due times exact.
    const reminder = new CapacitorReminder(() => T0);
    expect(await reminder.getStatus()).toEqual({ isRunning: false, isTimerEnabled: false });
    await reminder.startService();
    await reminder.setConfiguration({ queue5: [{ word: 'oak', timestampe: T0 - 60_000 }, { word: 'fir', timestampe: T0 }], queue30: [{ word: 'elm', timestampe: T0 - 1_700_000 }] });
    // Must follow `startService`: the timer flag copies the running flag, and would stay false
    // before it.
    await reminder.enableTimer();
    expect(await reminder.getStatus()).toEqual({ isRunning: true, isTimerEnabled: true });
    // elm is due 100 s from now, before oak (240 s).
    expect(calls).toEqual([`schedule 5000 3 个单词等待复习 ${T0 + 100_000}`]);
    await reminder.stopService();
    // The stop cancels only what it finds pending, here the 5000 that the fake schedule added.
    expect(calls.at(-1)).toBe('cancel 5000');
    expect(await reminder.getStatus()).toEqual({ isRunning: false, isTimerEnabled: false });
  });

  it('takes a shown summary away at the stop on resume, and leaves other notifications alone', async () => {
    delivered.push({ id: 5000 }, { id: 17 });
    pending.push({ id: 18 });
    const reminder = new CapacitorReminder(() => T0);
    // This instance was never started; the shown 5000 alone makes it count as running, as after a
    // restart of the app.
    expect((await reminder.getStatus()).isRunning).toBe(true);
    await reminder.stopService();
    // No cancel is logged, since 18 is not the summary's id, and 17 is left out of the removal.
    expect(calls).toEqual(['remove shown 5000']);
  });

  it.each([
    ['an overdue record, a second from now', { queue5: [{ word: 'ash', timestampe: T0 - 900_000 }], queue30: [] }, { id: 5000, at: T0 + 1000, body: '1 个单词等待复习' }],
    ['empty queues, nothing', { queue5: [], queue30: [] }, undefined],
  ])('reminds of %s', (_case, config, expected) => {
    // The overdue word was due at T0 - 900,000 + 300,000 = T0 - 600,000, which is raised to T0 +
    // 1000.
    expect(reminderSchedule(config, T0)).toEqual(expected);
  });

  it('repeats the daily reminder at its time of day, replaces it, and keeps it through the short cycle\'s stop', async () => {
    const reminder = new CapacitorReminder(() => T0);
    await reminder.scheduleDaily({ hour: 7, minute: 30, body: '4 组单词等待复习' });
    await reminder.scheduleDaily({ hour: 8, minute: 0, body: '5 组单词等待复习' });
    await reminder.stopService();
    // The first call finds nothing to cancel and asks for permission; the second cancels 6000 and
    // does not ask again. The stop adds no line, because it looks for 5000 only.
    expect(calls).toEqual(['requestPermissions', 'schedule 6000 4 组单词等待复习 {"hour":7,"minute":30}', 'cancel 6000', 'schedule 6000 5 组单词等待复习 {"hour":8,"minute":0}']);
    await reminder.cancelDaily();
    expect(calls.at(-1)).toBe('cancel 6000');
  });

  it('asks for permission once', () => {
    const reminder = new CapacitorReminder();
    reminder.askPermission();
    reminder.askPermission();
    expect(calls).toEqual(['requestPermissions']);
  });
});

describe('the Capacitor in-app browser', () => {
  it('opens the page, reports the close once, whether the user or the app closed it', async () => {
    const browser = new CapacitorInAppBrowser();
    let closes = 0;
    const first = browser.open({ url: 'https://sign.in/qq', addressBar: true, onClosed: () => closes++ });
    // Plays the system's report that the user closed the page.
    listeners.get('browserFinished')!();
    expect([first.closed, closes]).toEqual([true, 1]);
    const second = browser.open({ url: 'https://sign.in/wb', addressBar: true, onClosed: () => closes++ });
    second.close();
    // The event also arrives after the app's own close. By then no window is current, so the count
    // stays at 2 instead of reaching 3.
    listeners.get('browserFinished')!();
    await flush();
    expect(closes).toBe(2);
    // One `close` for two windows: the first was closed by the user, so the plugin was never asked
    // to close it.
    expect(calls).toEqual(['open {"url":"https://sign.in/qq","presentationStyle":"fullscreen"}', 'open {"url":"https://sign.in/wb","presentationStyle":"fullscreen"}', 'close']);
  });
});

describe('the shell\'s sounds', () => {
  it('stream the server\'s sound addresses through an audio element, for clips and the media player alike', () => {
    const made: string[] = [];
    const played: string[] = [];
    const sound = shellSound((url) => {
      const audio = document.createElement('audio');
      made.push(url);
      // Playback is stubbed to note the address, taken from `data-url` when that is set and from
      // `src` otherwise.
      audio.play = async () => void played.push(audio.dataset.url || audio.src);
      audio.load = () => {};
      if (url) audio.src = url;
      return audio;
    });
    sound.clips.play({ id: 'oak', url: 'https://study.example/mp3.php?q=oak' });
    sound.media.setSource({ url: 'https://study.example/tts.mp3?q=elm', preload: true });
    sound.media.play();
    expect(made).toEqual(['https://study.example/mp3.php?q=oak', '']);
    expect(played).toEqual(['https://study.example/mp3.php?q=oak', 'https://study.example/tts.mp3?q=elm']);
    // Nothing went through a native plugin.
    expect(calls).toEqual([]);
  });
});
