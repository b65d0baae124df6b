// Catalogue endpoints: categories, slides, partners, product lists and search.
import {
  CATEGORY_KEYS,
  CATEGORY_QUERY,
  FORM_FIELDS as F,
  LEVEL_3_CATEGORY_KEYS as L3,
  OPERATION_FILES,
  SLIDER_ITEM_KEYS,
  SUB_CATEGORY_KEYS,
} from '../../protocol';
import type { Endpoint } from './context';
import { idField, likePattern } from './http';
import { productJson, type ProductDbRow } from './records';

/** Main category whose products the client asks for as category 0. */
export const DIRECT_CATEGORY_ID = 7;
/**
 * Row limits of the short lists; the matching full lists have no limit.
 */
const STRIP_TOP = 10;
const STRIP_OFFERS = 10;
const STRIP_FREE = 8;
/**
 * An explicit free_del decides; only a null one falls back on the size, so free_del 0 with size
 * 'Free' is left out. The outer brackets keep the OR together when AND status = 1 follows, and the
 * query must alias products as p.
 */
const FREE = `(p.free_del = 1 OR (p.free_del IS NULL AND p.size = 'Free'))`;

interface CategoryDbRow {
  id: number;
  parent_id: number | null;
  name_en: string;
  name_ar: string;
  photo: string;
  status: number;
}

/**
 * Shared by the level 2 and level 3 lists. Numbers go out as strings, and a null parent as an
 * empty string rather than 'null'.
 */
const levelJson = (c: CategoryDbRow) => ({
  [L3.id]: String(c.id),
  [L3.sub]: c.name_en,
  [L3.subar]: c.name_ar,
  [L3.catid]: String(c.parent_id ?? ''),
  [L3.photo]: c.photo,
  [L3.statusSub]: c.status ? '1' : '0',
});

/**
 * The arrow passes only the row, so map's index does not reach productJson as a second argument.
 */
const products = (rows: unknown[]) => (rows as ProductDbRow[]).map((p) => productJson(p));

/** The words a search looks for (the kept replies are keyed on them too). */
export const searchWords = (text: string | undefined): string[] =>
  (text ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 8);

/**
 * Keyed by operation file name, which registerApi appends to each prefix. The handlers run
 * synchronously and return plain values; turning them into JSON text is left to the route.
 */
