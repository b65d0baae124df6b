/*
 * Checks how the translator changes language, loads and retries its tables, and how the shipped
 * tables are filled. The first groups inject a loader, a memory store and a plain document object,
 * so the order of loading, storing, laying out and notifying can be observed without a browser.
 * The group on the start-up request leaves the loader out and stubs the global fetch, because the
 * early request and the first load have to meet there. The last group uses no translator: it reads
 * the JSON files and the sources from disk and compares their keys.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, deferred, flush } from '../../test/helpers';
import { MemoryPreferenceStore } from '../platform/preferences';
import {
  directionOf,
  requestTableEarly,
  TableUnavailableError,
  Translator,
  tablePath,
  type TableLoader,
  type TextKey,
} from './translator';

/**
 * Only these two codes have a table, so a case that needs a missing one asks for "fr". Each table
 * names the other language, which is what a language switch reads.
 */
const TABLES: Record<string, Record<string, string>> = {
  ar: { greetings: 'أهلاً بك', other_language_code: 'en' },
  en: { greetings: 'Welcome', other_language_code: 'ar' },
};

function setup(
  options: {
    stored?: string;
    loader?: TableLoader;
    waitToRetry?: (attempt: number) => Promise<void>;
  } = {},
) {
  const store = new MemoryPreferenceStore({
    entries: options.stored === undefined ? {} : { lang: options.stored },
  });
  // Filled by the default loader alone; a case that passes its own loader has to record the loads
  // itself.
  const loads: string[] = [];
  const loader: TableLoader =
    options.loader ??
    (async (code) => {
      loads.push(code);
      const table = TABLES[code];
      if (!table) throw new Error(`no table ${code}`);
      return JSON.stringify(table);
    });
  // Starts with empty attributes, so a case can tell "never laid out" from either direction.
  const doc = { documentElement: { dir: '', lang: '' } };
  const translator = new Translator({
    preferences: async () => store,
    loadTable: loader,
    document: doc,
    waitToRetry: options.waitToRetry,
  });
  const notified = vi.fn();
  translator.addListener(notified);
  return { store, loads, doc, translator, notified };
}

