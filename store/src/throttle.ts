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
    const oldest = times[times.length - this.limit];
    if (oldest === undefined) throw new Error(`a limit of ${this.limit} hits cannot be counted`);
    return oldest + this.windowMs - this.now();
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

  /** Hits of the key within the window (at most `limit`, the most that are kept). */
  count(key: string): number {
    return this.live(key).length;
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
  /** Failed sign-ins of one account from one address within the window before that address gets 429. */
  signInFailures: number;
  /** Failed sign-ins of one account, from any address, within the window before its sign-ins wait. */
  slowAfter: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failed sign-ins, sign-ups and name checks from one address within the window. */
  addressAttempts: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  signInFailures: 10,
  slowAfter: 10,
  firstDelayMs: 1000,
  maxDelayMs: 10_000,
  addressAttempts: 200,
  windowMs: 15 * 60 * 1000,
};

/** Where the refusal's Retry-After goes (a Fastify reply keeps headers set before an error). */
export interface HeaderSink {
  header(name: string, value: string): unknown;
}

function tooMany(reply: HeaderSink, waitMs: number, what: string): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('Retry-After', String(seconds));
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return new HttpError(429, `too many ${what}, try again in ${when}`);
}

const pairKey = (key: string, ip: string) => `${key}\u0000${ip}`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The throttles of the sign-in, sign-up and name-check endpoints. Sign-in failures count per
 * account and address: an address that keeps failing for an account is refused, while the owner at
 * another address still gets in. Across all addresses an account's sign-ins are slowed, never
 * refused: past `slowAfter` failures each attempt waits, longer with every failure, and attempts
 * from addresses that already failed for it take turns, one per wait.
 */
export class AuthThrottle {
  readonly accounts: WindowCounter;
  readonly pairs: WindowCounter;
  readonly addresses: WindowCounter;
  /** Per account, when the next attempt from an address that failed for it may run. */
  private readonly turns = new Map<string, number>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    // Enough counted failures for the wait to reach its longest.
    const doublings = Math.ceil(
      Math.log2(Math.max(1, settings.maxDelayMs / settings.firstDelayMs)),
    );
    this.accounts = new WindowCounter(settings.slowAfter + doublings + 1, settings.windowMs, now);
    this.pairs = new WindowCounter(settings.signInFailures, settings.windowMs, now);
    this.addresses = new WindowCounter(settings.addressAttempts, settings.windowMs, now);
  }

  /** Refuses with 429 while the address has used up its attempts. */
  checkAddress(ip: string, reply: HeaderSink): void {
    const wait = this.addresses.blockedFor(ip);
    if (wait > 0) throw tooMany(reply, wait, 'attempts from this address');
  }

  /** How long a sign-in of the account waits now, from its failures within the window. */
  delayFor(key: string): number {
    const over = this.accounts.count(key) - this.settings.slowAfter;
    if (over < 0) return 0;
    return Math.min(this.settings.maxDelayMs, this.settings.firstDelayMs * 2 ** over);
  }

  /**
   * Lets a sign-in of the account from the address go on, after its wait; refuses with 429 an
   * address that used up its failures for the account, or whose turn is too far off.
   */
  async admit(key: string, ip: string, reply: HeaderSink): Promise<void> {
    const pair = pairKey(key, ip);
    const blocked = this.pairs.blockedFor(pair);
    if (blocked > 0) {
      throw tooMany(reply, blocked, 'failed sign-ins for this account from this address');
    }
    const delay = this.delayFor(key);
    if (delay === 0) return;
    if (this.pairs.count(pair) === 0) {
      await this.wait(delay);
      return;
    }
    const now = this.now();
    const start = Math.max(now, this.turns.get(key) ?? 0);
    if (start - now > this.settings.maxDelayMs) {
      throw tooMany(reply, start - now, 'sign-in attempts for this account');
    }
    this.turns.delete(key);
    this.turns.set(key, start + delay);
    while (this.turns.size > this.accounts.maxKeys) {
      this.turns.delete(this.turns.keys().next().value!);
    }
    if (start > now) await this.wait(start - now);
  }

  signInFailed(key: string, ip: string): void {
    this.accounts.hit(key);
    this.pairs.hit(pairKey(key, ip));
    this.addresses.hit(ip);
  }

  /** The right password: the address's failures for the account are forgotten, not the account's. */
  signedIn(key: string, ip: string): void {
    this.pairs.clear(pairKey(key, ip));
  }

  reset(): void {
    this.accounts.reset();
    this.pairs.reset();
    this.addresses.reset();
    this.turns.clear();
  }
}
