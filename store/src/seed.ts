// Builds the demo catalogue from store/seed/ with a fixed random seed, stores it and draws its pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BRANDS,
  CATEGORIES,
  GOVERNORATES,
  HOME_SHAPES,
  KINDS,
  PARTNERS,
  SLIDES,
  type CategorySeed,
  type Kind,
  type Shape,
} from '../seed/catalogue';
import { MAIN_SLIDER_HEADER } from '../../protocol';
import { hashPassword } from './auth';
import { TABLES_CHILD_FIRST, type Db } from './db';
import { partnerPicture, slidePicture, squarePicture, tilePicture } from './images';
import type { ProductDbRow } from './records';
import { usernameSkeleton } from './usernames';

/**
 * Everything but `shape` is stored. The shape only steers the drawing, and seed() takes it off
 * before the insert.
 */
export interface CategoryRow {
  id: number;
  parent_id: number | null;
  level: number;
  name_en: string;
  name_ar: string;
  photo: string;
  status: number;
  position: number;
  shape: Shape;
}

/** A product as the seed plans it: the stored row plus where it ranks and how its picture is drawn. */
export interface ProductRow extends ProductDbRow {
  /**
   * Null for a product outside the ranked strip, otherwise 0 to 999. Two products may share a
   * rank, so stripHeads breaks ties by id.
   */
  top_rank: number | null;
  shape: Shape;
}

/**
 * Both seed() and writeImages() work from this plan, and the server builds it once for each. The
 * stored photo names match the files on disk only because every build gives the same result.
 */
export interface CataloguePlan {
  categories: CategoryRow[];
  products: ProductRow[];
}

/** Small deterministic generator (mulberry32), so every seeding yields the same catalogue. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number here and after each step, and Math.imul
  // multiplies in 32 bits, so the sequence is the same on every machine.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. That is why
    // Math.floor(rnd() * length) in pick() cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A misspelt kind in the seed data stops the build here, not later as an undefined shape or price.
 */
function kindNamed(key: string): Kind {
  const kind = KINDS[key];
  if (kind === undefined) throw new Error(`the seed names an unknown product kind: ${key}`);
  return kind;
}

/**
 * A category without kinds of its own borrows the shape of its first child, searching down until a
 * kind is found. A branch that ends without one throws.
 */
function firstShape(c: CategorySeed): Shape {
  const kind = c.kinds?.[0];
  if (kind !== undefined) return kindNamed(kind).shape;
  const child = c.children?.[0];
  if (child === undefined) throw new Error(`seed category ${c.id} has neither kinds nor children`);
  return firstShape(child);
}

const DISCOUNTS = [5, 10, 12.5, 15, 20, 25, 30];
/** Most products are well stocked; about one in thirty is sold out. */
const stockOf = (r: number) => (r < 0.035 ? 0 : 20 + Math.floor(r * 180));
const MAX_AMOUNTS = [1, 2, 3, 5, 10];

