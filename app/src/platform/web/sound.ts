import type { ClipPlayer, MediaPlayer, SoundPort } from '../sound.ts';

/** Clips kept at most; the oldest unused one is let go first. */
const KEPT_CLIPS = 64;

type AudioFactory = (url: string) => HTMLAudioElement;

const newAudio: AudioFactory = (url) => new Audio(url);

// A refused or failed playback is not the learner's concern.
function playQuietly(audio: HTMLAudioElement): void {
  try {
    const pending = audio.play();
    if (pending && typeof pending.catch === 'function') pending.catch(() => {});
  } catch {
    // nothing to report
  }
}

/** Clips on HTMLAudioElement, kept by id in the order they were last used. */
export class WebClipPlayer implements ClipPlayer {
  private readonly clips = new Map<string, HTMLAudioElement>();

  constructor(private readonly create: AudioFactory = newAudio) {}

  preload({ id, url }: { id: string; url: string }): void {
    this.clip(id, url);
  }

  play({ id, url }: { id: string; url: string }): void {
    const audio = this.clip(id, url);
    if (!audio) return;
    try {
      audio.currentTime = 0;
    } catch {
      // not seekable yet: it starts from the beginning anyway
    }
    playQuietly(audio);
  }

  /** The kept clip for `id` (made anew when its address changed), now the most recently used. */
  private clip(id: string, url: string): HTMLAudioElement | undefined {
    let audio = this.clips.get(id);
    this.clips.delete(id);
    if (!audio || audio.dataset.url !== url) {
      try {
        audio = this.create(url);
      } catch {
        return undefined;
      }
      audio.dataset.url = url;
      audio.preload = 'auto';
      try {
        audio.load();
      } catch {
        // failures stay silent
      }
    }
    this.clips.set(id, audio);
    if (this.clips.size > KEPT_CLIPS) this.clips.delete(this.clips.keys().next().value!);
    return audio;
  }
}

/** The shared media player on one HTMLAudioElement. */
export class WebMediaPlayer implements MediaPlayer {
  private current = '';
  private audio: HTMLAudioElement | undefined;

  constructor(private readonly create: AudioFactory = newAudio) {}

  get source(): string {
    return this.current;
  }

  setSource({ url, preload }: { url: string; preload: boolean }): void {
    this.current = url;
    const audio = this.element();
    if (!audio) return;
    audio.preload = preload ? 'auto' : 'none';
    try {
      if (url) audio.src = url;
      else audio.removeAttribute('src');
      audio.load();
    } catch {
      // failures stay silent
    }
  }

  play(): void {
    if (!this.current) return;
    const audio = this.element();
    if (audio) playQuietly(audio);
  }

  private element(): HTMLAudioElement | undefined {
    if (!this.audio) {
      try {
        this.audio = this.create('');
      } catch {
        return undefined;
      }
    }
    return this.audio;
  }
}

export class WebSound implements SoundPort {
  readonly clips: ClipPlayer;
  readonly media: MediaPlayer;

  constructor(create: AudioFactory = newAudio) {
    this.clips = new WebClipPlayer(create);
    this.media = new WebMediaPlayer(create);
  }
}