describe('Translator', () => {
  it('knows no language before the first change', () => {
    const { translator } = setup();
    expect(translator.currentLang).toBeUndefined();
    expect(translator.isArabic).toBe(false);
    expect(translator.isEnglish).toBe(false);
    // Right to left is the direction even with no language set, as the default language is Arabic.
    expect(translator.textDirection).toBe('rtl');
    expect(translator.get('greetings')).toBe('** greetings');
  });

  it('starts in Arabic on a first run, stores it and lays out right to left', async () => {
    const { translator, store, loads, doc, notified } = setup();
    await translator.init();
    expect(translator.currentLang).toBe('ar');
    expect(translator.isArabic).toBe(true);
    expect(loads).toEqual(['ar']);
    expect(store.entries.get('lang')).toBe('ar');
    expect(translator.get('greetings')).toBe('أهلاً بك');
    expect(translator.textDirection).toBe('rtl');
    expect(doc.documentElement).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reopens in the stored language, left to right for English', async () => {
    const { translator, doc } = setup({ stored: 'en' });
    await translator.init();
    expect(translator.isEnglish).toBe(true);
    expect(translator.textDirection).toBe('ltr');
    expect(doc.documentElement).toEqual({ dir: 'ltr', lang: 'en' });
  });

  it('keeps a switch to English for the next start', async () => {
    const first = setup();
    await first.translator.init();
    // The code to switch to is read from the Arabic table itself, so this line works only after
    // init() has loaded it.
    await first.translator.setNewLanguage(first.translator.get('other_language_code'));
    expect(first.store.entries.get('lang')).toBe('en');

    // Shares nothing with the first translator but the store, so the language can only have come
    // from there.
    const restarted = new Translator({
      preferences: async () => first.store,
      loadTable: async (code) => JSON.stringify(TABLES[code]),
      document: { documentElement: { dir: '', lang: '' } },
    });
    await restarted.init();
    expect(restarted.currentLang).toBe('en');
    expect(restarted.get('greetings')).toBe('Welcome');
  });

  it('does nothing at all when asked for the current language', async () => {
    const { translator, store, loads, notified } = setup();
    await translator.init();
    // Counted after init(), whose own write of the default language must not be mistaken for one
    // made by the repeated calls below.
    const changes = store.changes.length;
    await translator.setNewLanguage('ar');
    await translator.init();
    expect(loads).toEqual(['ar']);
    expect(store.changes).toHaveLength(changes);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows a missing key as two asterisks, a blank and the key', async () => {
    const { translator } = setup();
    await translator.init();
    // Keys outside the tables' type, as a table of another version could lack one.
    expect(translator.get('no_such_key' as TextKey)).toBe('** no_such_key');
    // An object from JSON.parse inherits toString, so a plain property lookup would return a
    // function here; only the table's own keys may count as texts.
    expect(translator.get('toString' as TextKey)).toBe('** toString');
  });

  it('takes only the keys of the tables', async () => {
    const { translator } = setup();
    await translator.init();
    // @ts-expect-error: a misspelt key does not compile.
    expect(translator.get('produt')).toBe('** produt');
  });

  // The three bodies fail at different steps: the load itself, the parsing, and the check of the
  // parsed value, since '["a"]' is valid JSON but an array. "fr" has no direction of its own and
  // stays right to left.
  it.each([
    ['a missing table', 'fr', undefined, 'rtl'],
    ['a table that is not JSON', 'en', 'not json', 'ltr'],
    ['a table that is not an object', 'en', '["a"]', 'ltr'],
  ])(
    'on %s still changes, stores and notifies, keeping the previous texts',
    async (_case, code, body, dir) => {
      const log = captureLog();
      const { translator, store, notified } = setup({
        loader: async (c) => {
          if (c === 'ar') return JSON.stringify(TABLES.ar);
          if (body === undefined) throw new Error(`no table ${c}`);
          return body;
        },
      });
      await translator.init();
      await translator.setNewLanguage(code);
      expect(translator.currentLang).toBe(code);
      expect(translator.textDirection).toBe(dir);
      expect(translator.get('greetings')).toBe('أهلاً بك');
      expect(store.entries.get('lang')).toBe(code);
      // One call comes from init() and one from the failed change: screens are told even though
      // the texts stayed, because the language did change.
      expect(notified).toHaveBeenCalledTimes(2);
      expect(log.lines()).toHaveLength(1);
      // The class name before the colon is left open, as a failed load and a failed parse throw
      // different errors, such as SyntaxError for the text that is not JSON.
      expect(log.lines()[0]).toMatch(
        new RegExp(`^Unable to load the language table langs/${code}\\.json: \\w*Error: `),
      );
    },
  );

  it('leaves every key in the "** " form when the first table cannot be loaded', async () => {
    captureLog();
    const { translator, notified } = setup({
      loader: async () => Promise.reject(new Error('offline')),
    });
    await translator.init();
    expect(translator.currentLang).toBe('ar');
    expect(translator.get('greetings')).toBe('** greetings');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fails without notifying when the language cannot be stored', async () => {
    const { translator, store, notified, doc } = setup();
    store.failingWrites = true;
    // The failure falls between two halves of the change. The language and its texts are already
    // in place when the write is refused, while the layout and the notification come after it and
    // never happen.
    await expect(translator.setNewLanguage('en')).rejects.toThrow('preference store unavailable');
    expect(translator.currentLang).toBe('en');
    expect(translator.get('greetings')).toBe('Welcome');
    expect(notified).not.toHaveBeenCalled();
    expect(doc.documentElement.dir).toBe('');
  });

  // Both changes are under way at once and their tables are released in reverse order. The English
  // text arrives when its change is no longer the latest, so it must neither replace the Arabic
  // texts, nor be stored, nor notify; hence the single notification.
  it('lets a later change win over an earlier one whose table arrives last', async () => {
    const tables = { en: deferred<string>(), ar: deferred<string>() };
    const { translator, store, notified } = setup({
      loader: (code) => tables[code as 'en' | 'ar'].promise,
    });
    const toEnglish = translator.setNewLanguage('en');
    const toArabic = translator.setNewLanguage('ar');
    tables.ar.resolve(JSON.stringify(TABLES.ar));
    await toArabic;
    tables.en.resolve(JSON.stringify(TABLES.en));
    await toEnglish;
    expect(translator.currentLang).toBe('ar');
    expect(translator.get('greetings')).toBe('أهلاً بك');
    expect(store.entries.get('lang')).toBe('ar');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Of these codes only "en" goes left to right; an unknown or absent code falls back to right to
  // left.
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
    [undefined, 'rtl'],
    ['fr', 'rtl'],
  ])('lays %s out %s', (code, dir) => {
    expect(directionOf(code)).toBe(dir);
  });

  it('keeps the table path inside langs/', () => {
    expect(tablePath('en')).toBe('langs/en.json');
    // The slash is escaped to %2F, so the code remains a single file name and cannot name another
    // folder.
    expect(tablePath('../secret')).toBe('langs/..%2Fsecret.json');
  });
});

