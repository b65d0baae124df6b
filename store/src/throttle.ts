// Sliding-window counters that slow down password guessing and mass sign-ups, kept in memory.
import { HttpError } from './http';

/** Counts hits per key within a sliding window; a key with `limit` hits in the window is blocked. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
    /** Beyond this many keys the least recently hit go first, so a spray of names cannot grow memory. */
    readonly maxKeys = 50_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const times = this.live(key);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit] + this.windowMs - this.now();
  }

  hit(key: string): void {
    const times = this.live(key);
    times.push(this.now());
    // Only the newest `limit` hits can ever matter.
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.hits.delete(key);
    this.hits.set(key, times);
    while (this.hits.size > this.maxKeys) {
      this.hits.delete(this.hits.keys().next().value!);
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  reset(): void {
    this.hits.clear();
  }

  get size(): number {
    return this.hits.size;
  }

  private live(key: string): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const since = this.now() - this.windowMs;
    const kept = times.filter((t) => t > since);
    if (kept.length === 0) this.hits.delete(key);
    else if (kept.length !== times.length) this.hits.set(key, kept);
    return kept;
  }
}

export interface ThrottleSettings {
  /** Failed sign-ins of one account within the window before further attempts are refused. */
  signInFailures: number;
  /** Failed sign-ins, sign-ups and name checks from one address within the window. */
  addressAttempts: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  signInFailures: 10,
  addressAttempts: 200,
  windowMs: 15 * 60 * 1000,
};

/** Where the refusal's Retry-After goes (a Fastify reply keeps headers set before an error). */
export interface HeaderSink {
  header(name: string, value: string): unknown;
}

function tooMany(reply: HeaderSink, waitMs: number, what: string): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(
    429,
    `too many ${what}, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
  );
}

/** The throttles of the sign-in, sign-up and name-check endpoints. */
export class AuthThrottle {
  readonly accounts: WindowCounter;
  readonly addresses: WindowCounter;

  constructor(settings: ThrottleSettings, now: () => number = Date.now) {
    this.accounts = new WindowCounter(settings.signInFailures, settings.windowMs, now);
    this.addresses = new WindowCounter(settings.addressAttempts, settings.windowMs, now);
  }

  /** Refuses with 429 while the address has used up its attempts. */
  checkAddress(ip: string, reply: HeaderSink): void {
    const wait = this.addresses.blockedFor(ip);
    if (wait > 0) throw tooMany(reply, wait, 'attempts from this address');
  }

  /** Refuses with 429 while the account has too many failed sign-ins. */
  checkAccount(key: string, reply: HeaderSink): void {
    const wait = this.accounts.blockedFor(key);
    if (wait > 0) throw tooMany(reply, wait, 'failed sign-ins for this account');
  }

  signInFailed(key: string, ip: string): void {
    this.accounts.hit(key);
    this.addresses.hit(ip);
  }

  signedIn(key: string): void {
    this.accounts.clear(key);
  }

  reset(): void {
    this.accounts.reset();
    this.addresses.reset();
  }
}
