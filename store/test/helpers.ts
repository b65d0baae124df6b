// A store on loopback with a temporary database, and a small client that keeps its session cookie.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startStore, type RunningStore, type StoreOptions } from '../src/server';
import {
  CART_PRODUCT_KEYS,
  DELIVERY_COST_KEYS,
  FORM_FIELDS as F,
  type FormField,
  type StoreJsonKey,
  NEW_ORDER_STATUS,
  OPERATIONS,
  PRODUCT_KEYS as P,
  USER_KEYS,
} from '../../protocol';

export interface TestStore extends RunningStore {
  dir: string;
  dbPath: string;
}

export async function startTestStore(
  opts: Partial<StoreOptions> = {},
  dir?: string,
): Promise<TestStore> {
  const root = dir ?? mkdtempSync(join(tmpdir(), 'vd-store-'));
  const dbPath = join(root, 'store.db');
  // Test files sign up many accounts from one address; the throttle tests set their own limits.
  const store = await startStore({
    port: 0,
    dbPath,
    ...opts,
    auth: { addressAttempts: 100_000, ...opts.auth },
  });
  // A test may stop a store itself (to start another on its folder); the clean-up then skips it.
  let closing: Promise<void> | undefined;
  return { ...store, close: () => (closing ??= store.close()), dir: root, dbPath };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** The store as its own process (`store/src/main.ts`) on a free loopback port. */
export interface StoreProcess {
  url: string;
  /** Everything it has written to stdout and stderr so far. */
  output(): string;
  /** Stops it with the signal (SIGTERM by default) and waits until it has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const repoRoot = new URL('../..', import.meta.url).pathname;

function spawnStoreProcess(env: Record<string, string>): {
  stop: StoreProcess['stop'];
  started: Promise<StoreProcess>;
} {
  const child = spawn(process.execPath, ['--import', 'tsx', 'store/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  const started = new Promise<StoreProcess>((resolve, reject) => {
    const onData = (c: Buffer) => {
      out += c.toString();
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) resolve({ url: found[1], output: () => out, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the store exited with ${code}: ${out}`)));
  });
  return { stop, started };
}

/** What a test starts and makes; all of it is stopped and removed when the test (or file) is over. */
export interface Scratch {
  /** A store in this process, on a temporary folder of its own or on `dir`. */
  start(opts?: Partial<StoreOptions>, dir?: string): Promise<TestStore>;
  /** The store as a process with these settings, once it has told its address. */
  spawn(env: Record<string, string>): Promise<StoreProcess>;
  /** A new empty folder. */
  tempDir(prefix?: string): string;
}

function scratch(): Scratch & { cleanUp(): Promise<void> } {
  const stores: TestStore[] = [];
  const processes: StoreProcess['stop'][] = [];
  const dirs: string[] = [];
  const tempDir = (prefix = 'vd-test-') => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    dirs.push(dir);
    return dir;
  };
  return {
    tempDir,
    async start(opts = {}, dir) {
      const store = await startTestStore(opts, dir ?? tempDir('vd-store-'));
      stores.push(store);
      return store;
    },
    spawn(env) {
      const { stop, started } = spawnStoreProcess(env);
      processes.push(stop);
      return started;
    },
    async cleanUp() {
      for (const stop of processes.splice(0)) await stop('SIGKILL');
      for (const store of stores.splice(0)) await store.close();
      for (const dir of dirs.splice(0)) removeDir(dir);
    },
  };
}

/** Stores, processes and folders of each test, stopped and removed after it. */
export function storesPerTest(): Scratch {
  const each = scratch();
  afterEach(() => each.cleanUp());
  return each;
}

/**
 * One store for all the tests of a file, started before them (after `prepare`, which may make the
 * folders it names) and stopped and removed after them. Its fields can be read once the tests run.
 */
export function storeForFile(
  prepare:
    Partial<StoreOptions> | ((tempDir: Scratch['tempDir']) => Promise<Partial<StoreOptions>>) = {},
): TestStore {
  const file = scratch();
  let store: TestStore | undefined;
  beforeAll(async () => {
    store = await file.start(typeof prepare === 'function' ? await prepare(file.tempDir) : prepare);
  });
  afterAll(() => file.cleanUp());
  const started = () => {
    if (!store) throw new Error('the store is started before the tests (beforeAll)');
    return store;
  };
  return {
    get url() {
      return started().url;
    },
    get dir() {
      return started().dir;
    },
    get dbPath() {
      return started().dbPath;
    },
    close: () => started().close(),
  };
}

export interface Reply {
  status: number;
  text: string;
  headers: Headers;
  json<T = unknown>(): T;
}

export class Client {
  cookie = '';

  constructor(readonly base: string) {}

  /** POST with the fields (named as the protocol names them) as multipart form data, or no body. */
  async post(path: string, fields?: Partial<Record<FormField, string>>): Promise<Reply> {
    let body: FormData | undefined;
    if (fields) {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
    }
    return this.send(path, { method: 'POST', body });
  }

  async postJson(path: string, doc: unknown): Promise<Reply> {
    return this.send(path, {
      method: 'POST',
      body: typeof doc === 'string' ? doc : JSON.stringify(doc),
      headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
    });
  }

  async send(path: string, init: RequestInit): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('cookie', this.cookie);
    const res = await fetch(this.base + path, { ...init, headers });
    const set = res.headers.getSetCookie();
    if (set.length > 0) this.cookie = set[0].split(';')[0];
    const text = await res.text();
    return {
      status: res.status,
      text,
      headers: res.headers,
      json: <T>() => JSON.parse(text) as T,
    };
  }
}

