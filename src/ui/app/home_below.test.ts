import { describe, expect, it } from 'vitest';
import { homeIsBelow, putHomeUnderAddressedPage, type StartHistory } from './home_below';
import { opensFromAddress } from './routes';

/** A history of one tab: the entries with their states, and the current one. */
class FakeHistory implements StartHistory {
  entries: { state: unknown; url: string }[];
  index: number;

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
    this.index = 0;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }

  pushState(state: unknown, _unused: string, url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
}

function locationOf(url: string) {
  const parsed = new URL(url, 'http://app.test');
  return { pathname: parsed.pathname, search: parsed.search, hash: parsed.hash };
}

describe('opensFromAddress', () => {
  it.each([
    ['/product/157', true],
    ['/category-products/7', true],
    ['/categories', true],
    ['/top-products', true],
    ['/offers', true],
    ['/offers/', true],
    ['/free-delivery', true],
    ['/search', true],
    ['/', false],
    ['/product', false],
    ['/product-image/157', false],
    ['/registration', false],
    ['/cart', false],
    ['/checkout', false],
    ['/orders', false],
    ['/nowhere', false],
  ])('%s: %s', (path, expected) => {
    expect(opensFromAddress(path)).toBe(expected);
  });
});

describe('putHomeUnderAddressedPage', () => {
  it.each(['/product/157?cat=7', '/offers', '/search?q=tv%20', '/categories?id=1#top'])(
    'a first entry at %s gets the home entry under it, the address kept',
    (url) => {
      const history = new FakeHistory(url);
      expect(putHomeUnderAddressedPage(history, locationOf(url))).toBe(true);
      expect(history.entries.map((e) => e.url)).toEqual(['/', url]);
      expect(history.index).toBe(1);
      expect(history.entries[0].state).toMatchObject({ usr: null, idx: 0 });
      expect(history.state).toMatchObject({ usr: null, idx: 1 });
      expect(homeIsBelow(history.state)).toBe(true);
      expect(homeIsBelow(history.entries[0].state)).toBe(false);
    },
  );

  it("keeps the page's own state and key (a reload of the app's first entry)", () => {
    const state = { usr: { velmora: { query: 'tv' } }, key: 'abc123', idx: 0 };
    const history = new FakeHistory('/search?q=tv', state);
    putHomeUnderAddressedPage(history, locationOf('/search?q=tv'));
    expect(history.state).toMatchObject({ usr: state.usr, key: 'abc123', idx: 1 });
    const home = history.entries[0].state as { key: unknown };
    expect(home.key).toEqual(expect.any(String));
    expect(home.key).not.toBe('abc123');
  });

  it.each([
    ['an entry of the app is under it', '/offers', { usr: null, key: 'k', idx: 2 }],
    ['the main page', '/', null],
    ['a page that needs the app’s state', '/checkout', null],
    ['an unknown address', '/nowhere', null],
  ])('leaves the history alone when %s', (_case, url, state) => {
    const history = new FakeHistory(url, state);
    expect(putHomeUnderAddressedPage(history, locationOf(url))).toBe(false);
    expect(history.entries).toEqual([{ state, url }]);
  });
});

describe('homeIsBelow', () => {
  it.each([null, 'text', {}, { velmoraHomeBelow: 'yes' }, { idx: 1 }])('is false for %j', (state) =>
    expect(homeIsBelow(state)).toBe(false),
  );
});
