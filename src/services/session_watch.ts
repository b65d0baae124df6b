// A kept sign-in is restored without asking the store, which may have ended that session meanwhile (60
// idle days, 180 days, or an eleventh device). When the store refuses a request because the session is
// gone, the shopper is signed out as the drawer's sign-out does and asked to sign in again, once.
import type { User } from '../models/user';
import { log } from '../platform/log';
import type { SessionEndedListener } from './api_service';

/** What the watch needs of the store's client. */
export interface SessionSignals {
  readonly requestsSent: number;
  onSessionEnded(listener: SessionEndedListener): () => void;
}

/** What the watch needs of the session model. */
export interface WatchedUsers {
  readonly user: User | undefined;
  logout(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Starts watching; `signInAgain` shows the sign-in prompt. Made before any model follows the user, so a
 * sign-in is noted before the requests it sets off are sent. Returns the way to stop.
 */
export function watchSession(
  api: SessionSignals,
  users: WatchedUsers,
  signInAgain: () => void,
): () => void {
  let account = users.user?.id;
  // Requests up to this number were sent for an earlier session: their refusals say nothing of this one.
  let sessionFrom = api.requestsSent;
  const followUsers = () => {
    const now = users.user?.id;
    // A new record of the same account (a profile change) is the same session.
    if (now !== account) sessionFrom = api.requestsSent;
    account = now;
  };
  users.addListener(followUsers);
  const stop = api.onSessionEnded((request) => {
    if (users.user === undefined || request <= sessionFrom) return;
    log('The store has ended the session: signed out');
    users.logout();
    signInAgain();
  });
  return () => {
    users.removeListener(followUsers);
    stop();
  };
}