/** A JSON object of the store, read by the protocol's keys. */
export type Obj = { [K in StoreJsonKey]?: unknown };

/** Signs in a fresh client and returns it with its account id. */
export async function signIn(
  base: string,
  username: string,
  password: string,
): Promise<[Client, string]> {
  const client = new Client(base);
  const reply = await client.post(OPERATIONS.login.path, {
    [F.Username]: username,
    [F.Pass]: password,
    [F.os]: 'android',
  });
  const [user] = reply.json<Obj[]>();
  if (!user) throw new Error(`sign-in of ${username} was refused`);
  return [client, user[USER_KEYS.id] as string];
}

let counter = 0;
/** Creates a new account through the sign-up endpoint and returns its signed-in client. */
export async function signUp(
  base: string,
  overrides: Record<string, string> = {},
): Promise<[Client, Obj]> {
  counter += 1;
  const client = new Client(base);
  const reply = await client.post(OPERATIONS.signup.path, {
    [F.Fname]: 'Mona',
    [F.Lname]: 'Hassan',
    [F.Gender]: 'Female',
    [F.Mail]: `mona${counter}@example.com`,
    [F.Phone]: '01122334455',
    [F.Location]: '5 Nile Corniche, Maadi',
    [F.Governorate]: 'Giza',
    [F.UserName]: `mona${counter}_${Date.now()}`,
    [F.Password]: 'secret-pass',
    [F.os]: 'ios',
    ...overrides,
  });
  const [user] = reply.json<Obj[]>();
  if (!user) throw new Error(`sign-up was refused: ${reply.text}`);
  return [client, user];
}

/** The header of an order as the checkout sends it, for the account `uid`. */
export function orderHeader(uid: string): Record<string, string> {
  return {
    [F.UID]: uid,
    [F.Location]: '7 Abbas El Akkad, Nasr City',
    [F.Governorate]: 'Cairo',
    [F.Phone]: '01099887766',
    [F.SubTotal]: '1500.0',
    [F.Shipping]: '30.0',
    [F.TotalPrice]: '1530.0',
    [F.Status]: NEW_ORDER_STATUS,
    [F.os]: 'android',
  };
}

/** An amount as the checkout writes it: a whole number gets ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The order header the checkout would send for the account's cart on the store: the sub-total from
 * the lines at their unit prices and the delivery cost of the governorate, as the app computes them.
 */
export async function checkoutHeader(
  client: Client,
  uid: string,
  governorate = 'Cairo',
): Promise<Record<string, string>> {
  const cart = (await client.post(OPERATIONS.getProductsInCart.path, { [F.UID]: uid })).json<
    Obj[]
  >();
  const subTotal = cart.reduce(
    (sum, p) =>
      sum +
      Number(p[P.bSale] === '1' ? p[P.salePrice] : p[P.price]) * Number(p[CART_PRODUCT_KEYS.count]),
    0,
  );
  const cost = await client.post(OPERATIONS.getDeliveryCost.path, {
    [F.UID]: uid,
    [F.area]: governorate,
  });
  const shipping = Number(cost.json<Record<string, string>>()[DELIVERY_COST_KEYS.total]);
  return {
    ...orderHeader(uid),
    [F.Governorate]: governorate,
    [F.SubTotal]: decimalText(subTotal),
    [F.Shipping]: decimalText(shipping),
    [F.TotalPrice]: decimalText(subTotal + shipping),
  };
}
