/*
 * Checks that a push listener whose registration is rejected ends as one logged line, for each of
 * the three register methods, with both plugins replaced by mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, flush } from '../../test/helpers';
import { FirebasePushMessaging } from './push_messaging';

// The plugin refuses its listeners, as it does where messaging is not available.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: () => Promise.reject(new Error('messaging is not available')) },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: () => Promise.resolve({}) } }));

describe('FirebasePushMessaging listeners', () => {
  it.each(['onMessage', 'onLaunch', 'onResume'] as const)(
    '%s logs a refused listener instead of leaving the rejection unhandled',
    async (register) => {
      const log = captureLog();
      new FirebasePushMessaging()[register](() => undefined);
      // The rejection is handled in a later microtask, so the log can be read only after this
      // wait.
      await flush();
      expect(log.lines()).toEqual([
        'Unable to listen for push messages: Error: messaging is not available',
      ]);
    },
  );
});
