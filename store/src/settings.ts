// Settings of the reference store, read from the environment once and checked.
import { resolve } from 'node:path';
import { REMOTE_CONFIG_KEYS as K } from '../../protocol';
import { DEFAULT_AUTH, type AuthSettings } from './auth';
import { DEFAULT_DEMO_PASSWORD } from './demo_account';
import { parseTrustProxy, type TrustProxySetting } from './trust_proxy';

/**
 * The keys are the protocol's own constants, so this type and remoteConfigFrom() follow a renamed
 * key together.
 */
export interface RemoteConfigDocument {
  [K.androidVersion]: string;
  [K.iosVersion]: string;
  [K.androidLink]: string;
  [K.iosLink]: string;
  [K.androidLinkClickable]: boolean;
  [K.iosLinkClickable]: boolean;
}

/**
 * What readSettings() returns: every value is already checked or defaulted, and the paths are
 * absolute. The optional fields are undefined when their variable is unset or empty.
 */
export interface StoreSettings {
  port: number;
  host: string;
  dbPath: string;
  testMode: boolean;
  staticDir?: string;
  trustProxy: TrustProxySetting;
  demoPassword: string;
  remoteConfig: RemoteConfigDocument;
  limits: ConnectionLimits;
  appOrigins: string[];
  logLevel: LogLevel;
  auth: AuthSettings;
  hashThreads?: number;
}

/** Timeouts and connection caps of the HTTP server, so a slow or greedy client cannot hold it. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  /**
   * The headers alone must arrive within this time. The server checks at a quarter of it, held
   * between 50 and 1000 ms, so the default of 10 seconds is checked every second.
   */
  headersTimeoutMs: number;
  /** A connection that sends nothing for this long is closed (also between keep-alive requests). */
  idleTimeoutMs: number;
  /** Open connections from one address; 0 for no cap. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 10_000,
  maxConnectionsPerAddress: 100,
};

/** Origins of the native app's web view, which may post to the store besides its own origin. */
export const DEFAULT_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/**
 * `as const` lets the LogLevel type be derived from this list, and logLevel() checks against the
 * same list, so a new level is added in one place.
 */
export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

/**
 * Two directories above this module's own, so the default database path changes if the module is
 * moved.
 */
const repoRoot = resolve(new URL('../..', import.meta.url).pathname);

/**
 * Unset and empty both mean the fallback. Any other unknown word throws, so a typing error stops
 * the start and does not quietly pick a default.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(true|1|yes|on)$/i.test(raw)) return true;
  if (/^(false|0|no|off)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // Digits only, which refuses signs, fractions and spaces before Number() could accept them. 0
  // passes and lets the system choose a free port.
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

function whole(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // Nine digits at most keeps the value under a billion, which fits the 32-bit limit of Node's
  // timers. The fallback is returned above without being held to `min`.
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function trustProxy(env: Env, name: string): TrustProxySetting {
  try {
    return parseTrustProxy(env[name] ?? '');
  } catch (err) {
    // Wrapped so that the message names the variable and the caller has one error type to handle.
    // The parser's own reason stays in the brackets.
    throw new SettingsError(
      `${name} must be true, false, a number of proxies or a list of proxy addresses (${(err as Error).message}), got "${env[name]}"`,
    );
  }
}

/**
 * A scheme and a host with an optional port, nothing after it: even a trailing slash is refused.
 * Capitals need no place here, since origins() lowers each entry first.
 */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#@]+$/;

function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  // Only an unset variable takes the defaults. An empty one gives an empty list, which is how to
  // allow no further origins; the other readers treat empty as unset.
  if (raw === undefined) return fallback;
  const list = raw
    .split(',')
    .map((o) => o.trim().toLowerCase())
    .filter(Boolean);
  for (const o of list) {
    if (!ORIGIN.test(o)) {
      throw new SettingsError(`${name} must list origins such as https://shop.example, got "${o}"`);
    }
  }
  return list;
}

function logLevel(env: Env, name: string): LogLevel {
  const raw = (env[name] ?? '').toLowerCase();
  // The environment never leaves logging unset: without a value it is "error", and only "silent"
  // turns it off.
  if (raw === '') return 'error';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new SettingsError(`${name} must be one of ${LOG_LEVELS.join(', ')}, got "${env[name]}"`);
  }
  return raw as LogLevel;
}

/** The server's timeouts and caps; the header timeout cannot exceed the request timeout. */
export function limitsFrom(env: Env): ConnectionLimits {
  const limits: ConnectionLimits = {
    requestTimeoutMs: whole(env, 'STORE_REQUEST_TIMEOUT_MS', DEFAULT_LIMITS.requestTimeoutMs, 100),
    headersTimeoutMs: whole(env, 'STORE_HEADERS_TIMEOUT_MS', DEFAULT_LIMITS.headersTimeoutMs, 100),
    idleTimeoutMs: whole(env, 'STORE_IDLE_TIMEOUT_MS', DEFAULT_LIMITS.idleTimeoutMs, 100),
    maxConnectionsPerAddress: whole(
      env,
      'STORE_MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULT_LIMITS.maxConnectionsPerAddress,
      0,
    ),
  };
  // Equal values pass. Lowering only the request timeout below the default of 10 seconds for
  // headers is refused too, so both must then be set.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingsError(
      'STORE_HEADERS_TIMEOUT_MS must not be longer than STORE_REQUEST_TIMEOUT_MS',
    );
  }
  return limits;
}

