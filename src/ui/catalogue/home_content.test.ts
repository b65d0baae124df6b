// The home page's reads: sent at the start and read by the page's first build while recent; partner
// pictures asked for once per run; the strips' filter and limits.
import { describe, expect, it } from 'vitest';
import { productJson } from '../../../test/fixtures';
import { QueryClient } from '../../data/query_client';
import type { StoreReads } from '../../data/store_reads';
import {
  EARLY_REQUESTS_KEEP_MS,
  HOME_QUERIES,
  _getFreeDeliveryProducts,
  _getOffers,
  _getPartenersSlider,
  requestHomeContentEarly,
} from './home_content';

/** A store stand-in that counts the home requests and answers the offers with `offers`. */
function countingStore(offers: () => Promise<unknown> = async () => []) {
  // Both counters go up when a method is called, not when its reply arrives, so a test can check
  // them right after sending.
  const calls = { offers: 0, partners: 0 };
  const api = {
    getFirstSliderData: async () => [],
    getMainCategoriesData: async () => [],
    getFreeDeliveryProducts: async () => [],
    // Not an async function: the promise from `offers` goes to the caller as it is, so a test
    // decides whether it resolves or rejects.
    getOffers: () => {
      calls.offers += 1;
      return offers();
    },
    getTopProducts: async () => [],
    getPartenersSliderData: async () => {
      calls.partners += 1;
      return ['p.png'];
    },
  } as unknown as StoreReads;
  return { api, calls };
}

describe('requests sent early', () => {
  it('are read by the first build; a refresh asks again', async () => {
    // The client reads the time through a closure over this variable, so assigning to it moves the
    // clock without any real waiting.
    let now = 1_000;
    const { api, calls } = countingStore();
    const queries = new QueryClient(api, { now: () => now });
    requestHomeContentEarly(queries);
    // Nothing is awaited before this check, so the request has to leave within the call itself.
    expect(calls.offers).toBe(1);
    // The reply is now 1,000 ms old, well within the 30,000 ms it may be kept.
    now = 2_000;
    await queries.ensure(_getOffers, EARLY_REQUESTS_KEEP_MS);
    expect(calls.offers).toBe(1);
    expect(queries.state('home/offers')).toMatchObject({ status: 'ready', data: [] });
    await queries.refetch(_getOffers);
    expect(calls.offers).toBe(2);
  });

  it('are asked again when sent more than 30 s before the first build', async () => {
    let now = 1_000;
    const { api, calls } = countingStore();
    const queries = new QueryClient(api, { now: () => now });
    requestHomeContentEarly(queries);
    // A timer turn lets the promise callbacks already queued run first, so the early reply can
    // settle before the clock jumps.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 31,001 on this clock: the requests were sent 30,001 ms ago, one past the limit.
    now = 1_000 + EARLY_REQUESTS_KEEP_MS + 1;
    void queries.ensure(_getOffers, EARLY_REQUESTS_KEEP_MS);
    expect(calls.offers).toBe(2);
  });

  it('keep a failure for the build that reads them, without an unhandled rejection meanwhile', async () => {
    // Being async, this gives a rejected promise rather than throwing inside the loop that sends
    // the six requests.
    const { api } = countingStore(async () => {
      throw new Error('store down');
    });
    const queries = new QueryClient(api, { onFailure: () => undefined });
    requestHomeContentEarly(queries);
    // Long enough for an unhandled rejection to be reported, which fails the run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queries.state('home/offers')).toMatchObject({ status: 'failed' });
  });
});

describe('partner pictures', () => {
  it('are asked for once per run, refreshes and later builds included', async () => {
    const { api, calls } = countingStore();
    const queries = new QueryClient(api);
    requestHomeContentEarly(queries);
    const leave = queries.subscribe(_getPartenersSlider, () => undefined);
    // A keep time of 0 leaves an ordinary reply no age at all; the query's `run` lifetime has to
    // win over it.
    await queries.ensure(_getPartenersSlider, 0);
    await queries.refetch(_getPartenersSlider);
    leave();
    // The subscriber has left by now, so this asks whether the result outlives its last listener.
    await queries.ensure(_getPartenersSlider, 0);
    expect(calls.partners).toBe(1);
    expect(queries.state('home/partners')).toMatchObject({ status: 'ready', data: ['p.png'] });
  });
});

describe('the strips', () => {
  it('keep the first 5 free-delivery products whose "Status" is the text "1", in reply order', () => {
    // Indexes 1 and 3 are products 2 and 4, which drop out; 1, 3, 5, 6, 7, 8 and 9 remain and the
    // limit cuts 8 and 9. Cutting to five before filtering would leave only 1, 3 and 5.
    const reply = Array.from({ length: 9 }, (_, i) =>
      productJson({ PID: String(i + 1), Status: i === 1 || i === 3 ? '0' : '1' }),
    );
    expect(_getFreeDeliveryProducts.read(reply).map((p) => p.id)).toEqual([
      '1',
      '3',
      '5',
      '6',
      '7',
    ]);
  });

  it.each([
    ['offers', HOME_QUERIES.offers],
    ['top products', HOME_QUERIES.topProducts],
  ])('stop the %s strip at 7, leaving out a numeric Status 1', (_name, query) => {
    // The numeric one stands first, so it would take a place among the seven if the filter
    // compared loosely. Nine others follow, two more than the limit.
    const reply = [
      productJson({ PID: 'n', Status: 1 as unknown as string }),
      ...Array.from({ length: 9 }, (_, i) => productJson({ PID: String(i) })),
    ];
    const ids = query.read(reply).map((p) => p.id);
    expect(ids).toHaveLength(7);
    expect(ids).not.toContain('n');
  });

  it('fail on a reply that is not an array', () => {
    // A lone product object is refused, not taken as a list of one; the arrow function lets
    // `expect` catch the throw.
    expect(() => _getOffers.read({ PID: '1' })).toThrow(TypeError);
  });
});
