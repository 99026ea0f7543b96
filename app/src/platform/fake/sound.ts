/*
 * Writes the requests to the clip player and the media player into one list, so a test can check
 * their order across both. The media source lives in the constructor's closure, and each
 * `mediaPlay` is recorded with the address set last.
 */
import type { ClipPlayer, MediaPlayer, SoundPort } from '../sound.ts';

export type SoundCall =
  | { op: 'preload'; id: string; url: string }
  | { op: 'play'; id: string; url: string }
  | { op: 'setSource'; url: string; preload: boolean }
  | { op: 'mediaPlay'; url: string };

/** Records every sound asked for, in order, and plays nothing. */
export class FakeSound implements SoundPort {
  readonly calls: SoundCall[] = [];
  readonly clips: ClipPlayer;
  readonly media: MediaPlayer;

  constructor() {
    const calls = this.calls;
    let source = '';
    this.clips = {
      preload: ({ id, url }) => void calls.push({ op: 'preload', id, url }),
      play: ({ id, url }) => void calls.push({ op: 'play', id, url }),
    };
    this.media = {
      get source() {
        return source;
      },
      setSource: ({ url, preload }) => {
        source = url;
        calls.push({ op: 'setSource', url, preload });
      },
      play: () => void calls.push({ op: 'mediaPlay', url: source }),
    };
  }

  clear(): void {
    // Emptied in place because both players hold this same array; the media source is kept.
    this.calls.length = 0;
  }
}
