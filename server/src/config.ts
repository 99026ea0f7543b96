import path from 'node:path';
import { MAX_SECONDS_PER_WORD, MIN_MS_PER_WORD, type CreditPace } from './domain/study/fair-credit.ts';
import { parseKeyPairs, type KeyPair } from './domain/vocabulary/lookup.ts';
import { repoRoot } from './paths.ts';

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
  /** Origins of the app served elsewhere (the phone shells): answered with CORS and a session header. */
  appOrigins: string[];
  /** Where a phone shell's external sign-in returns with its one-time code: an App Link or the app's own scheme. */
  appReturnUrl: string;
  /** Folder of the built app served at "/". */
  appDir: string;
  /** Recorded word sounds for "mp3.php"; unset: none. */
  soundDir: string | undefined;
  /** Cover pictures served at "/covers/"; the same folder the app packages. */
  coversDir: string;
  /** Size bound of the synthesised speech kept on disk. */
  speechCacheBytes: number;
  /** Lets tests move the server clock through "__test/clock". */
  testClock: boolean;
  logLevel: string;
  /** Proxies allowed to name the client's address (addresses/CIDRs); empty: none. */
  trustProxy: string[];
  /** Address of the sign-in synchronisation script; must lie under a trusted sync origin. */
  syncScriptUrl: string;
  /**
   * Limits per window: failed sign-ins and registrations per client address, failed
   * sign-ins per user name at one address, and new accounts per address.
   */
  authLimits: { windowMs: number; failuresPerAddress: number; failuresPerName: number; accountsPerAddress: number };
  /** A session lives `idleMs` after its last use, and never longer than `maxMs` after sign-in. */
  sessions: { idleMs: number; maxMs: number };
  /** How long after an external sign-in its new identity may still be bound to an own account. */
  bindWindowMs: number;
  /** Words that user names may not contain, beyond the built-in list. */
  bannedNameWords: string[];
  /** E-mail domains that may not register, beyond the built-in list. */
  blockedEmailDomains: string[];
  oauth: { qq: OAuthProviderConfig; weibo: OAuthProviderConfig };
  /** Whether the app's usage events are counted; off: they are accepted and dropped. */
  analytics: boolean;
  /** Usage event batches one client address may send per window; more are refused. */
  analyticsLimits: { windowMs: number; batchesPerAddress: number };
  imageSearch: { enabled: boolean; url: string; key: string; timeoutMs: number; maxAnswerBytes: number; cacheMaxBytes: number };
  /** Outgoing mail for password reset links; unset: no recovery is offered. */
  smtp: SmtpConfig | undefined;
  /** The translation lookup's requesters (name and numeric key); empty: every requester is served. */
  lookupKeys: KeyPair[];
  /** Word notes one user may post per hour. */
  notesPerHour: number;
  /** Credits only at a person's pace, and board time bounded per word (0 turns the pace check off). */
  creditPace: CreditPace;
  /** Server processes sharing the port; more than one needs PostgreSQL. */
  processes: number;
  /** Whether a start imports WordNet's words into a dictionary that has never taken them. */
  wordnetOnFirstStart: boolean;
}

export interface SmtpConfig {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user: string;
  password: string;
  /** The sender address of the mails. */
  from: string;
}

/** One external sign-in provider; it is off while any address or the client id is empty. */
export interface OAuthProviderConfig {
  authorizeUrl: string;
  tokenUrl: string;
  userInfoUrl: string;
  clientId: string;
  clientSecret: string;
  scope: string;
}

const DAY_MS = 24 * 3600 * 1000;

