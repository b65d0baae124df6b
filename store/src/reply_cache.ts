// Replies of the endpoints that depend on the catalogue alone, kept until the catalogue changes.
// Each is kept under its operation and the fields it reads, normalised as the endpoint reads them,
// so unknown fields and the query string cannot add entries. A change of stock alone (every order
// makes one) keeps them: the stock figures are written into the kept text afresh.
import { CATEGORY_QUERY, FORM_FIELDS as F, OPERATION_FILES } from '../../protocol';
import { LRUCache } from 'lru-cache';
import { searchWords } from './catalogue';
import type { Db } from './db';
import { idField, type Form } from './http';

type Query = Record<string, unknown>;
type KeyOf = (form: Form, query: Query) => string;

const NO_FIELDS: KeyOf = () => '';
const idOf =
  (name: string): KeyOf =>
  (form) =>
    String(idField(form, name, true));

const KEYS: Record<string, KeyOf> = {
  [OPERATION_FILES.getMainCategoriesData]: NO_FIELDS,
  [OPERATION_FILES.getLevel2Categories]: (_, query) => {
    const asked = query[CATEGORY_QUERY];
    return String(
      idField({ [CATEGORY_QUERY]: typeof asked === 'string' ? asked : '' }, CATEGORY_QUERY, true),
    );
  },
  [OPERATION_FILES.getSubCategories]: NO_FIELDS,
  [OPERATION_FILES.getLevel3Categories]: idOf(F.CatID),
  [OPERATION_FILES.getCategoryProducts]: idOf(F.CatID),
  [OPERATION_FILES.getFirstSliderData]: (form) => form[F.header] ?? '',
  [OPERATION_FILES.getPartenersSliderData]: NO_FIELDS,
  [OPERATION_FILES.getTopProducts]: NO_FIELDS,
  [OPERATION_FILES.getAllTopProducts]: NO_FIELDS,
  [OPERATION_FILES.getOffers]: NO_FIELDS,
  [OPERATION_FILES.getAllOffers]: NO_FIELDS,
  [OPERATION_FILES.getFreeDeliveryProducts]: NO_FIELDS,
  [OPERATION_FILES.getAllFreeDeliveryProducts]: NO_FIELDS,
  [OPERATION_FILES.searchFor]: (form) => searchWords(form[F.Name]).join(' '),
  [OPERATION_FILES.getGovernorates]: NO_FIELDS,
};

export const isKeptOperation = (name: string): boolean => Object.hasOwn(KEYS, name);

/** Longer keys (search texts, slider names) are answered but not kept. */
const MAX_KEY_LENGTH = 200;

export const DEFAULT_CACHE_LIMITS = { maxBytes: 32 * 1024 * 1024, maxEntries: 2000 };

interface Kept {
  /** The reply's text around its stock figures; empty when it has none. */
  pieces: string[];
  ids: number[];
  stocks: string[];
  text: string;
  stockVersion: number;
}

/** Splits a reply's text at each product's "Stock" value. */
function keep(value: unknown, stockVersion: number): Kept {
  const kept: Kept = { pieces: [], ids: [], stocks: [], text: JSON.stringify(value), stockVersion };
  if (!Array.isArray(value)) return kept;
  let current = '[';
  value.forEach((item: unknown, i) => {
    if (i > 0) current += ',';
    const text = JSON.stringify(item) ?? 'null';
    const { ID, Stock } = (item ?? {}) as { ID?: unknown; Stock?: unknown };
    // Keys are unique and quotes inside values are escaped, so the marker occurs once.
    const marker = `"Stock":${JSON.stringify(Stock)}`;
    const at = typeof Stock === 'string' && typeof ID === 'string' ? text.indexOf(marker) : -1;
    if (at < 0) {
      current += text;
      return;
    }
    kept.pieces.push(current + text.slice(0, at + '"Stock":'.length));
    kept.ids.push(Number(ID));
    kept.stocks.push(Stock as string);
    current = text.slice(at + marker.length);
  });
  if (kept.ids.length > 0) kept.pieces.push(current + ']');
  else kept.pieces = [];
  return kept;
}

function join(pieces: string[], stocks: string[]): string {
  const piece = (i: number) => {
    const found = pieces[i];
    if (found === undefined) throw new Error(`a kept reply lacks its piece ${i}`);
    return found;
  };
  let text = piece(0);
  stocks.forEach((stock, i) => (text += JSON.stringify(stock) + piece(i + 1)));
  return text;
}

export interface ReplyCache {
  /** The reply's JSON text, kept or made by `run`; input the endpoint refuses is refused alike. */
  reply(name: string, form: Form, query: Query, run: () => unknown): Promise<string>;
  /** The kept replies' approximate size in memory. */
  bytes(): number;
  entries(): number;
}

export function replyCache(db: Db, limits: Partial<typeof DEFAULT_CACHE_LIMITS> = {}): ReplyCache {
  const { maxBytes, maxEntries } = { ...DEFAULT_CACHE_LIMITS, ...limits };
  const replies = new LRUCache<string, Kept>({
    max: maxEntries,
    maxSize: maxBytes,
    // Strings may take two bytes a character; the pieces repeat the text.
    sizeCalculation: (kept, key) =>
      2 * key.length + 4 * kept.text.length + 8 * kept.ids.length + 64,
  });
  const versions = db.prepare(
    'SELECT version, stock_version AS stock FROM catalogue_version WHERE id = 1',
  );
  const allStock = db.prepare('SELECT id, stock FROM products');
  let repliesVersion = -1;
  let stockVersion = -1;
  let stock = new Map<number, string>();

  const currentStock = (version: number) => {
    if (version !== stockVersion) {
      const rows = allStock.all() as { id: number; stock: number }[];
      stock = new Map(rows.map((r) => [r.id, String(r.stock)]));
      stockVersion = version;
    }
    return stock;
  };

  const refreshStock = (kept: Kept, version: number) => {
    if (kept.stockVersion === version) return;
    kept.stockVersion = version;
    if (kept.ids.length === 0) return;
    const now = currentStock(version);
    let changed = false;
    const stocks = kept.ids.map((id, i) => {
      const was = kept.stocks[i];
      if (was === undefined) throw new Error(`a kept reply lacks the stock of ${id}`);
      const figure = now.get(id) ?? was;
      if (figure !== was) changed = true;
      return figure;
    });
    if (!changed) return;
    kept.stocks = stocks;
    kept.text = join(kept.pieces, stocks);
  };

  return {
    async reply(name, form, query, run) {
      const keyOf = KEYS[name];
      if (!keyOf) throw new Error(`no reply cache key for ${name}`);
      const key = `${name}\n${keyOf(form, query)}`;
      if (key.length > MAX_KEY_LENGTH) return JSON.stringify(await run());
      const v = versions.get() as { version: number; stock: number };
      if (v.version !== repliesVersion) {
        replies.clear();
        repliesVersion = v.version;
      }
      let kept = replies.get(key);
      if (kept === undefined) {
        kept = keep(await run(), v.stock);
        replies.set(key, kept);
      } else {
        refreshStock(kept, v.stock);
      }
      return kept.text;
    },
    bytes: () => replies.calculatedSize,
    entries: () => replies.size,
  };
}
