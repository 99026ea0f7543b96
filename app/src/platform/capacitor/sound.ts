import { NativeAudio } from '@capacitor-community/native-audio';
import type { ClipPlayer, MediaPlayer, SoundPort } from '../sound.ts';
import { WebMediaPlayer } from '../web/sound.ts';

/** Clips kept loaded at most; the oldest is unloaded first. */
const KEPT_CLIPS = 64;

/** The device's low-latency clip player (native audio): clips are loaded from their address under an id. */
export class NativeClipPlayer implements ClipPlayer {
  /** Each kept id with its address and the load in flight or done. */
  private readonly clips = new Map<string, { url: string; loaded: Promise<boolean> }>();

  preload({ id, url }: { id: string; url: string }): void {
    void this.load(id, url);
  }

  play({ id, url }: { id: string; url: string }): void {
    void this.load(id, url).then((ok) => (ok ? NativeAudio.play({ assetId: id }) : undefined)).catch(() => {});
  }

  private load(id: string, url: string): Promise<boolean> {
    const kept = this.clips.get(id);
    this.clips.delete(id);
    if (kept && kept.url === url) {
      this.clips.set(id, kept);
      return kept.loaded;
    }
    const before = kept ? NativeAudio.unload({ assetId: id }).catch(() => {}) : Promise.resolve();
    const loaded = before.then(() => NativeAudio.preload({ assetId: id, assetPath: url, isUrl: true })).then(
      () => true,
      () => false,
    );
    this.clips.set(id, { url, loaded });
    if (this.clips.size > KEPT_CLIPS) {
      const [oldest] = this.clips.keys();
      this.clips.delete(oldest!);
      void NativeAudio.unload({ assetId: oldest! }).catch(() => {});
    }
    return loaded;
  }
}

/** Native clips; the iOS media player stays the WebView's own audio element. */
export class CapacitorSound implements SoundPort {
  readonly clips: ClipPlayer = new NativeClipPlayer();
  readonly media: MediaPlayer = new WebMediaPlayer();
}