function link(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  try {
    const url = new URL(raw);
    // The bare error lands in the catch below, so a wrong scheme and an unreadable address give
    // the same message. The text is returned as written, not as URL would normalise it.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error();
  } catch {
    throw new SettingsError(`${name} must be an http(s) address, got "${raw}"`);
  }
  return raw;
}

/** The remote-configuration document built from the settings alone. */
export function remoteConfigFrom(env: Env): RemoteConfigDocument {
  // `||` makes an empty version variable count as unset, as link() and flag() do for theirs.
  return {
    [K.androidVersion]: env.STORE_MIN_ANDROID_VERSION || '1.0.0',
    [K.iosVersion]: env.STORE_MIN_IOS_VERSION || '1.0.0',
    [K.androidLink]: link(
      env,
      'STORE_ANDROID_LINK',
      'https://play.google.com/store/apps/details?id=com.velmoraderezi.shop',
    ),
    [K.iosLink]: link(
      env,
      'STORE_IOS_LINK',
      'https://apps.apple.com/eg/search?term=Velmora%20Derezi',
    ),
    [K.androidLinkClickable]: flag(env, 'STORE_ANDROID_LINK_CLICKABLE', true),
    [K.iosLinkClickable]: flag(env, 'STORE_IOS_LINK_CLICKABLE', true),
  };
}

export function readSettings(env: Env): StoreSettings {
  // `??` keeps an empty password as it is, so the next line can refuse it. With `||` the default
  // would silently take its place.
  const demoPassword = env.STORE_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === '') throw new SettingsError('STORE_DEMO_PASSWORD must not be empty');
  // Each reader throws at the first bad value, so one start reports one wrong setting. Relative
  // paths are resolved against the working directory.
  return {
    port: port(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: resolve(env.STORE_DB_PATH || `${repoRoot}/store/data/store.db`),
    testMode: flag(env, 'STORE_TEST_MODE', false),
    staticDir: env.STORE_STATIC_DIR ? resolve(env.STORE_STATIC_DIR) : undefined,
    trustProxy: trustProxy(env, 'STORE_TRUST_PROXY'),
    demoPassword,
    remoteConfig: remoteConfigFrom(env),
    limits: limitsFrom(env),
    appOrigins: origins(env, 'STORE_APP_ORIGINS', DEFAULT_APP_ORIGINS),
    logLevel: logLevel(env, 'STORE_LOG_LEVEL'),
    ...accountSettingsFrom(env),
  };
}

/**
 * Like whole(), but with an upper bound as well. The fallback is again returned unchecked, and the
 * hash threads below depend on that.
 */
function count(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

/** Session ages, sign-in throttles and hashing threads. */
export function accountSettingsFrom(env: Env): Pick<StoreSettings, 'auth' | 'hashThreads'> {
  const d = DEFAULT_AUTH;
  // 0 lies outside the allowed 1 to 64, so it can only mean unset. It becomes undefined in the
  // result, and the server then leaves the thread count alone.
  const hashThreads = count(env, 'STORE_HASH_THREADS', 0, 1, 64);
  // Delays are set in seconds and windows in minutes but kept in milliseconds: 15 minutes becomes
  // 900000. The defaults are divided first so that the same multiplication restores them. The
  // first delay is not read from the environment.
  return {
    auth: {
      signInFailures: count(env, 'STORE_SIGNIN_MAX_FAILURES', d.signInFailures, 1, 1000),
      slowAfter: count(env, 'STORE_SIGNIN_SLOW_AFTER', d.slowAfter, 1, 1000),
      firstDelayMs: d.firstDelayMs,
      maxDelayMs: count(env, 'STORE_SIGNIN_MAX_DELAY_SECONDS', d.maxDelayMs / 1000, 1, 60) * 1000,
      addressAttempts: count(env, 'STORE_AUTH_MAX_PER_ADDRESS', d.addressAttempts, 1, 1_000_000),
      windowMs: count(env, 'STORE_AUTH_WINDOW_MINUTES', d.windowMs / 60_000, 1, 1440) * 60_000,
      sessionDays: count(env, 'STORE_SESSION_DAYS', d.sessionDays, 1, 3650),
      sessionIdleDays: count(env, 'STORE_SESSION_IDLE_DAYS', d.sessionIdleDays, 0, 3650),
      sessionsPerAccount: count(env, 'STORE_SESSIONS_PER_ACCOUNT', d.sessionsPerAccount, 1, 1000),
    },
    hashThreads: hashThreads || undefined,
  };
}