describe('a table unavailable for now', () => {
  /** A loader that answers each code's queued outcomes in turn (a text, or an error to throw). */
  function scripted(outcomes: Record<string, (string | Error)[]>) {
    const loads: string[] = [];
    const loader: TableLoader = async (code) => {
      loads.push(code);
      // Outcomes are used up in order. A code with none left, or none given, fails with a plain
      // Error, which counts as a missing table and so sets off no retry.
      const next = outcomes[code]?.shift() ?? new Error(`no table ${code}`);
      if (next instanceof Error) throw next;
      return next;
    };
    return { loads, loader };
  }

  /** Retries that wait for the test: each attempt's pause ends when `next()` is called. */
  function heldRetries() {
    const attempts: number[] = [];
    const pauses: (() => void)[] = [];
    return {
      attempts,
      // The attempt number is recorded when the pause begins, so it shows up even if the pause is
      // never released.
      waitToRetry: (attempt: number) => {
        attempts.push(attempt);
        return new Promise<void>((resolve) => pauses.push(resolve));
      },
      // Releases the oldest pause first, then flushes so that the load it lets through has settled
      // before the test looks. With no pause held it only flushes.
      next: async () => {
        pauses.shift()?.();
        await flush();
      },
    };
  }

  // This error class is what marks a failure as passing; a plain Error is taken as final.
  const offline = () => new TableUnavailableError('offline');

  it('is asked for again until it comes, and its texts then replace the keys', async () => {
    captureLog();
    const retries = heldRetries();
    const { loads, loader } = scripted({ ar: [offline(), offline(), JSON.stringify(TABLES.ar)] });
    const { translator, notified } = setup({ loader, waitToRetry: retries.waitToRetry });
    await translator.init();
    expect(translator.get('greetings')).toBe('** greetings');
    expect(notified).toHaveBeenCalledTimes(1);

    // The second load fails as well. Nothing on screen has changed, so the listeners are not
    // called, and a new pause begins with attempt number 1.
    await retries.next();
    expect(translator.get('greetings')).toBe('** greetings');
    expect(notified).toHaveBeenCalledTimes(1);
    await retries.next();
    expect(translator.get('greetings')).toBe('أهلاً بك');
    // The arrival of the table is a second notification for one change of language: the first
    // showed the keys, this one lets the screens draw the texts.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(loads).toEqual(['ar', 'ar', 'ar']);
    expect(retries.attempts).toEqual([0, 1]);
  });

  it.each([
    ['a missing table', new Error('langs/ar.json: status 404')],
    ['a table that is not JSON', 'not json'],
  ])('is not asked for again after %s', async (_case, outcome) => {
    captureLog();
    const retries = heldRetries();
    // The first failure is a passing one, so a retry does take place; its outcome is final and
    // ends the series after two loads with only attempt 0 recorded.
    const { loads, loader } = scripted({ ar: [offline(), outcome] });
    const { translator, notified } = setup({ loader, waitToRetry: retries.waitToRetry });
    await translator.init();
    await retries.next();
    expect(loads).toEqual(['ar', 'ar']);
    expect(retries.attempts).toEqual([0]);
    expect(translator.get('greetings')).toBe('** greetings');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Going from Arabic to English and back leaves two Arabic pauses held. Comparing language codes
  // alone would let the first pause load again, since "ar" is current once more, so a retry has to
  // belong to its own change.
  it('is not asked for when the language has changed meanwhile, even back to it', async () => {
    captureLog();
    const retries = heldRetries();
    const { loads, loader } = scripted({
      ar: [offline(), offline()],
      en: [JSON.stringify(TABLES.en)],
    });
    const { translator } = setup({ loader, waitToRetry: retries.waitToRetry });
    await translator.init();
    await translator.setNewLanguage('en');
    await translator.setNewLanguage('ar');
    expect(loads).toEqual(['ar', 'en', 'ar']);
    // The first change's pause ends: its change is over, so only the last change's retry asks.
    await retries.next();
    expect(loads).toEqual(['ar', 'en', 'ar']);
    // The second Arabic load failed too, so the English table is still the one held while its
    // replacement is awaited.
    expect(translator.get('greetings')).toBe('Welcome');
  });

  it('stops asking for a table once another language is set', async () => {
    captureLog();
    const retries = heldRetries();
    const { loads, loader } = scripted({ ar: [offline()] });
    const { translator } = setup({ loader, waitToRetry: retries.waitToRetry });
    await translator.init();
    await translator.setNewLanguage('fr');
    await retries.next();
    expect(loads).toEqual(['ar', 'fr']);
    // The load of "fr" fails for good and adds no attempt; the single 0 is the Arabic pause, whose
    // release asks for nothing.
    expect(retries.attempts).toEqual([0]);
  });
});

describe('the table asked for at start', () => {
  afterEach(() => {
    // Without this the stubbed fetch would stay in place for the tests that follow.
    vi.unstubAllGlobals();
  });

  /** The page's fetch, answering each table from TABLES (404 for another), and the paths asked for. */
  function stubFetch() {
    // A path is noted when fetch is called, not when it answers, so the list also shows requests
    // whose answer goes unused.
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const code = /langs\/(\w+)\.json$/.exec(url)?.[1] ?? '';
        asked.push(code);
        const table = TABLES[code];
        return new Response(table ? JSON.stringify(table) : 'none', { status: table ? 200 : 404 });
      }),
    );
    return asked;
  }

  // No loader is passed, so the translator uses its own, which goes through the global fetch and
  // can pick up the early request.
  const translatorWith = (stored?: string) =>
    new Translator({
      preferences: async () =>
        new MemoryPreferenceStore({ entries: stored === undefined ? {} : { lang: stored } }),
      document: { documentElement: { dir: '', lang: '' } },
    });

  // One path in the list proves that the first load took the early answer and did not ask again.
  // In the last case the stored language differs, so a second request goes out and the early
  // Arabic table must not end up on screen.
  it.each([
    ['the stored language', 'en', 'en', ['en'], 'Welcome'],
    ['the default language on a first start', 'ar', undefined, ['ar'], 'أهلاً بك'],
    ['another language than the stored one (left unused)', 'ar', 'en', ['ar', 'en'], 'Welcome'],
  ])('serves %s to the first load', async (_case, early, stored, asked, greeting) => {
    // Has to come before the early request, which calls fetch straight away.
    const fetched = stubFetch();
    requestTableEarly(early);
    const translator = translatorWith(stored);
    await translator.init();
    expect(fetched).toEqual(asked);
    expect(translator.get('greetings')).toBe(greeting);
  });

  it('is taken once: a later load of the same table asks again', async () => {
    const fetched = stubFetch();
    requestTableEarly('ar');
    const translator = translatorWith();
    await translator.init();
    await translator.setNewLanguage('en');
    await translator.setNewLanguage('ar');
    // The first "ar" is the early request, used up by init(). Had it been kept for reuse, the
    // return to Arabic would add no third entry.
    expect(fetched).toEqual(['ar', 'en', 'ar']);
    expect(translator.get('greetings')).toBe('أهلاً بك');
  });

  // The status is 200 and only reading the body fails, which stands for a connection lost after
  // the headers came. A function, because a body can be read only once.
  const brokenBody = () =>
    new Response(
      new ReadableStream({
        start: (controller) => controller.error(new TypeError('network error')),
      }),
    );

  // The flag says whether the failure counts as passing. A lost connection, a 503 and a broken
  // transfer do; a 404 means the table does not exist, so waiting would not help.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['a busy server', async () => new Response('busy', { status: 503 }), true],
    ['a transfer broken off', async () => brokenBody(), true],
    ['a missing table', async () => new Response('none', { status: 404 }), false],
  ])('after %s, asks again: %s', async (_case, reply, again) => {
    captureLog();
    vi.stubGlobal('fetch', vi.fn(reply));
    const attempts: number[] = [];
    const translator = new Translator({
      preferences: async () => new MemoryPreferenceStore(),
      document: { documentElement: { dir: '', lang: '' } },
      waitToRetry: async (attempt) => {
        attempts.push(attempt);
        // Never settles, so no second request follows and the list holds one attempt at most. That
        // init() still returns shows that it does not wait for the retries.
        return new Promise<void>(() => undefined);
      },
    });
    await translator.init();
    expect(translator.get('greetings')).toBe('** greetings');
    expect(attempts).toEqual(again ? [0] : []);
  });

  // The early request has nobody to report to when it fails. The load that takes it receives the
  // same failure and logs it, and the single line shows that it is reported once.
  it('hands a failed request to the load that takes it, which reports it', async () => {
    const log = captureLog();
    stubFetch();
    requestTableEarly('fr');
    const translator = translatorWith('fr');
    await translator.init();
    expect(translator.currentLang).toBe('fr');
    expect(translator.get('greetings')).toBe('** greetings');
    expect(log.lines()).toEqual([
      expect.stringMatching(/^Unable to load the language table langs\/fr\.json: .*status 404/),
    ]);
  });
});

