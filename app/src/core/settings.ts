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
  /** The addresses the settings screen's links open. */
  links: LinkSettings;
  /** The translation lookup the word entry asks for a new word's phonetics and meanings. */
  lookupUrl: string;
  /** The lookup's requesters (name and numeric key); each lookup picks one at random. */
  lookupKeys: LookupKey[];
}

/** Where the settings screen's links lead. */
export interface LinkSettings {
  /** The app's page in the phone's app store (Android). */
  androidStore: string;
  /** The app's page in the App Store (iOS), opened in the system browser. */
  iosStore: string;
  /** The web edition's home page. */
  webHome: string;
  /** What the install dialogs' QR codes lead to. */
  iphoneInstall: string;
  androidInstall: string;
  /** The install dialogs' store buttons. */
  itunes: string;
  googlePlay: string;
  /** The browser extension's store page. */
  extensionStore: string;
  forum: string;
}

export const APP_ID = 'app.quillary';

/** Whether an address names this very machine, which no other phone can reach. */
export function isLoopback(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return true;
  }
  return host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '[::1]' || host === '0.0.0.0';
}

/**
 * Defaults: the web edition is the server's public page (the public origin, else
 * the server), and it installs from there; none when that is a loopback address,
 * and no forum until one is set. A link without an address is not offered.
 */
export function defaultLinks(baseUrl: string, publicOrigin = ''): LinkSettings {
  const home = publicOrigin.trim() ? publicOrigin.trim().replace(/\/*$/, '/') : baseUrl;
  const web = isLoopback(home) ? '' : home;
  return {
    androidStore: `market://details?id=${APP_ID}`,
    iosStore: 'https://apps.apple.com/cn/search?term=Quillary',
    webHome: web,
    iphoneInstall: web,
    androidInstall: web,
    itunes: 'https://apps.apple.com/cn/search?term=Quillary',
    googlePlay: `https://play.google.com/store/apps/details?id=${APP_ID}`,
    extensionStore: 'https://chromewebstore.google.com/search/Quillary',
    forum: '',
  };
}

export interface LookupKey {
  keyfrom: string;
  key: string;
}

/** Settings given when the app is built; absent ones take their defaults. */
export interface BuildSettings {
  /** Address of the translation lookup; default: the study server's "openapi/lookup". */
  lookupUrl?: string;
  /** "name:key" pairs joined by commas, the same table the lookup service holds. */
  lookupKeys?: string;
  /** The server's public origin, where the web edition and the install pages are. */
  publicOrigin?: string;
}

/** The key table from its setting; items that are not "name:digits" are left out. */
export function parseLookupKeys(text: string | undefined): LookupKey[] {
  return (text ?? '')
    .split(',')
    .map((item) => /^\s*([^:,\s]+):(\d{1,10})\s*$/.exec(item))
    .flatMap((m) => (m ? [{ keyfrom: m[1]!, key: m[2]! }] : []));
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

/**
 * The study server's base URL, ending with "/": the build setting when there is one
 * (absolute, or relative to the page, e.g. "/quillary/"), else the page's origin.
 */
export function serverBaseUrl(setting: string | undefined, pageUrl: string): string {
  const url = new URL(setting?.trim() || '/', pageUrl);
  return url.origin + url.pathname.replace(/\/*$/, '/');
}

/** Settings for a study server at `server` (its origin, or its base URL with a path). */
export function defaultSettings(server: string, links: Partial<LinkSettings> = {}, build: BuildSettings = {}): Settings {
  const baseUrl = server.replace(/\/+$/, '') + '/';
  // The study server serves recorded sounds and synthesis itself; it has no Japanese word sounds.
  return {
    baseUrl,
    clientVersion: CLIENT_VERSION,
    secretId: '',
    soundSources: { dictionary: baseUrl, synthesis: baseUrl, japanese: '' },
    // The study server hands out its own synchronisation script.
    trustedSyncOrigins: [new URL(baseUrl).origin],
    links: { ...defaultLinks(baseUrl, build.publicOrigin), ...links },
    lookupUrl: build.lookupUrl || `${baseUrl}openapi/lookup`,
    lookupKeys: parseLookupKeys(build.lookupKeys),
  };
}
