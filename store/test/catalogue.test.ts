/*
 * Exercises the catalogue, search and picture replies over HTTP, along with the refusal of
 * malformed requests. The tests share one store and one client and only send requests, so they
 * depend on the catalogue that store starts with. Replies are checked for their form (exact keys,
 * and strings where numbers might be expected) and for how lists relate to each other, such as a
 * category containing its sub-category's products. The last group sends bad fields and bodies and
 * expects 400, 413 or 404.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Client, storeForFile, type Obj } from './helpers';
import { CATEGORY_QUERY, GET_DATA, IMAGES_PATH, OPERATION_FILES, OPERATIONS } from '../../protocol';

const store = storeForFile();
let client: Client;

// Built in a hook, so `store.url` is read when the tests start and not while the file loads.
beforeAll(() => {
  client = new Client(store.url);
});

/** Every value a JSON string, except "FreeDel", a boolean. */
function expectStoreForm(objects: Obj[]): void {
  // An empty list passes this loop, so callers that need content check the length or look at the
  // first element themselves.
  for (const o of objects) {
    for (const [key, value] of Object.entries(o)) {
      // The second argument is the failure message: it names the key and shows the first 80
      // characters of the object.
      expect(typeof value, `${key} of ${JSON.stringify(o).slice(0, 80)}`).toBe(
        key === 'FreeDel' ? 'boolean' : 'string',
      );
    }
  }
}

/**
 * Keys a product must have. `FreeDel` and `MaxAmount` are left out because some products lack
 * them, as later tests show.
 */
const PRODUCT_KEYS = [
  'ID',
  'Name',
  'ArName',
  'Desc',
  'ArDesc',
  'SID',
  'Stock',
  'Price',
  'SalePrice',
  'BSale',
  'Photo',
  'Status',
  'Size',
  'Item_code',
];