describe('language tables', () => {
  // Matched letter for letter against the tables, so a key such as "our_parteners" is renamed
  // here, in both tables and in the screens together.
  const KEYS = [
    'about_us',
    'add_notes',
    'add_to_cart',
    'added_to_cart',
    'address',
    'apply',
    'best_match',
    'cancel',
    'cart',
    'categories',
    'changes_saved_successfuly',
    'clear_cart',
    'comparisons',
    'confirm_password',
    'contact_us',
    'create',
    'create_account',
    'currency',
    'delivery_cost',
    'email',
    'empty_orders_list',
    'error_message',
    'female',
    'first_name',
    'free_delivery',
    'free_shipping_banner',
    'gender',
    'get_it_now',
    'go_to_home',
    'governorate',
    'greetings',
    'last_name',
    'login',
    'login_first',
    'logout',
    'male',
    'my_favourite',
    'my_orders',
    'new_version_available',
    'no_categories_now',
    'no_favs_yet',
    'notes',
    'offers',
    'order_id',
    'order_status',
    'other_language',
    'other_language_code',
    'our_parteners',
    'password',
    'passwords_do_not_match',
    'phone',
    'please_enter_address',
    'please_enter_phone',
    'please_fill_fields',
    'please_provide_valid_email',
    'please_provide_valid_phone',
    'please_provide_valid_phone_11_digits',
    'price_accending',
    'price_descending',
    'price_range',
    'proceed_order',
    'product',
    'products_price',
    'quantity',
    'recommented_products',
    'required',
    'save_changes',
    'search_for',
    'see_all',
    'send_order',
    'server_under_maintainance',
    'sorting',
    'spaces_not_allowed',
    'total',
    'update',
    'update_from_app_store',
    'update_from_play_store',
    'user_or_pass_wrong',
    'username',
    'username_already_exists',
    'what_do_you_look_for',
  ];
  // The closing slash matters: without it the file names would resolve against public/ and not
  // langs/.
  const LANGS_DIR = new URL('../../public/langs/', import.meta.url);
  const read = (code: string) =>
    JSON.parse(readFileSync(new URL(`${code}.json`, LANGS_DIR), 'utf8')) as Record<string, unknown>;
  // Read while the tests are being collected, because it.each needs the codes before any test
  // runs. "ar.json" becomes "ar".
  const codes = readdirSync(LANGS_DIR)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();

  // Spoken names of icon-only buttons (the bottom bar's tabs, the password eye buttons, the listing's
  // presentation buttons, the full-screen picture's way back); never shown, and the sign-up form's
  // message for a short password.
  const ACCESSIBLE_NAME_KEYS = [
    'home',
    'profile',
    'show_password',
    'hide_password',
    'password_too_short',
    'grid_view',
    'list_view',
    'back',
    'menu',
    'increase_quantity',
    'decrease_quantity',
  ];
  // The web app's own notices: no network, and a new version waiting.
  const WEB_APP_KEYS = ['no_connection', 'app_update_ready', 'reload'];
  // The word after a count of products, one form per plural category.
  const COUNTED_KEYS = ['zero', 'one', 'two', 'few', 'many', 'other'].map(
    (category) => `product_count_${category}`,
  );
  // The error dialog's text when the store explains its refusal of a cart quantity.
  const REFUSAL_KEYS = ['product_unavailable'];
  // Left out of the count of 81 below but still required to have a text. A new key goes either
  // into one of these lists or into KEYS, where the count changes with it.
  const EXTRA_KEYS = [...ACCESSIBLE_NAME_KEYS, ...WEB_APP_KEYS, ...COUNTED_KEYS, ...REFUSAL_KEYS];

  it('has exactly the tables of Arabic and English', () => {
    expect(codes).toEqual(['ar', 'en']);
  });

  it.each(codes)('the %s table holds the 81 keys the screens look up, and no other', (code) => {
    const keys = Object.keys(read(code)).filter((key) => !EXTRA_KEYS.includes(key));
    expect(keys).toHaveLength(81);
    // Both sides are sorted, so the order of keys within a file is free; a missing, extra or
    // misspelt key fails.
    expect([...keys].sort()).toEqual([...KEYS].sort());
  });

  it.each(codes)(
    'the %s table gives every key, the spoken names and notices too, a text',
    (code) => {
      const table = read(code);
      for (const key of [...KEYS, ...EXTRA_KEYS]) {
        expect(typeof table[key], key).toBe('string');
        // A text of blanks alone would pass the type check yet show nothing, hence the trim. The
        // key is passed as the message so that a failure names it.
        expect((table[key] as string).trim(), key).not.toBe('');
      }
    },
  );

  it('every key the screens look up by name is in both tables', () => {
    // Starts from src/, the folder above this one, and skips test files, which ask for missing
    // keys on purpose.
    const sources = readdirSync(new URL('../', import.meta.url), {
      recursive: true,
      encoding: 'utf8',
    })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
    // Finds only literal keys in single quotes passed to translator.get. Keys put together at run
    // time, such as "product_count_" with its category, escape the search and rely on the lists
    // above.
    const used = new Set(
      sources.flatMap((text) =>
        [...text.matchAll(/translator\.get\('([a-z0-9_]+)'\)/g)].map((m) => m[1]),
      ),
    );
    // If the search pattern stopped matching the sources, the set would be empty and the loop
    // below would pass without checking anything.
    expect(used.size).toBeGreaterThan(0);
    for (const code of codes) {
      const table = read(code);
      expect(
        [...used].filter((key) => !(key in table)),
        code,
      ).toEqual([]);
    }
  });

  it('the tables hold the same keys', () => {
    // Compares the full sets, including extra keys, so a text added to one language alone is
    // caught.
    expect(Object.keys(read('ar')).sort()).toEqual(Object.keys(read('en')).sort());
  });

  // The language switch passes this value on as the next code, so a wrong one would leave the
  // shopper unable to get to the other language.
  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
  ])('the %s table names %s as the other language', (code, other) => {
    expect(read(code).other_language_code).toBe(other);
  });
});
