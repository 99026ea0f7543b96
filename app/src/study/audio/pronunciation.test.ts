/*
 * Drives the pronunciation code purely through bus topics and checks the ordered list of calls a
 * fake sound port has recorded. Each test gets its own bus, player and run from `setup`, shows a
 * word, publishes topics and compares. The same topics are tried on the clip player and on the
 * media player, which differ in that only the latter holds a source between calls. Assertions
 * follow the publishing directly, so they rely on topics being delivered synchronously.
 */
import type { WordData } from '@quillary/protocol';
import { describe, expect, it } from 'vitest';
import { TopicBus } from '../../core/bus.ts';
import { defaultSettings } from '../../core/settings.ts';
import { FakeSound } from '../../platform/fake/sound.ts';
import { holderBatch, WordRecord, WordBatch } from '../engine/index.ts';
import { Pronunciation, usesMediaPlayer } from './pronunciation.ts';

const word = (text: string, pron_code = ''): WordData => ({ word: text, pron: '', pron_code, definition: '', example: [] });

function setup(options: { ios?: boolean; autoAudio?: boolean } = {}) {
  const bus = new TopicBus();
  const sound = new FakeSound();
  const run: { batch: WordBatch | undefined; current: WordRecord | undefined } = { batch: new WordBatch(['apple'], '书', 5, null, 3), current: undefined };
  // Changes the very `run` object that was handed to `Pronunciation`, so a word shown after
  // `listen` is still seen. A batch passed here also stays for later calls, because the default is
  // whatever the run holds at that moment.
  const show = (data: WordData | null, batch = run.batch) => {
    const node = new WordRecord(0, data?.word ?? 'x');
    node.content = data;
    run.batch = batch;
    run.current = node;
  };
  // An object instead of a plain boolean, so a test can switch the setting after `setup` and the
  // callback reads the new value.
  const auto = { on: options.autoAudio ?? true };
  new Pronunciation({ bus, sound, useMediaPlayer: options.ios ?? false, run, sources: defaultSettings('http://study.test').soundSources, isAutoAudio: () => auto.on }).listen();
  return { bus, sound, show, auto };
}

describe('pronunciation on the clip player', () => {
  // The word has a sound code, so its address is the dictionary one, not synthesis. The payload
  // "icon" makes no difference: both plays record the same call.
  it('preloads on "loadAudio" and plays on "playAudio", with the word as the clip id', () => {
    const { bus, sound, show } = setup();
    show(word('apple', 'ap01'));
    bus.publish('loadAudio');
    bus.publish('playAudio', 'icon');
    bus.publish('playAudio');
    const clip = { id: 'apple', url: 'http://study.test/mp3.php?q=ap01' };
    expect(sound.calls).toEqual([{ op: 'preload', ...clip }, { op: 'play', ...clip }, { op: 'play', ...clip }]);
  });

  // "memo" and "studyPane/onPull" are each republished as "loadAudio", which gives the two
  // preloads; "review" publishes nothing further.
  it('announces "loadAudio" when a recitation begins and when a review group\'s data arrives, not when a review begins', () => {
    const { bus, sound, show } = setup();
    show(word('apple'));
    bus.publish('studyPane/onInit', 'review');
    expect(sound.calls).toEqual([]);
    bus.publish('studyPane/onInit', 'memo');
    bus.publish('studyPane/onPull');
    expect(sound.calls.map((c) => c.op)).toEqual(['preload', 'preload']);
  });

  // Only `preload` asks for the setting; `play` does not. The word has no sound code here, so the
  // address is the synthesis one.
  it('with automatic pronunciation off preloads nothing, but still plays when asked', () => {
    const { bus, sound, show } = setup({ autoAudio: false });
    show(word('apple'));
    bus.publish('loadAudio');
    expect(sound.calls).toEqual([]);
    bus.publish('playAudio', 'icon');
    expect(sound.calls).toEqual([{ op: 'play', id: 'apple', url: 'http://study.test/tts.mp3?q=apple' }]);
  });

  type Show = ReturnType<typeof setup>['show'];
  // Four separate ways to end up without a sound: no current record, no content, a batch without a
  // numeric category, and a word with neither a sound code nor plain Latin letters.
  it.each([
    ['an empty run list', () => {}],
    ['a record without data', (show: Show) => show(null)],
    ['a word of the holder batch', (show: Show) => show(word('apple', 'ap01'), holderBatch())],
    ['a word without a source', (show: Show) => show(word('苹果'))],
  ])('is silent for %s', (_, arrange) => {
    const { bus, sound, show } = setup();
    arrange(show);
    bus.publish('loadAudio');
    bus.publish('playAudio', 'icon');
    expect(sound.calls).toEqual([]);
  });

  // No word is shown, since dictionary files do not depend on the run. The address is passed on
  // exactly as given, with its space unescaped.
  it('plays a dictionary file with its address as id, and ignores an empty one', () => {
    const { bus, sound } = setup();
    bus.publish('playDictAudio', 'http://dict.test/a b.mp3');
    bus.publish('playDictAudio', '');
    expect(sound.calls).toEqual([{ op: 'play', id: 'http://dict.test/a b.mp3', url: 'http://dict.test/a b.mp3' }]);
  });
});

describe('pronunciation on the iOS media player', () => {
  // The preload has already set this address, so playing finds it held and records only
  // "mediaPlay".
  it('sets the source with preloading on "loadAudio" and plays without setting it again', () => {
    const { bus, sound, show } = setup({ ios: true });
    show(word('apple', 'ap01'));
    bus.publish('loadAudio');
    bus.publish('playAudio', 'icon');
    expect(sound.calls).toEqual([
      { op: 'setSource', url: 'http://study.test/mp3.php?q=ap01', preload: true },
      { op: 'mediaPlay', url: 'http://study.test/mp3.php?q=ap01' },
    ]);
  });

  // With the setting off, "loadAudio" records nothing, so the "setSource" seen here comes from
  // playing, which finds a different address held.
  it('sets the source before playing when it holds another word, and respects automatic pronunciation', () => {
    const { bus, sound, show, auto } = setup({ ios: true });
    auto.on = false;
    show(word('pear', 'pe01'));
    bus.publish('loadAudio');
    bus.publish('playAudio');
    expect(sound.calls.map((c) => c.op)).toEqual(['setSource', 'mediaPlay']);
  });

  // The second play sets no source, whether the player reports the address with its space or as
  // `a%20b.mp3`. Publishing no address swaps the source without playing, which stops the previous
  // file from staying loaded.
  it('plays a dictionary file, compares addresses in encoded form, and goes silent without one', () => {
    const { bus, sound } = setup({ ios: true });
    bus.publish('playDictAudio', 'http://dict.test/a b.mp3');
    bus.publish('playDictAudio', 'http://dict.test/a b.mp3');
    bus.publish('playDictAudio', '');
    expect(sound.calls).toEqual([
      { op: 'setSource', url: 'http://dict.test/a b.mp3', preload: true },
      { op: 'mediaPlay', url: 'http://dict.test/a b.mp3' },
      { op: 'mediaPlay', url: 'http://dict.test/a b.mp3' },
      { op: 'setSource', url: '', preload: false },
    ]);
  });
});

// The platform name is compared without regard to case, so both spellings of iOS select the media
// player.
it.each([
  ['iOS', true],
  ['ios', true],
  ['Android', false],
  ['browser', false],
])('usesMediaPlayer(%s) is %s', (platform, media) => {
  expect(usesMediaPlayer(platform)).toBe(media);
});