describe('catalogue replies', () => {
  it('lists main categories, one of them "7", in their form', async () => {
    const reply = await client.post(OPERATIONS.getMainCategoriesData.path);
    expect(reply.status).toBe(200);
    const cats = reply.json<Obj[]>();
    expectStoreForm(cats);
    expect(cats.length).toBeGreaterThanOrEqual(6);
    // The default sort puts capitals before small letters, hence 'ID' first. Comparing the full
    // list also fails on an extra key.
    expect(Object.keys(cats[0]).sort()).toEqual(['ID', 'header', 'headerar', 'photo']);
    expect(cats.slice(0, 6).map((c) => c.ID)).toContain('7');
  });

  it('lists second-level categories of a main category by query, hidden ones included', async () => {
    const reply = await client.post(`${OPERATIONS.getLevel2Categories.path}?${CATEGORY_QUERY}=1`);
    const subs = reply.json<Obj[]>();
    expectStoreForm(subs);
    expect(Object.keys(subs[0]).sort()).toEqual([
      'ID',
      'StatusSub',
      'catid',
      'photo',
      'sub',
      'subar',
    ]);
    expect(subs.every((s) => s.catid === '1')).toBe(true);
    // Both values must occur, so a reply that dropped the sub-categories with status '0' would
    // fail.
    expect(subs.map((s) => s.StatusSub)).toEqual(expect.arrayContaining(['1', '0']));
    // A well-formed but unknown category gives an empty list, whereas a malformed one is refused
    // with 400 further down.
    expect(
      (await client.post(`${OPERATIONS.getLevel2Categories.path}?${CATEGORY_QUERY}=999`)).json(),
    ).toEqual([]);
  });

  it('lists the drawer sub-categories and their third level', async () => {
    const drawer = (await client.post(OPERATIONS.getSubCategories.path)).json<Obj[]>();
    expectStoreForm(drawer);
    expect(Object.keys(drawer[0]).sort()).toEqual(['ID', 'cat', 'catar', 'headerid', 'photo']);
    // The ID comes from the drawer reply itself, which ties the two levels together.
    const third = (
      await client.post(OPERATIONS.getLevel3Categories.path, { CatID: String(drawer[0].ID) })
    ).json<Obj[]>();
    expectStoreForm(third);
    expect(third.length).toBeGreaterThan(0);
    expect(third.every((t) => t.catid === drawer[0].ID && typeof t.StatusSub === 'string')).toBe(
      true,
    );
  });

  it('lists products of category 0 as those of main category 7', async () => {
    const zero = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '0' })).json<
      Obj[]
    >();
    const seven = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '7' })).json<
      Obj[]
    >();
    expect(zero.length).toBeGreaterThan(0);
    // `toEqual` on arrays compares order too, so both requests must list the same products in the
    // same sequence.
    expect(zero).toEqual(seven);
    expect(zero.every((p) => p.SID === '7')).toBe(true);
  });

  it('lists a second-level category with the products of its third level', async () => {
    const level2 = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '101' })).json<
      Obj[]
    >();
    const level3 = (await client.post(OPERATIONS.getCategoryProducts.path, { CatID: '1001' })).json<
      Obj[]
    >();
    expectStoreForm(level2);
    expect(level3.length).toBeGreaterThan(0);
    // `arrayContaining` ignores order and allows extras. With the length check after it, 101 must
    // hold everything in 1001 and more besides.
    expect(level2.map((p) => p.ID)).toEqual(expect.arrayContaining(level3.map((p) => p.ID)));
    expect(level2.length).toBeGreaterThan(level3.length);
    for (const key of PRODUCT_KEYS) expect(level2[0]).toHaveProperty(key);
  });

  it('answers the main slider for "mainslider" only', async () => {
    const slides = (
      await client.post(OPERATIONS.getFirstSliderData.path, { header: 'mainslider' })
    ).json<Obj[]>();
    expectStoreForm(slides);
    expect(slides.length).toBeGreaterThan(0);
    expect(Object.keys(slides[0]).sort()).toEqual([
      'ID',
      'link',
      'linkar',
      'name',
      'namear',
      'photo',
    ]);
    expect(
      (await client.post(OPERATIONS.getFirstSliderData.path, { header: 'other' })).json(),
    ).toEqual([]);
  });

  it('answers partner logos as picture names', async () => {
    const partners = (await client.post(OPERATIONS.getPartenersSliderData.path)).json<unknown[]>();
    expect(partners.length).toBeGreaterThan(0);
    expect(partners.every((p) => typeof p === 'string' && p.endsWith('.svg'))).toBe(true);
  });

  // The number is the exact length of a strip. Full lists are not compared with it, so their 0 is
  // only a filler.
  it.each([
    [OPERATION_FILES.getTopProducts, 10, true],
    [OPERATION_FILES.getOffers, 10, true],
    [OPERATION_FILES.getFreeDeliveryProducts, 8, true],
    [OPERATION_FILES.getAllTopProducts, 0, false],
    [OPERATION_FILES.getAllOffers, 0, false],
    [OPERATION_FILES.getAllFreeDeliveryProducts, 0, false],
  ])('%s answers products in the store form', async (file, stripLength, strip) => {
    const reply = await client.post(`${GET_DATA}${file}`);
    expect(reply.status).toBe(200);
    const products = reply.json<Obj[]>();
    expectStoreForm(products);
    if (strip) {
      expect(products).toHaveLength(stripLength);
      // Strips carry hidden products too; the client filters them.
      expect(products.some((p) => p.Status === '0')).toBe(true);
    } else {
      expect(products.length).toBeGreaterThan(10);
      // Unlike the strips, the full lists must leave out products whose status is not '1'.
      expect(products.every((p) => p.Status === '1')).toBe(true);
    }
  });

  it('marks offers and free delivery consistently', async () => {
    const offers = (await client.post(OPERATIONS.getAllOffers.path)).json<Obj[]>();
    // Prices are strings, so they are converted before comparing: as text, '90' is not less than
    // '100'.
    expect(offers.every((p) => p.BSale === '1' && Number(p.SalePrice) < Number(p.Price))).toBe(
      true,
    );
    const free = (await client.post(OPERATIONS.getAllFreeDeliveryProducts.path)).json<Obj[]>();
    // Free delivery is marked in one of two ways: `FreeDel` is true, or the key is absent and
    // `Size` is 'Free'. The two checks below make sure both kinds occur.
    expect(
      free.every((p) => p.FreeDel === true || (p.FreeDel === undefined && p.Size === 'Free')),
    ).toBe(true);
    expect(free.some((p) => p.FreeDel === true)).toBe(true);
    expect(free.some((p) => p.FreeDel === undefined && p.Size === 'Free')).toBe(true);
  });

  it('has a catalogue of at least 150 products, some with a maximum amount and some without', async () => {
    // A set, so a product listed under several main categories counts once towards the 150.
    const ids = new Set<unknown>();
    const withMax: boolean[] = [];
    for (const main of (await client.post(OPERATIONS.getMainCategoriesData.path)).json<Obj[]>()) {
      for (const p of (
        await client.post(OPERATIONS.getCategoryProducts.path, { CatID: String(main.ID) })
      ).json<Obj[]>()) {
        ids.add(p.ID);
        // Tests whether the key is present, whatever its value.
        withMax.push('MaxAmount' in p);
      }
    }
    expect(ids.size).toBeGreaterThanOrEqual(150);
    expect(withMax).toContain(true);
    expect(withMax).toContain(false);
  });

  it('serves every picture the catalogue names', async () => {
    type Pictured = { photo: string };
    const main = (await client.post(OPERATIONS.getMainCategoriesData.path)).json<Pictured[]>()[0];
    const product = (await client.post(OPERATIONS.getOffers.path)).json<{ Photo: string }[]>()[0];
    const slide = (
      await client.post(OPERATIONS.getFirstSliderData.path, { header: 'mainslider' })
    ).json<Pictured[]>()[0];
    const partner = (await client.post(OPERATIONS.getPartenersSliderData.path)).json<string[]>()[0];
    // One picture of each kind is fetched, and the main category's picture in two forms: under its
    // own name and with `mob` in front.
    for (const path of [`mob${main.photo}`, main.photo, product.Photo, slide.photo, partner]) {
      const res = await fetch(`${store.url}${IMAGES_PATH}${path}`);
      expect(res.status, String(path)).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
    // `%2f` is an encoded slash. With a plain `../`, `fetch` would resolve the path before sending
    // it, and the store would never receive the climb out of the picture folder.
    expect((await fetch(`${store.url}${IMAGES_PATH}..%2fstore.db`)).status).toBe(404);
  });
});

