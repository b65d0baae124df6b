// The query layer screens read store data through: one entry per key, one request in flight per key
// shared by everyone who asks, only the newest request's reply applied, and replies that come after the
// last reader left dropped here rather than by each screen.
import { logError } from '../platform/log';

/** What one read of the store came to. "nothing" is a reply of no value (undefined or JSON null). */
export type QueryResult<T> =
  | { status: 'loading' }
  | { status: 'nothing' }
  | { status: 'ready'; data: T }
  | { status: 'failed'; error: unknown };

/** A result with whether a newer request of its key is under way. */
export type QueryState<T> = QueryResult<T> & { fetching: boolean };

/**
 * How long an entry lives: while someone reads it (its reply dropped once the last reader leaves), or
 * for the whole run (asked once; every later reader, a refresh too, gets that same result).
 */
export type QueryLifetime = 'while-read' | 'run';

export interface Query<Api, T> {
  key: string;
  /** Sends the request; undefined or null is "nothing", a rejection a failure. */
  fetch: (api: Api) => Promise<unknown>;
  /** Turns a reply of some value into the data; a throw is a failure. */
  read: (reply: unknown) => T;
  lifetime?: QueryLifetime;
  /**
   * The key of a prefetch this read takes when it is first asked: a page whose every build reads a key
   * of its own still takes the reply a press sent ahead under the page's plain key.
   */
  prefetchedAs?: string;
}

/** How long a prefetched reply waits for the page that reads it (from when it was sent). */
export const PREFETCH_KEEP_MS = 20_000;

const LOADING: QueryState<never> = { status: 'loading', fetching: false };

/** A request sent before anyone reads its key: kept, readerless, for one read to take. */
interface Ahead {
  reply: Promise<unknown>;
  sentAt: number;
  keepFor: number;
  /** The reply once it is in (a failure leaves it unset). */
  arrived?: { reply: unknown };
  /** The state made of the arrived reply, made once: the page's first build and its entry share it. */
  state?: QueryState<unknown>;
}

interface Entry {
  state: QueryState<unknown>;
  readers: Set<() => void>;
  /** The number of the newest request; a reply of an older one is dropped. */
  request: number;
  inFlight: Promise<void> | undefined;
  /** When the request of the shown result (or the one in flight) was sent. */
  sentAt: number;
  lifetime: QueryLifetime;
}

export class QueryClient<Api> {
  readonly #api: Api;
  readonly #now: () => number;
  readonly #entries = new Map<string, Entry>();
  readonly #ahead = new Map<string, Ahead>();
  readonly #onFailure: (key: string, error: unknown) => void;

  constructor(
    api: Api,
    options: { now?: () => number; onFailure?: (key: string, error: unknown) => void } = {},
  ) {
    this.#api = api;
    this.#now = options.now ?? Date.now;
    this.#onFailure = options.onFailure ?? ((key, error) => logError(`Reading ${key}`, error));
  }

