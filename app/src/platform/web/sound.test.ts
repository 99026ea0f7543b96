/*
 * Checks both players of WebSound against fake audio elements, so nothing is really loaded or
 * played. The fake's create function goes into WebSound, and the made array then tells in creation
 * order which elements were created and how often each was loaded and played. One test passes a
 * throwing factory instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSound } from './sound.ts';

/** Stand-ins for audio elements: record loads and plays; playback is refused, as autoplay rules do. */
function fakeAudio() {
  const made: { url: string; audio: HTMLAudioElement; plays: number; loads: number }[] = [];
  const create = (url: string): HTMLAudioElement => {
    // The entry exists before its audio because load and play below count into it.
    const entry = { url, plays: 0, loads: 0, audio: undefined as unknown as HTMLAudioElement };
    const attributes = new Map<string, string>();
    entry.audio = {
      dataset: {} as DOMStringMap,
      preload: '',
      currentTime: 3,
      // Backed by the map, so removeAttribute('src') empties it too and reading it then gives ''.
      get src() {
        return attributes.get('src') ?? '';
      },
      set src(value: string) {
        attributes.set('src', value);
      },
      removeAttribute: (name: string) => void attributes.delete(name),
      load: () => void (entry.loads += 1),
      play: () => {
        entry.plays += 1;
        return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      },
    } as unknown as HTMLAudioElement;
    made.push(entry);
    return entry.audio;
  };
  return { made, create };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web clip player', () => {
  it('keeps a preloaded clip by id and plays it from the start', async () => {
    const { made, create } = fakeAudio();
    const { clips } = new WebSound(create);
    clips.preload({ id: 'apple', url: '/a.mp3' });
    clips.play({ id: 'apple', url: '/a.mp3' });
    clips.play({ id: 'apple', url: '/a.mp3' });
    await Promise.resolve();
    // One element, loaded once by the preload and played twice; currentTime went from the fake's 3
    // to 0, so play rewinds.
    expect(made.map((m) => [m.url, m.loads, m.plays, m.audio.preload, m.audio.currentTime])).toEqual([['/a.mp3', 1, 2, 'auto', 0]]);
  });

  it('loads the clip anew when the id comes with another address', () => {
    const { made, create } = fakeAudio();
    const { clips } = new WebSound(create);
    clips.play({ id: 'apple', url: '/a.mp3' });
    clips.play({ id: 'apple', url: '/b.mp3' });
    expect(made.map((m) => m.url)).toEqual(['/a.mp3', '/b.mp3']);
  });

  it('lets the least recently used clip go once 64 are kept', () => {
    const { made, create } = fakeAudio();
    const { clips } = new WebSound(create);
    for (let i = 0; i < 64; i++) clips.preload({ id: `w${i}`, url: `/${i}.mp3` });
    clips.play({ id: 'w0', url: '/0.mp3' }); // w0 is used again; w1 is now the oldest
    // The 65th clip exceeds the limit, so the map's first key, w1, is dropped; playing w0 had
    // moved it to the end.
    clips.preload({ id: 'w64', url: '/64.mp3' });
    clips.play({ id: 'w0', url: '/0.mp3' });
    // Gone from the map, w1 is created a second time.
    clips.play({ id: 'w1', url: '/1.mp3' });
    expect(made.filter((m) => m.url === '/0.mp3')).toHaveLength(1);
    expect(made.filter((m) => m.url === '/1.mp3')).toHaveLength(2);
  });

  it('swallows failures of the audio element', () => {
    // When the factory throws, the player has no element and play returns early.
    const { clips } = new WebSound(() => {
      throw new Error('no audio here');
    });
    expect(() => clips.play({ id: 'apple', url: '/a.mp3' })).not.toThrow();
  });
});

describe('the web media player', () => {
  it('holds the address as given, plays it, and goes silent with an empty one', () => {
    const { made, create } = fakeAudio();
    const { media } = new WebSound(create);
    // Without a source, play returns before an element is created, so made[0] comes from the
    // setSource below.
    media.play();
    media.setSource({ url: '/a b.mp3', preload: true });
    media.play();
    expect([media.source, made[0]!.audio.src, made[0]!.audio.preload, made[0]!.plays]).toEqual(['/a b.mp3', '/a b.mp3', 'auto', 1]);
    media.setSource({ url: '', preload: false });
    // The address is empty again, so the play count stays at 1.
    media.play();
    expect([media.source, made[0]!.audio.src, made[0]!.plays, made.length]).toEqual(['', '', 1, 1]);
  });
});
