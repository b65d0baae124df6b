// The home page's requests sent at the start: taken once by the page's first load, while recent.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  _forgetPartners,
  requestHomeContentEarly,
  takeHomeContent,
  type HomeApi,
} from './home_content';

/** A store stand-in that counts the offers requests and answers with `offers`. */
function countingApi(offers: () => Promise<unknown>) {
  const calls = { offers: 0 };
  const api: HomeApi = {
    getFirstSliderData: async () => [],
    getMainCategoriesData: async () => [],
    getFreeDeliveryProducts: async () => [],
    getOffers: () => {
      calls.offers += 1;
      return offers();
    },
    getTopProducts: async () => [],
    getPartenersSliderData: async () => [],
  };
  return { api, calls };
}

beforeEach(() => {
  _forgetPartners();
  // Nothing left over from an earlier test.
  takeHomeContent(countingApi(async () => []).api);
});

describe('requests sent early', () => {
  it('are taken by the first load only; the next load asks again', async () => {
    const { api, calls } = countingApi(async () => []);
    requestHomeContentEarly(api, 1_000);
    expect(calls.offers).toBe(1);
    await expect(takeHomeContent(api, 2_000).offers).resolves.toEqual([]);
    expect(calls.offers).toBe(1);
    takeHomeContent(api, 3_000);
    expect(calls.offers).toBe(2);
  });

  it.each([
    ['sent more than 30 s before the first load', 'same', 31_001],
    ['sent for another client', 'other', 2_000],
  ])('are not used when %s', (_case, client, at) => {
    const early = countingApi(async () => []);
    const other = countingApi(async () => []);
    requestHomeContentEarly(early.api, 1_000);
    takeHomeContent(client === 'same' ? early.api : other.api, at);
    expect(early.calls.offers + other.calls.offers).toBe(2);
  });

  it('keep a failure for the load that takes them, without an unhandled rejection meanwhile', async () => {
    const { api } = countingApi(async () => {
      throw new Error('store down');
    });
    requestHomeContentEarly(api, 1_000);
    // Long enough for an unhandled rejection to be reported, which fails the run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(takeHomeContent(api, 2_000).offers).rejects.toThrow('store down');
  });
});
