/*
 * Drives `QueryClient` with requests answered by hand, so a test decides which reply comes first,
 * which fails and which never comes. A store records the requests sent, a client runs on a clock
 * the test can move, and a reader collects the states it is told of. The usual path is to
 * subscribe or prefetch, ask with `ensure` or `refetch`, answer an entry of `sent`, let the
 * promise steps run, then compare the state and the number of requests. A test builds its own
 * store and client, so nothing is shared between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient, type Query, type QueryState } from './query_client';

/** A request whose reply the test gives (or withholds) by hand. */
function held() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `held` returns.
  let answer!: (reply: unknown) => void;
  let fail!: (error: unknown) => void;
  const reply = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { reply, answer, fail };
}

/** A store stand-in whose every request the test answers: `sent` lists them in order. */
function handStore() {
  const sent: { key: string; request: ReturnType<typeof held> }[] = [];
  const query = <T = unknown[]>(
    key: string,
    extra: Partial<Query<unknown, T>> = {},
  ): Query<unknown, T> => ({
    key,
    // The request is recorded before its promise is returned, and the client calls `fetch` in the
    // same turn as `ensure`, `refetch` or `prefetch`. That is why tests may use `sent[0]` right
    // after such a call, with no await.
    fetch: () => {
      const request = held();
      sent.push({ key, request });
      return request.reply;
    },
    // Throws for anything but an array, undefined and null included, so a test that ends in
    // "nothing" also proves that the client settled the reply without calling `read`.
    read: (reply) => {
      if (!Array.isArray(reply)) throw new TypeError('not an array');
      return reply as T;
    },
    ...extra,
  });
  return { sent, query };
}

/**
 * With the default clock time stands still at 0: a result has age 0 and a prefetch does not
 * expire. Tests of age pass a closure over a variable they move.
 */
function client(now = () => 0) {
  const onFailure = vi.fn();
  return { queries: new QueryClient<unknown>({}, { now, onFailure }), onFailure };
}

/** Follows a key as a screen does; `states` is every state it was told of. */
function reader(queries: QueryClient<unknown>, query: Query<unknown, unknown>) {
  const states: QueryState<unknown>[] = [];
  // Subscribing does not call the listener, so `states` starts empty, and a first request under
  // way adds nothing either. The client stores the new state before it calls listeners, so reading
  // it back here gives the state just set.
  const leave = queries.subscribe(query, () => states.push(queries.state(query.key)));
  return { states, leave };
}