export function buildCatalogue(): CataloguePlan {
  // Every draw comes from this one generator, so the order of the rnd() calls is part of the
  // catalogue. Adding, removing or moving a draw changes all the products after it, while pictures
  // redrawn at the next start would no longer fit rows already stored.
  const rnd = random(20240611);
  const pick = <T>(items: readonly T[]): T => {
    const item = items[Math.floor(rnd() * items.length)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  };
  const categories: CategoryRow[] = [];
  const products: ProductRow[] = [];

  const addProducts = (categoryId: number, kindKey: string, count: number) => {
    const kind = kindNamed(kindKey);
    for (let i = 0; i < count; i++) {
      // Ids run from 1 across all categories, because `products` is shared by every call. The
      // photo name and the item code are built from them.
      const id = products.length + 1;
      const [brandEn, brandAr] = pick(
        HOME_SHAPES.has(kind.shape) ? BRANDS.home : BRANDS.appliances,
      );
      // Variants are taken in turn and start again when they run out: with three variants, the
      // fourth product gets the first one again.
      const variant = kind.variants[i % kind.variants.length];
      if (variant === undefined) throw new Error(`product kind ${kindKey} has no variants`);
      const [variantEn, variantAr] = variant;
      const [lo, hi] = kind.price;
      let price = lo + rnd() * (hi - lo);
      // From 1000 up a price goes to the nearest 50 less 1, below that to the nearest 5: 1234
      // becomes 1249, and 333 becomes 335.
      price = price >= 1000 ? Math.round(price / 50) * 50 - 1 : Math.round(price / 5) * 5;
      // Every 17th product loses a half, as in 335 to 334.5, which puts fractional prices into the
      // data.
      if (id % 17 === 0) price -= 0.5;
      const onSale = rnd() < 0.32;
      // Drawn even when the product is not on sale, so changing the sale share above does not
      // shift the later draws.
      const discount = pick(DISCOUNTS);
      // 12.5 percent off 1249 is 1092.875, which rounds to 1090 and is stored as 1089. 20 percent
      // off 335 is stored as 268.
      const cut = price * (1 - discount / 100);
      const salePrice = !onSale
        ? price
        : cut >= 1000
          ? Math.round(cut / 10) * 10 - 1
          : Math.round(cut);
      // One draw picks the delivery case. Below 0.2 the flag is 1; below 0.3 it is null with size
      // "Free"; below 0.33 it is 0 with size "Free"; below 0.66 it is 0 with the kind's own size;
      // the rest have null and their own size.
      const f = rnd();
      let freeDel: number | null;
      let size: string = kind.size;
      if (f < 0.2) freeDel = 1;
      else if (f < 0.3) [freeDel, size] = [null, 'Free'];
      else if (f < 0.33) [freeDel, size] = [0, 'Free'];
      else freeDel = f < 0.66 ? 0 : null;
      // Read from the kind, not from `size`, which may just have become "Free". A large product
      // keeps its two years either way.
      const warranty = kind.size === 'Large' ? 2 : 1;
      // The properties are evaluated in the order written, and four of them draw numbers, so
      // reordering max_amount, status, stock or top_rank changes the catalogue.
      products.push({
        id,
        category_id: categoryId,
        sid: String(categoryId),
        name_en: `${brandEn} ${kind.en} ${variantEn}`,
        name_ar: `${kind.ar} ${brandAr} ${variantAr}`,
        desc_en: `${kind.descEn} ${warranty === 2 ? 'Two-year' : 'One-year'} brand warranty.`,
        desc_ar: `${kind.descAr} ضمان الوكيل ${warranty === 2 ? 'سنتان' : 'سنة واحدة'}.`,
        price,
        sale_price: salePrice,
        on_sale: onSale ? 1 : 0,
        max_amount: rnd() < 0.4 ? pick(MAX_AMOUNTS) : null,
        photo: `product_${id}.svg`,
        status: rnd() < 0.06 ? 0 : 1,
        free_del: freeDel,
        size,
        item_code: `VD-${categoryId}-${String(id).padStart(4, '0')}`,
        stock: stockOf(rnd()),
        top_rank: rnd() < 0.25 ? Math.floor(rnd() * 1000) : null,
        shape: kind.shape,
      });
    }
  };

  // Each category is added before its children, so when seed() inserts in this order a parent_id
  // names a row already stored. `position` counts from 0 among siblings.
  const walk = (list: CategorySeed[], parent: number | null, level: number) => {
    list.forEach((c, position) => {
      categories.push({
        id: c.id,
        parent_id: parent,
        level,
        name_en: c.en,
        name_ar: c.ar,
        photo: `category_${c.id}.svg`,
        status: c.status ?? 1,
        position,
        shape: firstShape(c),
      });
      const kinds = c.kinds ?? [];
      // A category with a single kind gets four products of it; one with several gets three of
      // each.
      for (const kind of kinds) addProducts(c.id, kind, kinds.length > 1 ? 3 : 4);
      if (c.children) walk(c.children, c.id, level + 1);
    });
  };
  walk(CATEGORIES, null, 1);

  // Each home strip starts with a hidden product in second place, as the live store's strips do.
  for (const strip of stripHeads(products)) {
    // The strips hold the same objects as `products`, so this changes the plan itself. All three
    // strips were picked before the first status is set, and one with fewer than two products is
    // left alone.
    const second = strip[1];
    if (second) second.status = 0;
  }
  return { categories, products };
}

/**
 * A flag of 1 is free, and null leaves the decision to the size. An explicit 0 wins over size
 * "Free", so such a product is not free.
 */
function isFree(p: ProductRow): boolean {
  return p.free_del === 1 || (p.free_del === null && p.size === 'Free');
}

function stripHeads(products: ProductRow[]): ProductRow[][] {
  // filter() returns a new array, so sorting it leaves `products` in id order, which the other two
  // strips rely on.
  const top = products
    .filter((p) => p.top_rank !== null)
    .sort((a, b) => a.top_rank! - b.top_rank! || a.id - b.id);
  return [
    top.slice(0, 2),
    products.filter((p) => p.on_sale === 1).slice(0, 2),
    products.filter(isFree).slice(0, 2),
  ];
}

export function imagesDirFor(dbPath: string): string {
  // The ".." removes the file name: data/store.db gives data/images.
  return join(dbPath, '..', 'images');
}

/** Draws every picture the catalogue names into `dir`. */
export function writeImages(plan: CataloguePlan, dir: string): void {
  // `recursive` also accepts a directory that already exists, as it does on every start after the
  // first. Files of the same name are overwritten.
  mkdirSync(dir, { recursive: true });
  for (const c of plan.categories) {
    writeFileSync(
      join(dir, c.photo),
      squarePicture(c.shape, c.name_en, c.name_ar, c.id, 'category'),
    );
    // Top-level categories get a second picture, named by putting "mob" before the photo name,
    // such as mobcategory_3.svg.
    if (c.level === 1) writeFileSync(join(dir, `mob${c.photo}`), tilePicture(c.shape, c.id));
  }
  for (const p of plan.products) {
    writeFileSync(join(dir, p.photo), squarePicture(p.shape, p.name_en, p.name_ar, p.category_id));
  }
  const slideShapes: Shape[] = ['ac', 'tv', 'sofa', 'bed', 'jug'];
  SLIDES.forEach((s, i) => {
    const shape = slideShapes[i % slideShapes.length];
    if (shape === undefined) throw new Error('no shape for the slides');
    // The number counts from 1 and must match the photo name seed() stores for the same slide. The
    // partner pictures below follow the same rule.
    writeFileSync(join(dir, `slide_${i + 1}.svg`), slidePicture(s.en, s.ar, shape, i + 3));
  });
  PARTNERS.forEach((name, i) => {
    writeFileSync(join(dir, `partner_${i + 1}.svg`), partnerPicture(name, i));
  });
}

export function wipe(db: Db): void {
  // Tables that refer to others are emptied first, so no row is left pointing at a deleted one. No
  // transaction is opened here; seed() supplies it.
  for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
  // Clears the counter SQLite keeps for the table, so order ids start from 1 again.
  db.prepare("DELETE FROM sqlite_sequence WHERE name = 'orders'").run();
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM store_meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Stores the whole demo data set in one transaction; with `replace` the old data goes first. */
export async function seed(
  db: Db,
  opts: { demoPassword: string; replace?: boolean },
): Promise<void> {
  const plan = buildCatalogue();
  // Hashed before the transaction starts, because its callback is synchronous and cannot wait for
  // a promise.
  const demo = await hashPassword(opts.demoPassword);
  db.transaction(() => {
    if (opts.replace) wipe(db);
    const cat = db.prepare(
      `INSERT INTO categories (id, parent_id, level, name_en, name_ar, photo, status, position)
       VALUES (@id, @parent_id, @level, @name_en, @name_ar, @photo, @status, @position)`,
    );
    // Only the columns named in the statement are passed on; `shape` is taken off each row.
    for (const { shape: _shape, ...c } of plan.categories) cat.run(c);
    const prod = db.prepare(
      `INSERT INTO products (id, category_id, sid, name_en, name_ar, desc_en, desc_ar, price, sale_price,
         on_sale, max_amount, photo, status, free_del, size, item_code, stock, top_rank)
       VALUES (@id, @category_id, @sid, @name_en, @name_ar, @desc_en, @desc_ar, @price, @sale_price,
         @on_sale, @max_amount, @photo, @status, @free_del, @size, @item_code, @stock, @top_rank)`,
    );
    for (const { shape: _shape, ...p } of plan.products) prod.run(p);
    const slide = db.prepare(
      `INSERT INTO slides (id, header, name_en, name_ar, link, link_ar, photo, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids count from 1 and positions from 0. Both languages share one link.
    SLIDES.forEach((s, i) =>
      slide.run(i + 1, MAIN_SLIDER_HEADER, s.en, s.ar, s.link, s.link, `slide_${i + 1}.svg`, i),
    );
    const partner = db.prepare(
      'INSERT INTO partners (id, name, photo, position) VALUES (?, ?, ?, ?)',
    );
    PARTNERS.forEach((name, i) => partner.run(i + 1, name, `partner_${i + 1}.svg`, i));
    const gov = db.prepare(
      'INSERT INTO governorates (id, name_en, name_ar, delivery_cost, position) VALUES (?, ?, ?, ?, ?)',
    );
    GOVERNORATES.forEach(([en, ar, cost], i) => gov.run(i + 1, en, ar, cost, i));
    db.prepare(
      `INSERT INTO users (username, username_key, username_skeleton, pass_salt, pass_hash, first_name,
         last_name, phone, mail, location, governorate, gender, created_at)
       VALUES ('demo', 'demo', ?, ?, ?, 'Demo', 'Shopper', '01012345678', 'demo@example.com',
         '12 Tahrir Street, Downtown', 'Cairo', 'Male', datetime('now'))`,
    ).run(usernameSkeleton('demo'), demo.salt, demo.hash);
    // Written last and in the same transaction, so isSeeded() finds the mark only once the whole
    // data set is in place.
    db.prepare("INSERT INTO store_meta (key, value) VALUES ('seeded_at', datetime('now'))").run();
  })();
}
