// Catalogue endpoints: categories, slides, partners, product lists and search.
import type { Endpoint } from './context';
import { idField, likePattern } from './http';
import { productJson, type ProductDbRow } from './records';

/** Main category whose products the client asks for as category 0. */
export const DIRECT_CATEGORY_ID = 7;
const STRIP_TOP = 10;
const STRIP_OFFERS = 10;
const STRIP_FREE = 8;
const FREE = `(p.free_del = 1 OR (p.free_del IS NULL AND p.size = 'Free'))`;

interface CategoryDbRow {
  id: number;
  parent_id: number | null;
  name_en: string;
  name_ar: string;
  photo: string;
  status: number;
}

const levelJson = (c: CategoryDbRow) => ({
  ID: String(c.id),
  sub: c.name_en,
  subar: c.name_ar,
  catid: String(c.parent_id ?? ''),
  photo: c.photo,
  StatusSub: c.status ? '1' : '0',
});

const products = (rows: unknown[]) => (rows as ProductDbRow[]).map((p) => productJson(p));

/** The words a search looks for (the kept replies are keyed on them too). */
export const searchWords = (text: string | undefined): string[] =>
  (text ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 8);

export const catalogueEndpoints: Record<string, Endpoint> = {
  'GetMainCat.php': ({ db }) =>
    (
      db
        .prepare('SELECT * FROM categories WHERE level = 1 ORDER BY position')
        .all() as CategoryDbRow[]
    ).map((c) => ({ ID: String(c.id), header: c.name_en, headerar: c.name_ar, photo: c.photo })),

  'GetSubCat.php': ({ db, req }) => {
    const query = req.query as Record<string, string | undefined>;
    const catId = idField({ catId: query.catId ?? '' }, 'catId', true);
    return (
      db
        .prepare('SELECT * FROM categories WHERE parent_id = ? AND level = 2 ORDER BY position')
        .all(catId) as CategoryDbRow[]
    ).map(levelJson);
  },

  'GetCatTitle.php': ({ db }) =>
    (
      db
        .prepare(
          `SELECT c.* FROM categories c JOIN categories m ON m.id = c.parent_id
           WHERE c.level = 2 AND c.status = 1 ORDER BY m.position, c.position`,
        )
        .all() as CategoryDbRow[]
    ).map((c) => ({
      ID: String(c.id),
      cat: c.name_en,
      catar: c.name_ar,
      headerid: String(c.parent_id),
      photo: c.photo,
    })),

  'GetSubTitle.php': ({ db, form }) => {
    const catId = idField(form, 'CatID', true);
    return (
      db
        .prepare('SELECT * FROM categories WHERE parent_id = ? AND level = 3 ORDER BY position')
        .all(catId) as CategoryDbRow[]
    ).map(levelJson);
  },

  'GetCategory.php': ({ db, form }) => {
    const asked = idField(form, 'CatID', true);
    const catId = asked === 0 ? DIRECT_CATEGORY_ID : asked;
    return products(
      db
        .prepare(
          `WITH RECURSIVE tree(id) AS (
             SELECT id FROM categories WHERE id = ?
             UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
           SELECT p.* FROM products p WHERE p.category_id IN (SELECT id FROM tree) AND p.status = 1
           ORDER BY p.id`,
        )
        .all(catId),
    );
  },

  'GetSlider.php': ({ db, form }) =>
    (
      db
        .prepare('SELECT * FROM slides WHERE header = ? ORDER BY position')
        .all(form.header ?? '') as {
        id: number;
        name_en: string;
        name_ar: string;
        link: string;
        link_ar: string;
        photo: string;
      }[]
    ).map((s) => ({
      ID: String(s.id),
      name: s.name_en,
      namear: s.name_ar,
      link: s.link,
      linkar: s.link_ar,
      photo: s.photo,
    })),

  // The client shows each element's text as a picture name, so the elements are plain file names.
  'getBottomBar.php': ({ db }) =>
    (db.prepare('SELECT photo FROM partners ORDER BY position').all() as { photo: string }[]).map(
      (p) => p.photo,
    ),

  'GetSomeProducts.php': ({ db }) =>
    products(
      db
        .prepare(
          'SELECT p.* FROM products p WHERE top_rank IS NOT NULL ORDER BY top_rank, id LIMIT ?',
        )
        .all(STRIP_TOP),
    ),

  'GetAllTopProducts.php': ({ db }) =>
    products(
      db
        .prepare(
          'SELECT p.* FROM products p WHERE top_rank IS NOT NULL AND status = 1 ORDER BY top_rank, id',
        )
        .all(),
    ),

  'GetOffers.php': ({ db }) =>
    products(
      db
        .prepare('SELECT p.* FROM products p WHERE on_sale = 1 ORDER BY id LIMIT ?')
        .all(STRIP_OFFERS),
    ),

  'GetOffersSec.php': ({ db }) =>
    products(
      db.prepare('SELECT p.* FROM products p WHERE on_sale = 1 AND status = 1 ORDER BY id').all(),
    ),

  'GetFreeDel.php': ({ db }) =>
    products(
      db.prepare(`SELECT p.* FROM products p WHERE ${FREE} ORDER BY id LIMIT ?`).all(STRIP_FREE),
    ),

  'GetFree.php': ({ db }) =>
    products(
      db.prepare(`SELECT p.* FROM products p WHERE ${FREE} AND status = 1 ORDER BY id`).all(),
    ),

  // Every word of the text must appear in the English or the Arabic name.
  'Search.php': ({ db, form }) => {
    const words = searchWords(form.Name);
    if (words.length === 0) return [];
    const clause = words
      .map(() => `(p.name_en LIKE ? ESCAPE '\\' OR p.name_ar LIKE ? ESCAPE '\\')`)
      .join(' AND ');
    const params = words.flatMap((w) => [likePattern(w), likePattern(w)]);
    return products(
      db
        .prepare(
          `SELECT p.* FROM products p WHERE p.status = 1 AND ${clause} ORDER BY p.id LIMIT 100`,
        )
        .all(...params),
    );
  },
};