function number(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, got "${value}"`);
  return parsed;
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

/**
 * Only named proxies may set the client address through X-Forwarded-For: trusting every
 * hop would let any client write its own address there and escape the per-address limits.
 */
function trustProxy(value: string | undefined): string[] {
  if (!value || value === 'false') return [];
  if (value === 'true') {
    throw new Error('QUILLARY_TRUST_PROXY takes the addresses or CIDRs of your proxies (e.g. 127.0.0.1,10.0.0.0/8), not "true"');
  }
  return list(value);
}

function oauthProvider(env: NodeJS.ProcessEnv, prefix: string): OAuthProviderConfig {
  return {
    authorizeUrl: env[`${prefix}_AUTHORIZE_URL`] || '',
    tokenUrl: env[`${prefix}_TOKEN_URL`] || '',
    userInfoUrl: env[`${prefix}_USERINFO_URL`] || '',
    clientId: env[`${prefix}_CLIENT_ID`] || '',
    clientSecret: env[`${prefix}_CLIENT_SECRET`] || '',
    scope: env[`${prefix}_SCOPE`] || '',
  };
}

function smtp(env: NodeJS.ProcessEnv): SmtpConfig | undefined {
  const host = env.QUILLARY_SMTP_HOST || '';
  const from = env.QUILLARY_SMTP_FROM || '';
  if (!host || !from) return undefined;
  const secure = env.QUILLARY_SMTP_SECURE === 'true';
  return {
    host,
    port: number(env.QUILLARY_SMTP_PORT, secure ? 465 : 587, 'QUILLARY_SMTP_PORT'),
    secure,
    user: env.QUILLARY_SMTP_USER || '',
    password: env.QUILLARY_SMTP_PASSWORD || '',
    from,
  };
}

function onOff(value: string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === 'on' || value === '1' || value === 'true') return true;
  if (value === 'off' || value === '0' || value === 'false') return false;
  throw new Error(`${name} must be on or off, got "${value}"`);
}

function syncScriptUrl(value: string | undefined, publicOrigin: string, trusted: string[]): string {
  const url = value || `${publicOrigin}/portable/sync-login.js`;
  // The app drops any address outside the trusted origins, so a mismatch would fail silently.
  if (trusted.length > 0 && !trusted.some((origin) => url.startsWith(`${origin}/`))) {
    throw new Error(`QUILLARY_SYNC_SCRIPT_URL "${url}" lies under none of the trusted sync origins`);
  }
  return url;
}

/** The Capacitor shells' own origins (iOS, Android, Android with plain http). */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Each allowed app origin exactly as a browser sends it: scheme, host, port, no path or slash. */
function appOrigins(value: string | undefined): string[] {
  if (value === undefined) return SHELL_ORIGINS;
  return list(value).map((item) => {
    const url = URL.canParse(item) ? new URL(item) : undefined;
    // "capacitor:" is not a special scheme, so its origin reads "null": rebuild it from the parts.
    const origin = url && url.host ? `${url.protocol}//${url.host}` : '';
    if (!origin || url!.pathname.replace(/^\/$/, '') !== '' || url!.search || item === '*') {
      throw new Error(`QUILLARY_APP_ORIGINS takes origins such as capacitor://localhost, got "${item}"`);
    }
    return origin;
  });
}

/** The return address of a shell's external sign-in; default, an App Link under our own origin. */
function appReturnUrl(value: string | undefined, publicOrigin: string): string {
  const url = value || `${publicOrigin}${APP_RETURN_PATH}`;
  if (!URL.canParse(url) || new URL(url).search || new URL(url).hash) {
    throw new Error(`QUILLARY_APP_RETURN_URL takes an address without query or fragment, got "${url}"`);
  }
  return url;
}