export const catalogueEndpoints: Record<string, Endpoint> = {
  [OPERATION_FILES.getMainCategoriesData]: ({ db }) =>
    (
      db
        .prepare('SELECT * FROM categories WHERE level = 1 ORDER BY position')
        .all() as CategoryDbRow[]
    ).map((c) => ({
      [CATEGORY_KEYS.id]: String(c.id),
      [CATEGORY_KEYS.header]: c.name_en,
      [CATEGORY_KEYS.headerar]: c.name_ar,
      [CATEGORY_KEYS.photo]: c.photo,
    })),

  // Unlike level 3, the category comes from the query string, so its value is wrapped in a small
  // form-like object for idField.
  [OPERATION_FILES.getLevel2Categories]: ({ db, req }) => {
    const query = req.query as Record<string, string | undefined>;
    const catId = idField({ [CATEGORY_QUERY]: query[CATEGORY_QUERY] ?? '' }, CATEGORY_QUERY, true);
    return (
      db
        .prepare('SELECT * FROM categories WHERE parent_id = ? AND level = 2 ORDER BY position')
        .all(catId) as CategoryDbRow[]
    ).map(levelJson);
  },

  // The join gives the parent's position, so groups follow the main categories' order, then their
  // own. It also drops rows without a parent, so headerid is never the text 'null'.
  [OPERATION_FILES.getSubCategories]: ({ db }) =>
    (
      db
        .prepare(
          `SELECT c.* FROM categories c JOIN categories m ON m.id = c.parent_id
           WHERE c.level = 2 AND c.status = 1 ORDER BY m.position, c.position`,
        )
        .all() as CategoryDbRow[]
    ).map((c) => ({
      [SUB_CATEGORY_KEYS.id]: String(c.id),
      [SUB_CATEGORY_KEYS.cat]: c.name_en,
      [SUB_CATEGORY_KEYS.catar]: c.name_ar,
      [SUB_CATEGORY_KEYS.headerid]: String(c.parent_id),
      [SUB_CATEGORY_KEYS.photo]: c.photo,
    })),

  [OPERATION_FILES.getLevel3Categories]: ({ db, form }) => {
    const catId = idField(form, F.CatID, true);
    return (
      db
        .prepare('SELECT * FROM categories WHERE parent_id = ? AND level = 3 ORDER BY position')
        .all(catId) as CategoryDbRow[]
    ).map(levelJson);
  },

  [OPERATION_FILES.getCategoryProducts]: ({ db, form }) => {
    const asked = idField(form, F.CatID, true);
    // Asking for 0 becomes 7 before the query; other ids are used unchanged.
    const catId = asked === 0 ? DIRECT_CATEGORY_ID : asked;
    // The recursive query starts from the category itself and adds the children of each row found,
    // so products at any depth below it are included. UNION ALL does not remove repeats, so the
    // query ends only if parent links form no cycle. An id with no category gives an empty list.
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

  [OPERATION_FILES.getFirstSliderData]: ({ db, form }) =>
    (
      db
        .prepare('SELECT * FROM slides WHERE header = ? ORDER BY position')
        .all(form[F.header] ?? '') as {
        id: number;
        name_en: string;
        name_ar: string;
        link: string;
        link_ar: string;
        photo: string;
      }[]
    ).map((s) => ({
      [SLIDER_ITEM_KEYS.id]: String(s.id),
      [SLIDER_ITEM_KEYS.name]: s.name_en,
      [SLIDER_ITEM_KEYS.namear]: s.name_ar,
      [SLIDER_ITEM_KEYS.link]: s.link,
      [SLIDER_ITEM_KEYS.linkar]: s.link_ar,
      [SLIDER_ITEM_KEYS.photo]: s.photo,
    })),

  // The client shows each element's text as a picture name, so the elements are plain file names.
  [OPERATION_FILES.getPartenersSliderData]: ({ db }) =>
    (db.prepare('SELECT photo FROM partners ORDER BY position').all() as { photo: string }[]).map(
      (p) => p.photo,
    ),

  // Equal ranks are ordered by id, which keeps the cut at the limit stable between calls.
  [OPERATION_FILES.getTopProducts]: ({ db }) =>
    products(
      db
        .prepare(
          'SELECT p.* FROM products p WHERE top_rank IS NOT NULL ORDER BY top_rank, id LIMIT ?',
        )
        .all(STRIP_TOP),
    ),

  // Drops the limit but adds status = 1, so a ranked product with status 0 can be in the short
  // list and not here.
  [OPERATION_FILES.getAllTopProducts]: ({ db }) =>
    products(
      db
        .prepare(
          'SELECT p.* FROM products p WHERE top_rank IS NOT NULL AND status = 1 ORDER BY top_rank, id',
        )
        .all(),
    ),

  [OPERATION_FILES.getOffers]: ({ db }) =>
    products(
      db
        .prepare('SELECT p.* FROM products p WHERE on_sale = 1 ORDER BY id LIMIT ?')
        .all(STRIP_OFFERS),
    ),

  [OPERATION_FILES.getAllOffers]: ({ db }) =>
    products(
      db.prepare('SELECT p.* FROM products p WHERE on_sale = 1 AND status = 1 ORDER BY id').all(),
    ),

  [OPERATION_FILES.getFreeDeliveryProducts]: ({ db }) =>
    products(
      db.prepare(`SELECT p.* FROM products p WHERE ${FREE} ORDER BY id LIMIT ?`).all(STRIP_FREE),
    ),

  [OPERATION_FILES.getAllFreeDeliveryProducts]: ({ db }) =>
    products(
      db.prepare(`SELECT p.* FROM products p WHERE ${FREE} AND status = 1 ORDER BY id`).all(),
    ),

  // Every word of the text must appear in the English or the Arabic name.
  [OPERATION_FILES.searchFor]: ({ db, form }) => {
    // At most eight words count; a ninth is ignored.
    const words = searchWords(form[F.Name]);
    // Without a word the clause would be empty and leave a dangling AND in the SQL.
    if (words.length === 0) return [];
    // Only placeholders enter the SQL, so the text depends on the number of words alone: at most
    // eight texts for the statement cache in db.ts.
    const clause = words
      .map(() => `(p.name_en LIKE ? ESCAPE '\\' OR p.name_ar LIKE ? ESCAPE '\\')`)
      .join(' AND ');
    // Each word is bound twice, once per name column, in the order of the clause: two words a and
    // b fill four placeholders as a, a, b, b.
    const params = words.flatMap((w) => [likePattern(w), likePattern(w)]);
    // Matches come in id order, not by relevance, and those after the first 100 are cut.
    return products(
      db
        .prepare(
          `SELECT p.* FROM products p WHERE p.status = 1 AND ${clause} ORDER BY p.id LIMIT 100`,
        )
        .all(...params),
    );
  },
};
