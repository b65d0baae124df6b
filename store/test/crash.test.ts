// The store process killed outright in the middle of a burst of orders keeps every order it acknowledged.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkoutHeader, Client, signUp, storesPerTest, type Obj } from './helpers';
import { OPERATIONS } from '../../protocol';

const { spawn, tempDir } = storesPerTest();

/**
 * An order the store confirmed with 200, with its product ids and amounts as the strings that were
 * sent.
 */
interface Acknowledged {
  uid: string;
  orderId: string;
  lines: [string, string][];
}

/** Fills the cart and orders, over and over, until the store stops answering. */
async function keepOrdering(
  client: Client,
  uid: string,
  products: string[],
  acked: Acknowledged[],
): Promise<void> {
  for (let i = 0; ; i++) {
    const lines: [string, string][] = [
      [products[i % products.length], '1'],
      [products[(i + 1) % products.length], String(1 + (i % 3))],
    ];
    try {
      for (const [pid, qty] of lines) {
        const r = await client.post(OPERATIONS.addProductToCart.path, {
          UID: uid,
          PID: pid,
          QTY: qty,
        });
        if (r.status !== 200) return;
      }
      const order = await client.post(OPERATIONS.sendOrder.path, await checkoutHeader(client, uid));
      if (order.status !== 200) return;
      acked.push({ uid, orderId: order.json<Obj>().OrderID as string, lines });
    } catch {
      return;
    }
  }
}

describe('a store killed during a burst of orders', () => {
  it('starts again with a sound database and every acknowledged order complete', async () => {
    const dbPath = join(tempDir('vd-crash-'), 'store.db');
    const first = await spawn({ STORE_DB_PATH: dbPath });

    // Plenty of stock of a few products that take three at a time, so no order is refused.
    const setUp = new Database(dbPath);
    setUp.prepare('UPDATE products SET stock = 1000000').run();
    const sellable = (
      setUp
        .prepare(
          'SELECT id FROM products WHERE status = 1 AND (max_amount IS NULL OR max_amount >= 3) ORDER BY id LIMIT 16',
        )
        .all() as { id: number }[]
    ).map((p) => String(p.id));
    setUp.close();
    const buyers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signUp(first.url, { UserName: `crash_buyer_${i}` })),
    );
    const acked: Acknowledged[] = [];
    const bursts = buyers.map(([client, user], i) =>
      keepOrdering(client, String(user.ID), [...sellable.slice(i), ...sellable.slice(0, i)], acked),
    );
    // Kill it hard once a good number of orders went through, while the others are in flight.
    const started = Date.now();
    while (acked.length < 60 && Date.now() - started < 15_000) {
      await new Promise((r) => setTimeout(r, 5));
    }
    await first.stop('SIGKILL');
    await Promise.all(bursts);
    expect(acked.length).toBeGreaterThanOrEqual(60);

    const second = await spawn({ STORE_DB_PATH: dbPath });

    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const orderRow = db.prepare('SELECT user_id FROM orders WHERE id = ?');
      const lineRows = db.prepare(
        'SELECT product_id, count FROM order_lines WHERE order_id = ? ORDER BY position',
      );
      for (const a of acked) {
        expect(orderRow.get(Number(a.orderId))).toEqual({ user_id: Number(a.uid) });
        const stored = (lineRows.all(Number(a.orderId)) as { product_id: number; count: number }[])
          .map((l) => [String(l.product_id), String(l.count)])
          .sort();
        expect(stored).toEqual([...a.lines].sort());
      }
      // No order was stored without its lines.
      expect(
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)',
          )
          .get(),
      ).toEqual({ n: 0 });
    } finally {
      db.close();
    }

    // The restarted store reads the orders back to their owners and takes new ones.
    const [client, user] = buyers[0];
    const restarted = new Client(second.url);
    restarted.cookie = client.cookie;
    const uid = String(user.ID);
    const listed = (await restarted.post(OPERATIONS.getOrders.path, { UID: uid }))
      .json<Obj[]>()
      .map((o) => o.ID);
    for (const a of acked.filter((x) => x.uid === uid)) expect(listed).toContain(a.orderId);
    await restarted.post(OPERATIONS.addProductToCart.path, {
      UID: uid,
      PID: sellable[0],
      QTY: '1',
    });
    const header = await checkoutHeader(restarted, uid);
    expect((await restarted.post(OPERATIONS.sendOrder.path, header)).status).toBe(200);
  }, 60_000);
});