/** The default App Link path; the server answers it too, for a phone on which the link has not been set up. */
export const APP_RETURN_PATH = '/portable/app_return';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = number(env.PORT, 8080, 'PORT');
  const publicOrigin = (env.QUILLARY_PUBLIC_ORIGIN || `http://localhost:${port}`).replace(/\/+$/, '');
  const trustedSyncOrigins = env.QUILLARY_SYNC_ORIGINS !== undefined ? list(env.QUILLARY_SYNC_ORIGINS) : [publicOrigin];
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.QUILLARY_DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    publicOrigin,
    minClientVersion: number(env.QUILLARY_MIN_CLIENT_VERSION, 2.0, 'QUILLARY_MIN_CLIENT_VERSION'),
    trustedSyncOrigins,
    appOrigins: appOrigins(env.QUILLARY_APP_ORIGINS),
    appReturnUrl: appReturnUrl(env.QUILLARY_APP_RETURN_URL, publicOrigin),
    appDir: path.resolve(env.QUILLARY_APP_DIR || path.join(repoRoot, 'app/dist')),
    soundDir: env.QUILLARY_SOUND_DIR ? path.resolve(env.QUILLARY_SOUND_DIR) : undefined,
    coversDir: path.resolve(env.QUILLARY_COVERS_DIR || path.join(repoRoot, 'app/resources/covers')),
    speechCacheBytes: Math.max(1, number(env.QUILLARY_SPEECH_CACHE_MB, 256, 'QUILLARY_SPEECH_CACHE_MB')) * 1024 * 1024,
    testClock: env.QUILLARY_TEST_CLOCK === '1',
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: trustProxy(env.QUILLARY_TRUST_PROXY),
    syncScriptUrl: syncScriptUrl(env.QUILLARY_SYNC_SCRIPT_URL, publicOrigin, trustedSyncOrigins),
    authLimits: {
      windowMs: Math.max(1, number(env.QUILLARY_AUTH_WINDOW_MS, 15 * 60_000, 'QUILLARY_AUTH_WINDOW_MS')),
      // High enough for a classroom behind one address.
      failuresPerAddress: number(env.QUILLARY_AUTH_MAX_FAILURES_PER_ADDRESS, 300, 'QUILLARY_AUTH_MAX_FAILURES_PER_ADDRESS'),
      failuresPerName: number(env.QUILLARY_AUTH_MAX_FAILURES_PER_NAME, 10, 'QUILLARY_AUTH_MAX_FAILURES_PER_NAME'),
      accountsPerAddress: number(env.QUILLARY_AUTH_MAX_ACCOUNTS_PER_ADDRESS, 100, 'QUILLARY_AUTH_MAX_ACCOUNTS_PER_ADDRESS'),
    },
    sessions: {
      idleMs: Math.max(60_000, number(env.QUILLARY_SESSION_IDLE_MS, 30 * DAY_MS, 'QUILLARY_SESSION_IDLE_MS')),
      maxMs: Math.max(60_000, number(env.QUILLARY_SESSION_MAX_MS, 365 * DAY_MS, 'QUILLARY_SESSION_MAX_MS')),
    },
    bindWindowMs: number(env.QUILLARY_BIND_WINDOW_MS, 30 * 60_000, 'QUILLARY_BIND_WINDOW_MS'),
    bannedNameWords: list(env.QUILLARY_BANNED_NAME_WORDS),
    blockedEmailDomains: list(env.QUILLARY_BLOCKED_EMAIL_DOMAINS),
    oauth: { qq: oauthProvider(env, 'QUILLARY_QQ'), weibo: oauthProvider(env, 'QUILLARY_WEIBO') },
    analytics: env.QUILLARY_ANALYTICS !== 'off',
    analyticsLimits: {
      windowMs: Math.max(1000, number(env.QUILLARY_ANALYTICS_WINDOW_MS, 3_600_000, 'QUILLARY_ANALYTICS_WINDOW_MS')),
      // A page hide sends one batch; a classroom behind one address hides its pages often.
      batchesPerAddress: number(env.QUILLARY_ANALYTICS_BATCHES_PER_ADDRESS, 1000, 'QUILLARY_ANALYTICS_BATCHES_PER_ADDRESS'),
    },
    smtp: smtp(env),
    lookupKeys: parseKeyPairs(env.QUILLARY_LOOKUP_KEYS),
    notesPerHour: number(env.QUILLARY_NOTES_PER_HOUR, 30, 'QUILLARY_NOTES_PER_HOUR'),
    creditPace: {
      minMsPerWord: Math.max(0, number(env.QUILLARY_CREDIT_MIN_MS_PER_WORD, MIN_MS_PER_WORD, 'QUILLARY_CREDIT_MIN_MS_PER_WORD')),
      maxSecondsPerWord: Math.max(0, number(env.QUILLARY_BOARD_MAX_SECONDS_PER_WORD, MAX_SECONDS_PER_WORD, 'QUILLARY_BOARD_MAX_SECONDS_PER_WORD')),
    },
    processes: Math.max(1, Math.floor(number(env.QUILLARY_PROCESSES, 1, 'QUILLARY_PROCESSES'))),
    wordnetOnFirstStart: onOff(env.QUILLARY_WORDNET_ON_FIRST_START, true, 'QUILLARY_WORDNET_ON_FIRST_START'),
    imageSearch: {
      enabled: onOff(env.QUILLARY_IMAGE_SEARCH, true, 'QUILLARY_IMAGE_SEARCH'),
      url: env.QUILLARY_IMAGE_SEARCH_URL || 'https://api.openverse.org/v1/images/',
      key: env.QUILLARY_IMAGE_SEARCH_KEY || '',
      timeoutMs: Math.max(1, number(env.QUILLARY_IMAGE_SEARCH_TIMEOUT_MS, 5000, 'QUILLARY_IMAGE_SEARCH_TIMEOUT_MS')),
      // Ten results take a few kilobytes; a larger answer is read no further.
      maxAnswerBytes: Math.max(1, number(env.QUILLARY_IMAGE_SEARCH_MAX_KB, 2048, 'QUILLARY_IMAGE_SEARCH_MAX_KB')) * 1024,
      cacheMaxBytes: Math.max(0, number(env.QUILLARY_IMAGE_CACHE_MB, 50, 'QUILLARY_IMAGE_CACHE_MB')) * 1024 * 1024,
    },
  };
}
