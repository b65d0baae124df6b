// Who is signed in. The signed-in user is kept in the device preferences so the shopper stays signed in
// across launches until signing out. The password is never stored.
import { ObservableModel } from '../models/observable_model';
import { User } from '../models/user';
import { log, logError } from '../platform/log';
import type { PreferenceStore, PreferenceStoreProvider } from '../platform/preferences';

export const KEEP_LOGIN_KEY = 'keep_login';
export const UID_KEY = 'uid';

/** The stored text fields of the user, in the order they are written. */
const TEXT_FIELDS = [
  ['lName', 'lName'],
  ['fName', 'fName'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['username', 'username'],
  ['gender', 'gender'],
  ['gov', 'governorate'],
  ['location', 'location'],
] as const satisfies readonly (readonly [string, keyof User])[];

/** The store's side of a session: sign-out ends it there too. */
export interface SessionEnder {
  logout(): Promise<unknown>;
}

export class UserRepository extends ObservableModel {
  readonly #preferences: PreferenceStoreProvider;
  readonly #session: SessionEnder | undefined;
  #user: User | undefined;
  #keepLoggedIn = false;
  // Store work runs strictly in call order, so a sign-out right after a sign-in leaves the device signed out.
  #queue: Promise<unknown> = Promise.resolve();
  // Bumped by every sign-in and sign-out, so a restore that finishes later does not undo them.
  #changes = 0;

  constructor(preferences: PreferenceStoreProvider, session?: SessionEnder) {
    super();
    this.#preferences = preferences;
    this.#session = session;
  }

  /** The signed-in shopper; undefined for a guest. */
  get user(): User | undefined {
    return this.#user;
  }

  get keepLoggedIn(): boolean {
    return this.#keepLoggedIn;
  }

  /** Signs the user in at once; the preference writes follow later, after the notification. */
  login(user: User): void {
    const store = this.#requestStore();
    this.#user = user;
    this.#changes += 1;
    this.notifyListeners();
    this.#enqueue('sign-in', store, (prefs) => {
      this.#keepLoggedIn = true;
      return [
        prefs.setBool(KEEP_LOGIN_KEY, true),
        prefs.setInt(UID_KEY, user.id),
        ...TEXT_FIELDS.map(([key, field]) => prefs.setString(key, user[field])),
      ];
    });
  }

  /**
   * Signs out at once; the stored user is removed later, after the notification. The store is told to end
   * the session without waiting for it: an unreachable store must not keep the shopper signed in.
   */
  logout(): void {
    const store = this.#requestStore();
    this.#user = undefined;
    this.#changes += 1;
    this.#endStoreSession();
    this.notifyListeners();
    this.#enqueue('sign-out', store, (prefs) => {
      this.#keepLoggedIn = false;
      return [
        prefs.setBool(KEEP_LOGIN_KEY, false),
        prefs.remove(UID_KEY),
        ...TEXT_FIELDS.map(([key]) => prefs.remove(key)),
      ];
    });
  }

  /** Restores a kept sign-in, without asking the web service; notifies whether or not a user came back. */
  checkIfKeepedLoggedIn(): Promise<void> {
    const changesBefore = this.#changes;
    const run = this.#queue.then(async () => {
      const prefs = await this.#preferences();
      const keep = (await prefs.getBool(KEEP_LOGIN_KEY)) ?? false;
      let user: User | undefined;
      if (keep) {
        const [uid, ...texts] = await Promise.all([
          prefs.getInt(UID_KEY),
          ...TEXT_FIELDS.map(([key]) => prefs.getString(key)),
        ]);
        // A missing stored field comes back empty; nothing checks the record with the web service.
        const text = (name: (typeof TEXT_FIELDS)[number][1]) =>
          texts[TEXT_FIELDS.findIndex(([, f]) => f === name)] ?? '';
        // Without an account id the kept record names nobody (0 is nobody everywhere): a guest.
        if (uid !== undefined && uid > 0) {
          user = new User({
            id: uid,
            fName: text('fName'),
            lName: text('lName'),
            phone: text('phone'),
            email: text('email'),
            gender: text('gender'),
            governorate: text('governorate'),
            location: text('location'),
            username: text('username'),
          });
        } else {
          log(`A kept sign-in without an account id (uid = ${String(uid)}); treated as a guest`);
        }
      }
      // A sign-in or sign-out made meanwhile is newer than what was stored.
      if (this.#changes === changesBefore) {
        this.#keepLoggedIn = user !== undefined;
        this.#user = user;
      }
      this.notifyListeners();
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Settles when every preference write started so far has finished (tests, orderly shutdown). */
  whenStored(): Promise<void> {
    return this.#queue.then(() => undefined);
  }

  #endStoreSession(): void {
    if (!this.#session) return;
    try {
      this.#session.logout().catch((error: unknown) => {
        console.log(`Unable to end the session on the store: ${String(error)}`);
      });
    } catch (error) {
      console.log(`Unable to end the session on the store: ${String(error)}`);
    }
  }

  /** The store, or a rejection when asking for it throws. */
  async #requestStore(): Promise<PreferenceStore> {
    return this.#preferences();
  }

  #enqueue(
    what: string,
    store: Promise<PreferenceStore>,
    writes: (prefs: PreferenceStore) => Promise<boolean>[],
  ): void {
    // Attach to the store request at once so a failing store is never an unhandled rejection.
    const ready = store.then(
      (prefs) => ({ prefs }),
      (error: unknown) => ({ error }),
    );
    this.#queue = this.#queue.then(async () => {
      const got = await ready;
      if ('error' in got) {
        logError(`Unable to store the ${what}`, got.error);
        return;
      }
      let started: Promise<boolean>[];
      try {
        started = writes(got.prefs);
      } catch (error) {
        logError(`Unable to store the ${what}`, error);
        return;
      }
      const results = await Promise.allSettled(started);
      for (const result of results) {
        if (result.status === 'rejected') logError(`Unable to store the ${what}`, result.reason);
      }
    });
  }
}