/**
 * A timer callback runs only after the queued promise steps, so one await lets the client's whole
 * chain of `then` and `catch` finish. A single `await Promise.resolve()` would come back too
 * early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QueryClient', () => {
  it('shares one request in flight among everyone who asks for a key', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    const first = reader(queries, offers);
    const second = reader(queries, offers);
    void queries.ensure(offers);
    void queries.ensure(offers);
    // Four calls, one request: subscribing sends nothing, and the second `ensure` returns the
    // promise the first left in flight.
    expect(store.sent).toHaveLength(1);
    store.sent[0].request.answer([1, 2]);
    await settle();
    expect(queries.state('offers')).toEqual({ status: 'ready', data: [1, 2], fetching: false });
    // Identity, not equality: both listeners read the one state object held by the entry, so
    // readers can compare states by reference.
    expect(first.states.at(-1)).toBe(second.states.at(-1));
    // Settled, the key is not asked again by a later reader.
    await queries.ensure(offers);
    expect(store.sent).toHaveLength(1);
  });

  it.each([
    ['undefined', undefined, { status: 'nothing', fetching: false }],
    ['JSON null', null, { status: 'nothing', fetching: false }],
    ['an empty array', [], { status: 'ready', data: [], fetching: false }],
  ])('tells a reply of %s apart from a failure', async (_case, reply, expected) => {
    const store = handStore();
    const { queries, onFailure } = client();
    // No reader subscribes here, yet the result stays: an entry is dropped when its last reader
    // leaves, not for never having had one.
    const done = queries.ensure(store.query('k'));
    store.sent[0].request.answer(reply);
    await done;
    expect(queries.state('k')).toEqual(expected);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Both cases end in the same `catch`, because `read` runs in the `then` before it. A request
  // that rejects and a reply that makes `read` throw are therefore reported alike.
  it.each([
    ['a rejected request', (r: ReturnType<typeof held>) => r.fail(new Error('HTTP status 500'))],
    ['a reply that cannot be read', (r: ReturnType<typeof held>) => r.answer({ not: 'a list' })],
  ])('reports %s as a failure, with its error', async (_case, settleWith) => {
    const store = handStore();
    const { queries, onFailure } = client();
    const done = queries.ensure(store.query('k'));
    settleWith(store.sent[0].request);
    await done;
    const state = queries.state('k');
    expect(state.status).toBe('failed');
    // The status is tested again for the type checker: `expect` does not narrow the union, and
    // `error` exists only on its failed member.
    expect(state.status === 'failed' && state.error).toBeInstanceOf(Error);
    expect(onFailure).toHaveBeenCalledWith('k', expect.any(Error));
  });

  it('reports a fetch that throws at once as a failure', async () => {
    const { queries } = client();
    await queries.ensure({
      key: 'k',
      // Thrown before any promise exists. The client calls `fetch` inside a Promise executor,
      // which turns the throw into a rejection, so `ensure` resolves instead of throwing at its
      // caller.
      fetch: () => {
        throw new Error('no store');
      },
      read: (r) => r,
    });
    expect(queries.state('k').status).toBe('failed');
  });

  it.each([
    ['a failure', (r: ReturnType<typeof held>) => r.fail(new Error('down'))],
    ['an unreadable reply', (r: ReturnType<typeof held>) => r.answer('<html>')],
  ])('keeps the last data when a refetch ends in %s', async (_case, settleWith) => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    const seen = reader(queries, offers);
    void queries.ensure(offers);
    store.sent[0].request.answer([1]);
    await settle();
    const refetched = queries.refetch(offers);
    // Read before the second reply: `refetch` marks the entry as fetching in the same turn and
    // leaves its data in place, so a screen can go on showing the list.
    expect(queries.state('offers')).toEqual({ status: 'ready', data: [1], fetching: true });
    settleWith(store.sent[1].request);
    await refetched;
    expect(queries.state('offers')).toEqual({ status: 'ready', data: [1], fetching: false });
    // Three notices: the first reply, the refetch starting (`fetching` true) and the refetch
    // ending (`fetching` false). The failure appears in none of them, since a failed result gives
    // way to an answer already shown.
    expect(seen.states.map((s) => s.status)).toEqual(['ready', 'ready', 'ready']);
  });

  it('replaces the data with nothing when a refetch delivers nothing', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    reader(queries, offers);
    void queries.ensure(offers);
    store.sent[0].request.answer([1]);
    await settle();
    void queries.refetch(offers);
    // An empty reply counts as an answer, not a failure. Only a failed result keeps the old data,
    // so `[1]` is gone afterwards.
    store.sent[1].request.answer(undefined);
    await settle();
    expect(queries.state('offers')).toEqual({ status: 'nothing', fetching: false });
  });

  it('ignores a reply that comes after the last reader left, and asks afresh for the next one', async () => {
    const store = handStore();
    const { queries } = client();
    const orders = store.query('orders');
    const seen = reader(queries, orders);
    void queries.ensure(orders);
    // Leaving removes the entry from the client's map while its request is still out. When the
    // reply arrives, the entry it belongs to is no longer the one under the key, and the result is
    // dropped.
    seen.leave();
    store.sent[0].request.answer([1]);
    await settle();
    expect(seen.states).toEqual([]);
    expect(queries.state('orders').status).toBe('loading');
    const next = reader(queries, orders);
    void queries.ensure(orders);
    // The new reader got a new entry with nothing in flight, so `ensure` cannot join the abandoned
    // request and sends a second one.
    expect(store.sent).toHaveLength(2);
    store.sent[1].request.answer([2]);
    await settle();
    expect(next.states.at(-1)).toEqual({ status: 'ready', data: [2], fetching: false });
  });

  it('ignores a failure that comes after the last reader left, without reporting it as unhandled', async () => {
    const store = handStore();
    const { queries } = client();
    const orders = store.query('orders');
    const seen = reader(queries, orders);
    const done = queries.ensure(orders);
    seen.leave();
    store.sent[0].request.fail(new Error('late'));
    // The promise handed out has its rejection caught inside the client, so callers may discard it
    // with `void` even if the request fails after they left.
    await expect(done).resolves.toBeUndefined();
    expect(seen.states).toEqual([]);
  });

  it('keeps a run-long entry after its reader left: its reply is the one every later reader gets', async () => {
    const store = handStore();
    const { queries } = client();
    const partners = store.query('partners', { lifetime: 'run' });
    const drawer = reader(queries, partners);
    void queries.ensure(partners);
    drawer.leave();
    // Fails on purpose: a run-long entry keeps even a failure as its one result. The later
    // `ensure` and `refetch` both return at once, leaving one request sent.
    store.sent[0].request.fail(new Error('down'));
    await settle();
    reader(queries, partners);
    await queries.ensure(partners);
    await queries.refetch(partners);
    expect(store.sent).toHaveLength(1);
    expect(queries.state('partners').status).toBe('failed');
  });

  it('applies only the newest request of a key when an older refetch is answered after it', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    const seen = reader(queries, offers);
    void queries.ensure(offers);
    // Unlike a second `ensure`, a refetch of a while-read key does not join the request in flight.
    // It sends number 2, and from then on only the reply numbered 2 is applied.
    void queries.refetch(offers);
    store.sent[1].request.answer(['new']);
    await settle();
    store.sent[0].request.answer(['old']);
    await settle();
    expect(queries.state('offers')).toEqual({ status: 'ready', data: ['new'], fetching: false });
    // Exactly one ready notice shows that the old reply was not applied and then overwritten, but
    // never reached the reader.
    expect(seen.states.filter((s) => s.status === 'ready')).toHaveLength(1);
  });

  it('drops an older reply that comes first while the newest request is still out', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    reader(queries, offers);
    void queries.ensure(offers);
    void queries.refetch(offers);
    store.sent[0].request.answer(['old']);
    await settle();
    // Request 1 is answered while the entry already counts 2, so the key stays loading rather than
    // showing a list about to be replaced.
    expect(queries.state('offers').status).toBe('loading');
    store.sent[1].request.answer(['new']);
    await settle();
    expect(queries.state('offers')).toEqual({ status: 'ready', data: ['new'], fetching: false });
  });

  it('keeps keys apart when their replies come in out of order', async () => {
    const store = handStore();
    const { queries } = client();
    const first = store.query('lines:1');
    const second = store.query('lines:2');
    const one = reader(queries, first);
    const two = reader(queries, second);
    void queries.ensure(first);
    void queries.ensure(second);
    store.sent[1].request.answer(['b']);
    await settle();
    expect(queries.state('lines:1').status).toBe('loading');
    store.sent[0].request.answer(['a']);
    await settle();
    expect(one.states.at(-1)).toEqual({ status: 'ready', data: ['a'], fetching: false });
    expect(two.states.at(-1)).toEqual({ status: 'ready', data: ['b'], fetching: false });
    // Dropping one key's entry must leave its neighbour's data alone, even though both live in the
    // same map.
    one.leave();
    expect(queries.state('lines:2').status).toBe('ready');
  });

  it('asks again for a result sent longer ago than the reader allows, but not for a fresh one', async () => {
    let now = 1_000;
    const store = handStore();
    const { queries } = client(() => now);
    const offers = store.query('offers');
    void queries.ensure(offers);
    store.sent[0].request.answer([1]);
    await settle();
    // Age runs from the sending at 1,000: here it is 19,000, below the 30,000 allowed. At 31,001
    // it is 30,001, so the next `ensure` sends again.
    now = 20_000;
    await queries.ensure(offers, 30_000);
    expect(store.sent).toHaveLength(1);
    now = 31_001;
    void queries.ensure(offers, 30_000);
    expect(store.sent).toHaveLength(2);
  });

  it('shares a request sent before anyone reads the key with the first reader', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    void queries.ensure(offers);
    store.sent[0].request.answer([7]);
    await settle();
    const seen = reader(queries, offers);
    void queries.ensure(offers, 30_000);
    expect(store.sent).toHaveLength(1);
    expect(queries.state('offers')).toEqual({ status: 'ready', data: [7], fetching: false });
    seen.leave();
    // The entry was made by `ensure` alone, but it is still a while-read one: the first reader to
    // come and go takes the result with it.
    expect(queries.state('offers').status).toBe('loading');
  });
});

describe('QueryClient.prefetch', () => {
  it('keeps the reply without a reader, and gives it to the first read of the key', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    store.sent[0].request.answer([3]);
    await settle();
    // Readerless, yet not dropped: nobody shows it until a page reads the key.
    expect(queries.state('offers').status).toBe('loading');
    // Subscribing makes an entry that is still loading. The `ensure` after it moves the kept reply
    // in and notifies the page, which is why the reader must come first to see the state.
    const page = reader(queries, offers);
    await queries.ensure(offers);
    expect(store.sent).toHaveLength(1);
    expect(page.states.at(-1)).toEqual({ status: 'ready', data: [3], fetching: false });
  });

  it.each([
    [19_999, 'kept', 1],
    [20_000, 'expired', 2],
  ])('a prefetch read %i ms after it was sent is %s', async (later, _case, requests) => {
    // Starting at 5,000 rather than 0 proves that the wait is measured from the sending. The limit
    // itself is excluded: an age of 19,999 is kept, 20,000 is expired.
    let now = 5_000;
    const store = handStore();
    const { queries } = client(() => now);
    const offers = store.query('offers');
    queries.prefetch(offers);
    store.sent[0].request.answer([1]);
    await settle();
    now += later;
    reader(queries, offers);
    void queries.ensure(offers);
    expect(store.sent).toHaveLength(requests);
  });

  it('is shared with a reader that comes while it is in flight', async () => {
    const store = handStore();
    const { queries, onFailure } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    const page = reader(queries, offers);
    // The reply is not in yet, so this read takes the kept promise and waits on it instead of
    // calling `fetch`.
    const read = queries.ensure(offers);
    expect(store.sent).toHaveLength(1);
    store.sent[0].request.answer([9]);
    await read;
    expect(page.states.at(-1)).toEqual({ status: 'ready', data: [9], fetching: false });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('sends one request for two presses, and none for a key already read', async () => {
    const store = handStore();
    const { queries } = client();
    queries.prefetch(store.query('a'));
    queries.prefetch(store.query('a'));
    const read = store.query('b');
    reader(queries, read);
    void queries.ensure(read);
    queries.prefetch(read);
    // The second press on `a` finds a prefetch kept, and the press on `b` finds an entry in
    // flight; both return before sending.
    expect(store.sent.map((s) => s.key)).toEqual(['a', 'b']);
  });

  it('is taken once: the next opening of the page asks afresh', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    store.sent[0].request.answer([1]);
    const first = reader(queries, offers);
    await queries.ensure(offers);
    // The read removed the prefetch and leaving removes the entry, so nothing of the first opening
    // remains to serve the second.
    first.leave();
    reader(queries, offers);
    void queries.ensure(offers);
    expect(store.sent).toHaveLength(2);
  });

  it('is taken by a read under a key of its own that names the prefetch', async () => {
    const store = handStore();
    const { queries } = client();
    const list = store.query('lists/offers');
    queries.prefetch(list);
    // The entry lives under the build's own key, while `prefetchedAs` names where to look for the
    // kept reply. Without it the lookup would use `lists/offers#0:1` and a second request would go
    // out.
    const build = { ...list, key: 'lists/offers#0:1', prefetchedAs: 'lists/offers' };
    const page = reader(queries, build);
    const read = queries.ensure(build);
    store.sent[0].request.answer([4]);
    await read;
    expect(store.sent).toHaveLength(1);
    expect(page.states.at(-1)).toEqual({ status: 'ready', data: [4], fetching: false });
  });

  it.each([
    ['before the page reads it', true],
    ['after the page joined it', false],
  ])('fails %s without showing or reporting it; the page asks again', async (_case, failFirst) => {
    const store = handStore();
    const { queries, onFailure } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    // Failing first removes the prefetch, so the read sends an ordinary request. Failing later,
    // the read already holds the promise and its `catch` sends the request. Either way two are
    // sent.
    if (failFirst) {
      store.sent[0].request.fail(new Error('HTTP status 500'));
      await settle();
    }
    const page = reader(queries, offers);
    const read = queries.ensure(offers);
    if (!failFirst) {
      store.sent[0].request.fail(new Error('HTTP status 500'));
      await settle();
    }
    expect(store.sent).toHaveLength(2);
    expect(onFailure).not.toHaveBeenCalled();
    store.sent[1].request.answer([5]);
    await read;
    expect(page.states.map((s) => s.status)).toEqual(['ready']);
    expect(page.states.at(-1)).toEqual({ status: 'ready', data: [5], fetching: false });
  });

  it("reports the page's own read when it fails after a failed prefetch", async () => {
    const store = handStore();
    const { queries, onFailure } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    store.sent[0].request.fail(new Error('first'));
    reader(queries, offers);
    const read = queries.ensure(offers);
    // The second request is sent from a promise step after the first one fails, so `sent[1]` does
    // not exist until this wait is over.
    await settle();
    store.sent[1].request.fail(new Error('second'));
    await read;
    expect(queries.state('offers').status).toBe('failed');
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith('offers', new Error('second'));
  });

  it('keeps each key its own reply when prefetches are answered out of order', async () => {
    const store = handStore();
    const { queries } = client();
    const one = store.query('category/1');
    const two = store.query('category/2');
    queries.prefetch(one);
    queries.prefetch(two);
    store.sent[1].request.answer(['two']);
    await settle();
    store.sent[0].request.answer(['one']);
    await settle();
    for (const [query, data] of [
      [one, ['one']],
      [two, ['two']],
    ] as const) {
      reader(queries, query);
      await queries.ensure(query);
      expect(queries.state(query.key)).toEqual({ status: 'ready', data, fetching: false });
    }
    expect(store.sent).toHaveLength(2);
  });

  it('leaves a refetch its own request', async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    reader(queries, offers);
    // `refetch` never looks for a prefetch: asking again has to bring a newer answer than the one
    // sent ahead.
    void queries.refetch(offers);
    expect(store.sent).toHaveLength(2);
  });
});

describe('QueryClient.takePrefetched', () => {
  it('gives the kept reply once, and nothing when none is kept', async () => {
    const store = handStore();
    const { queries } = client();
    const list = store.query('category-products/4');
    expect(queries.takePrefetched(list)).toBeUndefined();
    queries.prefetch(list);
    store.sent[0].request.answer([1, 2]);
    // The raw reply is handed over, not passed through `read`; taking it also removes it, so the
    // next call gives undefined.
    await expect(queries.takePrefetched(list)).resolves.toEqual([1, 2]);
    expect(queries.takePrefetched(list)).toBeUndefined();
    expect(store.sent).toHaveLength(1);
  });

  it('asks again when the kept request fails, and passes on the new reply', async () => {
    const store = handStore();
    const { queries, onFailure } = client();
    const list = store.query('category-products/4');
    queries.prefetch(list);
    // Taken before the failure. Once a failure has been processed the prefetch is gone, and this
    // call would give undefined instead of a promise that retries.
    const taken = queries.takePrefetched(list);
    store.sent[0].request.fail(new Error('dropped'));
    await settle();
    expect(store.sent).toHaveLength(2);
    store.sent[1].request.answer([7]);
    await expect(taken).resolves.toEqual([7]);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('QueryClient.stateAtOnce', () => {
  it('gives a first build the arrived prefetch, and the read shows that same state without a request', async () => {
    const store = handStore();
    const { queries } = client();
    const list = store.query('lists/offers');
    queries.prefetch(list);
    const build = { ...list, key: 'lists/offers#0:1', prefetchedAs: 'lists/offers' };
    expect(queries.stateAtOnce(build).status).toBe('loading');
    store.sent[0].request.answer([7]);
    await settle();
    // Made from the reply on this first look and stored with the prefetch, so later looks and the
    // read itself return this very object without calling `read` again.
    const atOnce = queries.stateAtOnce(build);
    expect(atOnce).toEqual({ status: 'ready', data: [7], fetching: false });
    // Peeking leaves it kept: a second look gives the very same state.
    expect(queries.stateAtOnce(build)).toBe(atOnce);
    const page = reader(queries, build);
    void queries.ensure(build);
    // Taken at once, in the same turn, as the same object.
    expect(queries.state(build.key)).toBe(atOnce);
    // Checked without an await: a reply already in is applied during `ensure`, so the page gets
    // one notice and no loading state between.
    expect(page.states).toEqual([atOnce]);
    expect(store.sent).toHaveLength(1);
  });

  it.each([
    ['a reply of no value', null, { status: 'nothing', fetching: false }],
    ['a reply that cannot be read', { not: 'a list' }, { status: 'loading', fetching: false }],
  ])('shows %s as the read would', async (_case, reply, expected) => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    queries.prefetch(offers);
    store.sent[0].request.answer(reply);
    await settle();
    // Null becomes "nothing" without calling `read`. When `read` throws, peeking swallows the
    // error and falls back to loading, leaving the failure to the read that follows.
    expect(queries.stateAtOnce(offers)).toEqual(expected);
  });

  it.each([
    ['still on its way', false, 19_000],
    ['failed', true, 19_000],
    ['expired', false, 20_000],
  ])('shows loading for a prefetch %s', async (_case, fail, later) => {
    let now = 0;
    const store = handStore();
    const { queries } = client(() => now);
    const offers = store.query('offers');
    queries.prefetch(offers);
    // `later` also picks the case: the expired one is answered, so only its age of 20,000 can hide
    // the reply, while the first case stays unanswered.
    if (fail) store.sent[0].request.fail(new Error('HTTP status 500'));
    else if (later >= 20_000) store.sent[0].request.answer([1]);
    await settle();
    now = later;
    expect(queries.stateAtOnce(offers).status).toBe('loading');
  });

  it("gives the entry's own state first, once the key is read", async () => {
    const store = handStore();
    const { queries } = client();
    const offers = store.query('offers');
    reader(queries, offers);
    const read = queries.ensure(offers);
    store.sent[0].request.answer([2]);
    await read;
    // Sends nothing, because the key already has a result; `stateAtOnce` then returns the entry's
    // own state before it looks for a prefetch.
    queries.prefetch(store.query('offers'));
    expect(queries.stateAtOnce(offers)).toBe(queries.state('offers'));
  });
});
