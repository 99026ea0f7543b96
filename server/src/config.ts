import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  /** Folder of the embedded database and caches. */
  dataDir: string;
  /** PostgreSQL connection string; unset: the embedded database. */
  databaseUrl: string | undefined;
  /** The address users reach us at; decides the session cookie's Secure flag. */
  publicOrigin: string;
  /** Clients below this version are told to upgrade. */
  minClientVersion: number;
  /** Origins from which the app may load the sign-in synchronisation script. */
  trustedSyncOrigins: string[];
  /** Folder of the built app served at "/". */
  appDir: string;
  /** Recorded word sounds for "mp3.php"; unset: none. */
  soundDir: string | undefined;
  /** Base address of the speech synthesis source the app uses. */
  ttsBaseUrl: string;
  /** Lets tests move the server clock through "__test/clock". */
  testClock: boolean;
  logLevel: string;
}

const here = path.dirname(new URL(import.meta.url).pathname);

function number(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, got "${value}"`);
  return parsed;
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = number(env.PORT, 8080, 'PORT');
  const publicOrigin = (env.QUILLARY_PUBLIC_ORIGIN || `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.QUILLARY_DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    publicOrigin,
    minClientVersion: number(env.QUILLARY_MIN_CLIENT_VERSION, 2.0, 'QUILLARY_MIN_CLIENT_VERSION'),
    trustedSyncOrigins: env.QUILLARY_SYNC_ORIGINS !== undefined ? list(env.QUILLARY_SYNC_ORIGINS) : [publicOrigin],
    appDir: path.resolve(env.QUILLARY_APP_DIR || path.join(here, '../../app/dist')),
    soundDir: env.QUILLARY_SOUND_DIR ? path.resolve(env.QUILLARY_SOUND_DIR) : undefined,
    ttsBaseUrl: env.QUILLARY_TTS_URL || '',
    testClock: env.QUILLARY_TEST_CLOCK === '1',
    logLevel: env.LOG_LEVEL || 'info',
  };
}
