import type { TopicBus } from '../../core/bus.ts';
import type { SoundSources } from '../../core/settings.ts';
import type { SoundPort } from '../../platform/sound.ts';
import type { RunView } from '../engine/index.ts';
import { currentWordSound } from './sources.ts';

/** The iOS shell plays through one shared media player; elsewhere the clip player serves. */
export function usesMediaPlayer(platformName: string): boolean {
  return platformName.toLowerCase() === 'ios';
}

export interface PronunciationOptions {
  bus: TopicBus;
  sound: SoundPort;
  useMediaPlayer: boolean;
  /** The run whose current word is spoken. */
  run: Pick<RunView, 'batch' | 'current'>;
  sources: SoundSources;
  /** Read at each use: the settings screen changes it while the app runs. */
  isAutoAudio(): boolean;
}

// The player may hold the address as given or in its encoded form.
const sameAddress = (held: string, address: string): boolean => held === address || held === encodeURI(address);

/** Speaks the word on screen and the dictionary's sound files; it works only through topics. */
export class Pronunciation {
  constructor(private readonly options: PronunciationOptions) {}

  listen(): void {
    const { bus } = this.options;
    bus.subscribe('studyPane/onInit', (kind) => {
      // A recitation's words come with their data; a review's arrive with "studyPane/onPull".
      if (kind === 'memo') bus.publish('loadAudio');
    });
    bus.subscribe('studyPane/onPull', () => bus.publish('loadAudio'));
    bus.subscribe('loadAudio', () => this.preload());
    bus.subscribe('playAudio', () => this.play());
    bus.subscribe('playDictAudio', (address) => this.playFile(address));
  }

  /** Fetches the current word's sound ahead, only while automatic pronunciation is on. */
  preload(): void {
    if (!this.options.isAutoAudio()) return;
    const sound = currentWordSound(this.options.run, this.options.sources);
    if (!sound) return;
    if (this.options.useMediaPlayer) this.options.sound.media.setSource({ url: sound.url, preload: true });
    else this.options.sound.clips.preload(sound);
  }

  play(): void {
    const sound = currentWordSound(this.options.run, this.options.sources);
    if (!sound) return;
    if (this.options.useMediaPlayer) this.playOnMedia(sound.url);
    else this.options.sound.clips.play(sound);
  }

  /** A sound file of the dictionary page; on the media player, no address silences it. */
  playFile(address: string | undefined): void {
    if (this.options.useMediaPlayer) {
      if (address) this.playOnMedia(address);
      else this.options.sound.media.setSource({ url: '', preload: false });
      return;
    }
    if (address) this.options.sound.clips.play({ id: address, url: address });
  }

  private playOnMedia(url: string): void {
    const { media } = this.options.sound;
    if (!sameAddress(media.source, url)) media.setSource({ url, preload: true });
    media.play();
  }
}
