/** The device's low-latency clip player: clips are kept under an id. */
export interface ClipPlayer {
  /** Loads the clip at `url` under `id` so that a later play starts at once. */
  preload(options: { id: string; url: string }): void;
  /** Plays the clip kept under `id`, loading it from `url` first when it is not kept yet. */
  play(options: { id: string; url: string }): void;
}

/** One shared media player for sound addresses (the iOS shell's way to play). */
export interface MediaPlayer {
  /** The address last set; empty when none is. */
  readonly source: string;
  /** Sets the address (empty silences the player); `preload` asks for the sound to be fetched now. */
  setSource(options: { url: string; preload: boolean }): void;
  play(): void;
}

/** Sound output. Failures (network, missing file, refused playback) are never reported. */
export interface SoundPort {
  readonly clips: ClipPlayer;
  readonly media: MediaPlayer;
}

/** Plays nothing; for contexts that have no sound output. */
export function silentSound(): SoundPort {
  let source = '';
  return {
    clips: { preload: () => {}, play: () => {} },
    media: {
      get source() {
        return source;
      },
      setSource: ({ url }) => void (source = url),
      play: () => {},
    },
  };
}
