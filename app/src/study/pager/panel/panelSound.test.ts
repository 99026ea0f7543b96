/*
 * Checks which sound calls the panel makes as words appear, are revealed or are asked for, and in
 * what order. Recitations run against a recording sound stand, and whole call lists are compared,
 * so an extra or misplaced call fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoAnswer, press, startRecitation, startStudyApp } from '../../../../testing/studyApp.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Expected id and address of a word's clip: oak gives the id `oak` and a query of `oak-code`.
 */
const clip = (word: string) => ({ id: word, url: `http://test/mp3.php?q=${word}-code` });

describe('the panel speaking its words', () => {
  it('preloads each new word, plays it on "认识" and on the sound button', () => {
    const app = startStudyApp();
    startRecitation(app, memoAnswer(['oak', 'elm']));
    press('a');
    app.panel.area.soundButton.click();
    press('a'); // "正确": elm is next and is preloaded
    expect(app.sound.calls).toEqual([
      { op: 'preload', ...clip('oak') },
      { op: 'play', ...clip('oak') },
      { op: 'play', ...clip('oak') },
      { op: 'preload', ...clip('elm') },
    ]);
  });

  it('with automatic pronunciation off preloads nothing and stays silent on "认识", but the sound button still plays', () => {
    const app = startStudyApp({ cache: { isAutoAudio: 'off' } });
    startRecitation(app, memoAnswer(['oak', 'elm']));
    press('a');
    press('a');
    expect(app.sound.calls).toEqual([]);
    // Both A presses above passed oak, so elm is the word that S plays, without any preload before
    // it.
    press('s');
    expect(app.sound.calls).toEqual([{ op: 'play', ...clip('elm') }]);
  });

  it('follows the option as the settings screen changes it', () => {
    const app = startStudyApp();
    // Set after the app has started, so the panel must not rely on a value it took at startup.
    app.ctx.study!.options.isAutoAudio = false;
    startRecitation(app, memoAnswer(['oak']));
    press('x');
    expect(app.sound.calls).toEqual([]);
  });

  it('uses the shared media player in the iOS shell', () => {
    const app = startStudyApp({ platform: 'iOS' });
    startRecitation(app, memoAnswer(['oak']));
    press('x');
    // The same two moments as elsewhere, through other calls: the source is set with preloading
    // when the word appears, and X then only starts it.
    expect(app.sound.calls).toEqual([
      { op: 'setSource', url: clip('oak').url, preload: true },
      { op: 'mediaPlay', url: clip('oak').url },
    ]);
  });
});
