/** Settings fixed when the app is built or started. */
export interface Settings {
  /** Base of every server path; ends with "/". */
  baseUrl: string;
  clientVersion: number;
  /** The note-submission token in force until the server hands out one. */
  secretId: string;
}

export const CLIENT_VERSION = 2.009;

export function defaultSettings(origin: string): Settings {
  return { baseUrl: origin.replace(/\/+$/, '') + '/', clientVersion: CLIENT_VERSION, secretId: '' };
}
