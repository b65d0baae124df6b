/*
 * Checks how UserRepository keeps the signed-in user in memory and in the preference store.
 * Signing in or out changes the user and notifies at once, while the writes follow in the
 * background, so tests await whenStored() before they look at the store. A restart is played by
 * building a second repository on the same store and calling checkIfKeepedLoggedIn(). The last
 * group adds a session object and checks that signing out does not depend on its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, deferred, preferences, userJson } from '../../test/helpers';
import { User } from '../models/user';
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { UserRepository } from './user_repository';

/**
 * Builds a new User on each call, so equality checks compare fields and not one shared object. The
 * expected writes below, such as uid 57, are its values.
 */
const lina = () => User.fromJson(userJson());

/**
 * Passing the store of an earlier setup gives a new repository with the old entries, which is how
 * the tests restart the app.
 */
function setup(store = new MemoryPreferenceStore()) {
  const { provider: requests } = preferences(store);
  const repo = new UserRepository(requests);
  const notified = vi.fn();
  repo.addListener(notified);
  return { store, repo, notified, requests };
}

describe('UserRepository', () => {
  it('is a guest at creation', () => {
    const { repo } = setup();
    expect(repo.user).toBeUndefined();
    expect(repo.keepLoggedIn).toBe(false);
  });

  it('stays a guest on a first start and still notifies once', async () => {
    const { repo, notified } = setup();
    // Listeners hear about the restore even when it finds nobody, so they can tell that the
    // start-up check is over.
    await repo.checkIfKeepedLoggedIn();
    expect(repo.user).toBeUndefined();
    expect(repo.keepLoggedIn).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('notifies with the new user before anything is written, then writes the user in order', async () => {
    const { repo, store, notified } = setup();
    const seen: string[] = [];
    // Captures the user and the stored flag at the moment of notification; 'keep=undefined' proves
    // that nothing had been written yet.
    notified.mockImplementation(() =>
      seen.push(`${repo.user?.username} keep=${String(store.entries.get('keep_login'))}`),
    );
    repo.login(lina());
    expect(seen).toEqual(['lina keep=undefined']);
    // The flag trails the user: it turns true only once the writes are done, so right after
    // login() the two disagree.
    expect(repo.keepLoggedIn).toBe(false);
    await repo.whenStored();
    expect(repo.keepLoggedIn).toBe(true);
    // The order is part of the expectation: the flag goes first, then the nine fields.
    expect(store.changes).toEqual([
      'set keep_login=true',
      'set uid=57',
      'set lName=Haddad',
      'set fName=Lina',
      'set phone=0791234567',
      'set email=lina@example.com',
      'set username=lina',
      'set gender=female',
      'set gov=Amman',
      'set location=Garden street 4',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("never stores the password, even when the store's reply carried one", async () => {
    const { repo, store } = setup();
    const secret = 'hunter2-secret';
    // The secret is put under two field names, so a copy of either into the store would show up.
    repo.login(User.fromJson(userJson({ Pass: secret, Password: secret })));
    await repo.whenStored();
    // Ten writes are the flag plus nine fields; an eleventh would mean that something extra was
    // stored.
    expect(store.changes).toHaveLength(10);
    expect(store.changes.filter((change) => change.includes(secret))).toEqual([]);
    const written = [...store.entries].map(([key, value]) => `${key}=${String(value)}`);
    // Key and value are joined before matching, so a password-like key name fails as well as the
    // secret itself.
    expect(written.filter((entry) => /pass|hunter2/i.test(entry))).toEqual([]);
  });

  it('restores the same user after a restart, without any request', async () => {
    const first = setup();
    first.repo.login(lina());
    await first.repo.whenStored();

    const restarted = setup(first.store);
    await restarted.repo.checkIfKeepedLoggedIn();
    expect(restarted.repo.keepLoggedIn).toBe(true);
    expect(restarted.repo.user).toEqual(lina());
    expect(restarted.notified).toHaveBeenCalledTimes(1);
  });

  it('forgets the user on sign-out and restores nobody at the next start', async () => {
    const first = setup();
    first.repo.login(lina());
    // Signing out without awaiting the sign-in leaves both sets of writes pending together, and
    // the later one must have the last word.
    first.repo.logout();
    expect(first.repo.user).toBeUndefined();
    expect(first.notified).toHaveBeenCalledTimes(2);
    await first.repo.whenStored();
    expect(first.repo.keepLoggedIn).toBe(false);
    // Only the last ten changes belong to the sign-out: one flag write and nine removals. The ten
    // before them come from the sign-in.
    expect(first.store.changes.slice(-10)).toEqual([
      'set keep_login=false',
      'remove uid',
      'remove lName',
      'remove fName',
      'remove phone',
      'remove email',
      'remove username',
      'remove gender',
      'remove gov',
      'remove location',
    ]);
    // The flag stays behind as false instead of being removed, and no field of the user remains.
    expect([...first.store.entries.keys()]).toEqual(['keep_login']);

    const restarted = setup(first.store);
    await restarted.repo.checkIfKeepedLoggedIn();
    expect(restarted.repo.user).toBeUndefined();
    expect(restarted.notified).toHaveBeenCalledTimes(1);
  });

  it('writes in call order even when the store arrives out of order', async () => {
    const store = new MemoryPreferenceStore();
    // Holds one resolver per request for the store, so the test picks the order in which the
    // requests are answered.
    const arrivals: (() => void)[] = [];
    const repo = new UserRepository(
      () => new Promise<PreferenceStore>((resolve) => arrivals.push(() => resolve(store))),
    );
    repo.login(lina());
    repo.logout();
    // The sign-out's store arrives first. If writes followed arrival, the sign-in would be written
    // last and leave uid 57 with a true flag.
    arrivals[1]();
    arrivals[0]();
    await repo.whenStored();
    expect(store.entries.get('keep_login')).toBe(false);
    expect(store.entries.has('uid')).toBe(false);
    expect(repo.keepLoggedIn).toBe(false);
  });

  it('restores a kept sign-in whose fields went missing with empty fields', async () => {
    const store = new MemoryPreferenceStore();
    store.entries.set('keep_login', true);
    store.entries.set('uid', 9);
    store.entries.set('fName', 'Omar');
    const { repo } = setup(store);
    await repo.checkIfKeepedLoggedIn();
    // A valid account id is enough to restore a user; each missing text becomes an empty string,
    // not undefined.
    expect(repo.user).toEqual(
      new User({
        id: 9,
        fName: 'Omar',
        lName: '',
        phone: '',
        email: '',
        gender: '',
        governorate: '',
        location: '',
        username: '',
      }),
    );
  });

  // The id decides whether a kept sign-in counts: it must be present and above zero, whatever
  // other fields are stored.
  it.each<[string, number | undefined]>([
    ['no stored account id', undefined],
    ['the account id 0', 0],
    ['a negative account id', -3],
  ])('treats a kept sign-in with %s as nobody signed in', async (_label, uid) => {
    const log = captureLog();
    const store = new MemoryPreferenceStore();
    store.entries.set('keep_login', true);
    // For the undefined row the entry is left out entirely, as a store that never held an id would
    // look.
    if (uid !== undefined) store.entries.set('uid', uid);
    store.entries.set('fName', 'Omar');
    store.entries.set('username', 'omar');
    const { repo, notified } = setup(store);
    await repo.checkIfKeepedLoggedIn();
    expect(repo.user).toBeUndefined();
    expect(repo.keepLoggedIn).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log.lines()).toEqual([
      `A kept sign-in without an account id (uid = ${String(uid)}); treated as a guest`,
    ]);
  });

  it('keeps the running state and logs when the store fails on sign-in', async () => {
    const log = captureLog();
    const repo = new UserRepository(() => Promise.reject(new Error('no store')));
    const notified = vi.fn();
    repo.addListener(notified);
    repo.login(lina());
    expect(repo.user?.id).toBe(57);
    expect(notified).toHaveBeenCalledTimes(1);
    // Resolves although the store failed: the failure is logged, and the user in memory stays
    // signed in with the flag still false.
    await repo.whenStored();
    expect(log.lines()).toEqual(['Unable to store the sign-in: Error: no store']);
    expect(repo.keepLoggedIn).toBe(false);
  });

  it('ends a restore with the store failure and notifies nobody', async () => {
    const repo = new UserRepository(() => Promise.reject(new Error('no store')));
    const notified = vi.fn();
    repo.addListener(notified);
    // Unlike a sign-in, a restore passes the store's failure to its caller, who has to handle the
    // rejection.
    await expect(repo.checkIfKeepedLoggedIn()).rejects.toThrow('no store');
    expect(repo.user).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('does not let a slow restore undo a sign-in made meanwhile', async () => {
    const store = new MemoryPreferenceStore();
    store.entries.set('keep_login', true);
    store.entries.set('uid', 3);
    // Blocks each request for the store, so the sign-in is certain to happen while the restore is
    // still waiting.
    const gate = deferred();
    const repo = new UserRepository(async () => {
      await gate.promise;
      return store;
    });
    const restore = repo.checkIfKeepedLoggedIn();
    repo.login(lina());
    gate.resolve();
    await restore;
    await repo.whenStored();
    // The store held uid 3 when the restore began. Applying it after the gate opens would replace
    // the user who signed in meanwhile.
    expect(repo.user?.id).toBe(57);
    expect(store.entries.get('uid')).toBe(57);
  });
});

describe('UserRepository sign-out and the store session', () => {
  const withSession = (logout: () => Promise<unknown>) => {
    const store = new MemoryPreferenceStore();
    const session = { logout: vi.fn(logout) };
    const repo = new UserRepository(async () => store, session);
    return { repo, session, store };
  };

  it('tells the store once and signs out at once, without waiting for its answer', async () => {
    // This promise never settles, so a sign-out that waited for the session would leave
    // whenStored() hanging until the test times out.
    const { repo, session, store } = withSession(() => new Promise(() => undefined));
    repo.login(lina());
    await repo.whenStored();
    expect(session.logout).not.toHaveBeenCalled();
    const seen: (string | undefined)[] = [];
    // Added after the sign-in, so the list holds only what the sign-out announces: one
    // notification, with the user already gone.
    repo.addListener(() => seen.push(repo.user?.username));
    repo.logout();
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(repo.user).toBeUndefined();
    expect(seen).toEqual([undefined]);
    await repo.whenStored();
    expect(store.entries.get('keep_login')).toBe(false);
    expect(store.entries.has('uid')).toBe(false);
  });

  // A rejected promise and a synchronous throw need separate handling: the throw happens inside
  // the call itself, before there is a promise to attach a handler to.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('still signs out when the store call %s, and logs it', async (_label, logout) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { repo, store } = withSession(logout);
    repo.login(lina());
    repo.logout();
    await repo.whenStored();
    // Gives a rejection handler one more microtask turn before the log is examined.
    await Promise.resolve();
    expect(repo.user).toBeUndefined();
    expect(store.entries.get('keep_login')).toBe(false);
    // Looks for one matching line among all that were logged, so other output does not matter.
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Unable to end the session on the store: Error: (offline|broken)$/),
    );
    log.mockRestore();
  });
});
