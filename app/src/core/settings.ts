/** Settings fixed when the app is built or started. */
export interface Settings {
  /** Base of every server path; ends with "/". */
  baseUrl: string;
  clientVersion: number;
  /** The note-submission token in force until the server hands out one. */
  secretId: string;
  /** Base addresses of the pronunciation sources. */
  soundSources: SoundSources;
  /** Origins from which the sign-in synchronisation script may be loaded; any other address is skipped. */
  trustedSyncOrigins: string[];
  /** The community forum's lost-password page; empty when there is none. */
  lostPasswordUrl: string;
}

/** Where word sounds come from; an empty address means the source is not available. */
export interface SoundSources {
  /** Recorded sounds by sound code: "mp3.php?q=…". */
  dictionary: string;
  /** Speech synthesis of a word: "tts.mp3?q=…". */
  synthesis: string;
  /** Japanese word sounds: "qsbdcjpword/…". */
  japanese: string;
}

export const CLIENT_VERSION = 2.009;

export function defaultSettings(origin: string): Settings {
  const baseUrl = origin.replace(/\/+$/, '') + '/';
  // The study server serves recorded sounds and synthesis itself; it has no Japanese word sounds.
  return {
    baseUrl,
    clientVersion: CLIENT_VERSION,
    secretId: '',
    soundSources: { dictionary: baseUrl, synthesis: baseUrl, japanese: '' },
    // The study server hands out its own synchronisation script.
    trustedSyncOrigins: [origin.replace(/\/+$/, '')],
    lostPasswordUrl: '',
  };
}