describe('search', () => {
  it.each([
    [
      'an English word',
      'refrigerator',
      (p: Obj) => String(p.Name).toLowerCase().includes('refrigerator'),
    ],
    ['an Arabic word', 'ثلاجة', (p: Obj) => String(p.ArName).includes('ثلاجة')],
    ['two words in any case', 'SMART tv', (p: Obj) => /smart tv/i.test(String(p.Name))],
  ])('finds products by %s', async (_label, text, matches) => {
    const found = (await client.post(OPERATIONS.searchFor.path, { Name: text })).json<Obj[]>();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  // `%` and `_` are wildcards in SQL `LIKE`. Passed through unescaped, a lone `%` would match
  // every name instead of none. Blank text also finds nothing.
  it.each([
    ['%'],
    ['_'],
    ['%%'],
    ['\\'],
    ["' OR 1=1 --"],
    ['"; DROP TABLE products; --'],
    [''],
    ['  '],
  ])('treats %j as literal text and finds nothing', async (text) => {
    const reply = await client.post(OPERATIONS.searchFor.path, { Name: text });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  // Uses the same store as the searches above, so it would fail if the `DROP TABLE` text had been
  // run as SQL.
  it('still has its products after a hostile search', async () => {
    expect(
      (await client.post(OPERATIONS.getAllFreeDeliveryProducts.path)).json<Obj[]>().length,
    ).toBeGreaterThan(0);
  });
});

describe('bad catalogue input', () => {
  // Covers words, SQL text, a negative number, a fraction and a missing value, in form fields and
  // in the query.
  it.each([
    [OPERATIONS.getCategoryProducts.path, { CatID: 'abc' }],
    [OPERATIONS.getCategoryProducts.path, { CatID: '1 OR 1=1' }],
    [OPERATIONS.getCategoryProducts.path, { CatID: '-1' }],
    [OPERATIONS.getCategoryProducts.path, {}],
    [OPERATIONS.getLevel3Categories.path, { CatID: '1.5' }],
    [`${OPERATIONS.getLevel2Categories.path}?${CATEGORY_QUERY}=x`, undefined],
    [OPERATIONS.getLevel2Categories.path, undefined],
  ])('%s with %j is refused with 400 and a short text', async (path, fields) => {
    const reply = await client.post(path, fields);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toContain('text/plain');
    expect(reply.text.length).toBeLessThan(100);
  });

  it('refuses an announced body over 1 MiB with 413', async () => {
    // 1,100,000 characters exceed 1 MiB, which is 1,048,576 bytes.
    const reply = await client.post(OPERATIONS.searchFor.path, { Name: 'x'.repeat(1_100_000) });
    expect(reply.status).toBe(413);
  });

  it('refuses an over-long form field with 413', async () => {
    // 20,000 characters are far below the body limit, so this refusal comes from a separate limit
    // on a single field.
    const reply = await client.post(OPERATIONS.searchFor.path, { Name: 'x'.repeat(20_000) });
    expect(reply.status).toBe(413);
  });

  // The first body has no boundary to split on. The second starts a part but never reaches the
  // closing `--xx--`, so its value 'sofa' must not be taken as complete.
  it.each([
    ['multipart without a boundary', 'multipart/form-data', 'garbage'],
    [
      'cut-off multipart',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="Name"\r\n\r\nsofa',
    ],
  ])('refuses %s with 400', async (_label, type, body) => {
    const reply = await client.send(OPERATIONS.searchFor.path, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(reply.status).toBe(400);
  });

  it('refuses a file part with 413', async () => {
    const body = new FormData();
    // The field name is the one a normal search uses, so only its being a file can cause the
    // refusal. No content type is set by hand, because `fetch` adds one with the matching
    // boundary.
    body.append('Name', new Blob(['x']), 'x.txt');
    expect((await client.send(OPERATIONS.searchFor.path, { method: 'POST', body })).status).toBe(
      413,
    );
  });

  it('answers unknown endpoints with 404', async () => {
    expect((await client.post(`${GET_DATA}Nothing.php`)).status).toBe(404);
  });
});