  /** The entry's state now; loading for a key nobody asked for. */
  state<T>(key: string): QueryState<T> {
    return (this.#entries.get(key)?.state ?? LOADING) as QueryState<T>;
  }

  /**
   * Asks unless the key's request is in flight, or it has a result sent less than `freshFor` ms ago. A
   * run-long entry is asked once, whatever `freshFor` says.
   */
  ensure<T>(query: Query<Api, T>, freshFor = Number.POSITIVE_INFINITY): Promise<void> {
    const entry = this.#entries.get(query.key);
    if (entry?.inFlight) return entry.inFlight;
    if (entry && entry.state.status !== 'loading') {
      if (entry.lifetime === 'run' || this.#now() - entry.sentAt < freshFor)
        return Promise.resolve();
    }
    return this.#send(query, this.#take(query.prefetchedAs ?? query.key));
  }

  /**
   * Sends a page's first request before the page is opened (a press that may become a tap), unless the
   * key is read already or a prefetch of it is still kept. The reply is kept without a reader for
   * `keepFor` ms, for the first read of the key to take; a failure is dropped without a report (the
   * read that comes asks again, and reports its own).
   */
  prefetch<T>(query: Query<Api, T>, keepFor = PREFETCH_KEEP_MS): void {
    this.#dropExpired();
    const { key } = query;
    if (this.#ahead.has(key)) return;
    const entry = this.#entries.get(key);
    if (entry && (entry.inFlight || entry.state.status !== 'loading')) return;
    const reply = new Promise<unknown>((resolve) => resolve(query.fetch(this.#api)));
    const ahead: Ahead = { reply, sentAt: this.#now(), keepFor };
    this.#ahead.set(key, ahead);
    reply.then(
      (arrived) => (ahead.arrived = { reply: arrived }),
      () => {
        if (this.#ahead.get(key) === ahead) this.#ahead.delete(key);
      },
    );
  }

  /**
   * What a first read of the query would show at once: its entry's state, or else the result of a kept
   * prefetch whose reply is already in (left kept, for the read to take). Lets a page whose data came in
   * during the press build its content in its first build instead of a loader.
   */
  stateAtOnce<T>(query: Query<Api, T>): QueryState<T> {
    const state = this.state<T>(query.key);
    if (state.status !== 'loading') return state;
    this.#dropExpired();
    const ahead = this.#ahead.get(query.prefetchedAs ?? query.key);
    return (ahead && this.#arrivedState(query, ahead)) ?? state;
  }

  #arrivedState<T>(query: Query<Api, T>, ahead: Ahead): QueryState<T> | undefined {
    if (!ahead.arrived) return undefined;
    if (!ahead.state) {
      const { reply } = ahead.arrived;
      try {
        ahead.state =
          reply === undefined || reply === null
            ? { status: 'nothing', fetching: false }
            : { status: 'ready', data: query.read(reply), fetching: false };
      } catch {
        // Read as a failure by the request path, which reports it.
        return undefined;
      }
    }
    return ahead.state as QueryState<T>;
  }

  /**
   * The reply of a kept prefetch of the key, taken (a later read asks afresh); a failed one is asked for
   * again. Undefined when there is none: the caller sends its own request.
   */
  takePrefetched<T>(query: Query<Api, T>): Promise<unknown> | undefined {
    return this.#take(query.key)?.reply.catch(() => query.fetch(this.#api));
  }

  #take(key: string): Ahead | undefined {
    this.#dropExpired();
    const ahead = this.#ahead.get(key);
    if (ahead) this.#ahead.delete(key);
    return ahead;
  }

  #dropExpired(): void {
    const now = this.#now();
    for (const [key, ahead] of this.#ahead)
      if (now - ahead.sentAt >= ahead.keepFor) this.#ahead.delete(key);
  }

  /** Asks again, keeping what the key shows until the reply is in; a failure keeps it, too. */
  refetch<T>(query: Query<Api, T>): Promise<void> {
    const entry = this.#entries.get(query.key);
    if (entry?.lifetime === 'run' && entry.state.status !== 'loading') return Promise.resolve();
    if (entry?.lifetime === 'run' && entry.inFlight) return entry.inFlight;
    return this.#send(query);
  }

  /** Follows the key; when the last reader leaves a while-read entry, it and its reply are dropped. */
  subscribe(
    query: Pick<Query<Api, unknown>, 'key' | 'lifetime'>,
    listener: () => void,
  ): () => void {
    const { key } = query;
    const entry = this.#entry(key, query.lifetime ?? 'while-read');
    entry.readers.add(listener);
    return () => {
      entry.readers.delete(listener);
      if (entry.readers.size === 0 && entry.lifetime === 'while-read') this.#forget(key, entry);
    };
  }

  #forget(key: string, entry: Entry): void {
    if (this.#entries.get(key) === entry) this.#entries.delete(key);
  }

  #entry(key: string, lifetime: QueryLifetime): Entry {
    let entry = this.#entries.get(key);
    if (!entry) {
      entry = {
        state: LOADING,
        readers: new Set(),
        request: 0,
        inFlight: undefined,
        sentAt: 0,
        lifetime,
      };
      this.#entries.set(key, entry);
    }
    return entry;
  }

  /** `ahead`: a prefetched reply to take instead of a new request; on its failure the request is sent. */
  #send<T>(query: Query<Api, T>, ahead?: Ahead): Promise<void> {
    const lifetime = query.lifetime ?? 'while-read';
    const entry = this.#entry(query.key, lifetime);
    entry.lifetime = lifetime;
    const number = ++entry.request;
    entry.sentAt = ahead?.sentAt ?? this.#now();
    const arrived = ahead && this.#arrivedState(query, ahead);
    if (arrived) {
      // Already in: shown now, as the same state a first build may have shown from `stateAtOnce`.
      entry.inFlight = undefined;
      this.#set(entry, arrived);
      return Promise.resolve();
    }
    // A fetch that throws at once fails like one that rejects.
    const send = () => new Promise<unknown>((resolve) => resolve(query.fetch(this.#api)));
    const request = ahead ? ahead.reply.catch(send) : send();
    const work = request
      .then((reply): QueryResult<T> => {
        if (reply === undefined || reply === null) return { status: 'nothing' };
        return { status: 'ready', data: query.read(reply) };
      })
      .catch((error: unknown): QueryResult<T> => {
        this.#onFailure(query.key, error);
        return { status: 'failed', error };
      })
      .then((result) => {
        // Dropped: a newer request was sent meanwhile, or everyone reading the key has left.
        if (this.#entries.get(query.key) !== entry || entry.request !== number) return;
        entry.inFlight = undefined;
        const shown = entry.state;
        // A failed refresh keeps the answer already shown.
        const keep =
          result.status === 'failed' && shown.status !== 'loading' && shown.status !== 'failed';
        this.#set(entry, keep ? { ...shown, fetching: false } : { ...result, fetching: false });
      });
    entry.inFlight = work;
    // Nobody needs telling that a key without a result is still loading.
    if (entry.state.status === 'loading') entry.state = { status: 'loading', fetching: true };
    else this.#set(entry, { ...entry.state, fetching: true });
    return work;
  }

  #set(entry: Entry, state: QueryState<unknown>): void {
    entry.state = state;
    for (const listener of [...entry.readers]) listener();
  }
}
