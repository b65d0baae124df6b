/*
 * Checks when a refused request ends the sign-in and when it must leave it alone. A hand-driven
 * client numbers the requests and reports refusals, a real UserRepository holds the user, and
 * mocks count the logouts told to the store and the prompts shown. The cases turn on order: a
 * request's number is compared with how many had been sent when the account last changed, so
 * sending before or after login() decides the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, preferences, userJson } from '../../test/helpers';
import { User } from '../models/user';
import type { SessionEndedListener } from './api_service';
import { watchSession, type SessionSignals } from './session_watch';
import { UserRepository } from './user_repository';

/** The store's client as the watch sees it: requests are counted, refusals reported by hand. */
class Signals implements SessionSignals {
  requestsSent = 0;
  readonly #listeners = new Set<SessionEndedListener>();

  send(): number {
    // Numbers start at 1, so the first request already lies above the 0 that a fresh watch starts
    // from.
    return ++this.requestsSent;
  }

  /** The store refused request `n` because the session is gone. */
  refuse(n: number): void {
    for (const listener of this.#listeners) listener(n);
  }

  onSessionEnded(listener: SessionEndedListener) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

const shopper = (overrides = {}) => User.fromJson(userJson(overrides));

function setup() {
  captureLog();
  const api = new Signals();
  const ended = vi.fn(async () => true);
  const users = new UserRepository(preferences().provider, { logout: ended });
  const prompt = vi.fn();
  const stop = watchSession(api, users, prompt);
  return { api, users, prompt, ended, stop };
}

describe('watchSession', () => {
  it('signs out as the drawer does and asks to sign in again, once for several refusals', async () => {
    const { api, users, prompt, ended } = setup();
    users.login(shopper());
    const cart = api.send();
    const wishlist = api.send();
    api.refuse(cart);
    // The first refusal has already logged the user out, so this one finds no user and returns
    // before the prompt.
    api.refuse(wishlist);
    expect(users.user).toBeUndefined();
    expect(prompt).toHaveBeenCalledTimes(1);
    // The store is told once, as by the drawer (it clears the cookie that named the old session).
    expect(ended).toHaveBeenCalledTimes(1);
    await users.whenStored();
    expect(users.keepLoggedIn).toBe(false);
  });

  it('signs out a kept sign-in restored at start', async () => {
    const store = preferences();
    const first = new UserRepository(store.provider);
    first.login(shopper());
    await first.whenStored();
    const api = new Signals();
    const users = new UserRepository(store.provider);
    const prompt = vi.fn();
    // Watching starts while no user is held, so the restored sign-in counts as a change of account
    // with 0 requests sent, and request 1 belongs to it.
    watchSession(api, users, prompt);
    await users.checkIfKeepedLoggedIn();
    expect(users.user).toBeDefined();
    api.refuse(api.send());
    expect(users.user).toBeUndefined();
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  type Context = ReturnType<typeof setup>;
  it.each([
    ['a guest', ({ api }: Context) => api.send()],
    [
      'a request sent before the current sign-in',
      ({ api, users }: Context) => {
        const old = api.send();
        users.login(shopper());
        return old;
      },
    ],
    [
      'a request of the account before signing out and in again',
      ({ api, users }: Context) => {
        users.login(shopper());
        const old = api.send();
        // Signing out is what parts the two sessions. The account is the same before and after,
        // but its id is gone in between, which moves the limit to 1, the number of the old
        // request.
        users.logout();
        users.login(shopper());
        return old;
      },
    ],
    [
      'a watch that was stopped',
      ({ api, users, stop }: Context) => {
        users.login(shopper());
        stop();
        return api.send();
      },
    ],
  ])('leaves %s as it is', (_label, arrange) => {
    const context = setup();
    const request = arrange(context);
    const before = context.users.user;
    // One case signs out while arranging, so the count is taken here and not assumed to be 0.
    const logouts = context.ended.mock.calls.length;
    context.api.refuse(request);
    expect(context.users.user).toBe(before);
    expect(context.ended).toHaveBeenCalledTimes(logouts);
    expect(context.prompt).not.toHaveBeenCalled();
  });

  it('counts a profile change as the same session', () => {
    const { api, users, prompt } = setup();
    users.login(shopper());
    const sent = api.send();
    users.login(shopper({ FName: 'Renamed' }));
    // The new name leaves the id unchanged, so the limit stays at 0 and request 1 still counts for
    // this session.
    api.refuse(sent);
    expect(users.user).toBeUndefined();
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
