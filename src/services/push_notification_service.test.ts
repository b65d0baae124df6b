/*
 * Checks the push registration in two settings: the service class driven through a fake messaging
 * handle, and the web worker script run from its source text in a sandbox. The fake records what
 * `init()` asks of it and keeps the registered handlers, so a test can fire a message by calling a
 * handler itself. Token results arrive through promises, so tests flush before reading `fcmToken`.
 * Only the first test goes through `instance()`, whose result stays for the rest of the module's
 * life; the others construct their own service and call `init()` when they need registration.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { captureLog, flush } from '../../test/helpers';
import type { PushMessage, PushMessaging, PushPermissionOptions } from '../platform/push_messaging';
import { PushNotificationService } from './push_notification_service';

class FakeMessaging implements PushMessaging {
  readonly permissionRequests: PushPermissionOptions[] = [];
  tokenRequests = 0;
  /**
   * A replaceable field rather than a fixed result: a test assigns its own function before
   * `init()`, because `init()` calls it straight away.
   */
  token: () => Promise<string | undefined> = async () => 'token-1';
  readonly handlers: Record<'message' | 'launch' | 'resume', ((m: PushMessage) => void)[]> = {
    message: [],
    launch: [],
    resume: [],
  };
  async requestPermission(options: PushPermissionOptions) {
    this.permissionRequests.push(options);
  }
  getToken() {
    // Counted before the token function runs, so a rejected request counts too.
    this.tokenRequests += 1;
    return this.token();
  }
  onMessage(handler: (m: PushMessage) => void) {
    this.handlers.message.push(handler);
  }
  onLaunch(handler: (m: PushMessage) => void) {
    this.handlers.launch.push(handler);
  }
  onResume(handler: (m: PushMessage) => void) {
    this.handlers.resume.push(handler);
  }
}

describe('PushNotificationService', () => {
  it('is one instance that registers only once', async () => {
    const messaging = new FakeMessaging();
    // Must come before any creating call: once an instance is held, the call without arguments
    // returns it instead of throwing.
    expect(() => PushNotificationService.instance()).toThrow(/first use/);
    const first = PushNotificationService.instance(messaging, 'android');
    const second = PushNotificationService.instance(new FakeMessaging(), 'ios');
    expect(second).toBe(first);
    expect(PushNotificationService.instance()).toBe(first);
    expect(first.messaging).toBe(messaging);
    // Still 1 after three successful calls, because `instance()` runs `init()` only when it
    // creates the service.
    expect(messaging.tokenRequests).toBe(1);
    expect(messaging.handlers.message).toHaveLength(1);
    await flush();
    expect(first.fcmToken).toBe('token-1');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ] as const)('on %s asks for permission %d time(s)', (platform, times) => {
    const messaging = new FakeMessaging();
    new PushNotificationService(messaging, platform).init();
    expect(messaging.permissionRequests).toHaveLength(times);
    if (times) {
      expect(messaging.permissionRequests[0]).toEqual({
        sound: true,
        alert: true,
        badge: true,
        provisional: false,
      });
    }
  });

  it('has no token until the request delivers', async () => {
    // Assigned inside the promise executor, which runs when `init()` calls `getToken()`; calling
    // `deliver` before `init()` would fail.
    let deliver!: (token: string) => void;
    const messaging = new FakeMessaging();
    messaging.token = () => new Promise((r) => (deliver = r));
    const service = new PushNotificationService(messaging, 'android');
    service.init();
    expect(service.fcmToken).toBeUndefined();
    deliver('abc');
    await flush();
    expect(service.fcmToken).toBe('abc');
  });

  // Two routes to the same end: a rejection goes to the logging catch, while an undefined token
  // fails the truthiness check and is dropped silently.
  it.each([
    ['fails', () => Promise.reject(new Error('denied'))],
    ['delivers nothing', async () => undefined],
  ])('keeps no token when the request %s', async (_case, token) => {
    const log = captureLog().spy;
    const messaging = new FakeMessaging();
    messaging.token = token;
    const service = new PushNotificationService(messaging, 'android');
    service.init();
    await flush();
    expect(service.fcmToken).toBeUndefined();
    if (_case === 'fails') expect(log).toHaveBeenCalledWith(expect.stringContaining('denied'));
  });

  it.each([
    ['message', 'onMessage: '],
    ['launch', 'onLaunch: '],
    ['resume', 'onResume: '],
  ] as const)('logs a %s as one line with the message as JSON text', (kind, prefix) => {
    const log = captureLog().spy;
    const messaging = new FakeMessaging();
    new PushNotificationService(messaging, 'android').init();
    // Forgets anything logged so far, since the comparison below is with the complete list of
    // calls.
    log.mockClear();
    const message = { notification: { title: 'Sale' }, data: { PID: '7' } };
    // `init()` registers one handler per kind, so index 0 is the service's own.
    messaging.handlers[kind][0](message);
    expect(log.mock.calls).toEqual([
      [`${prefix}{"notification":{"title":"Sale"},"data":{"PID":"7"}}`],
    ]);
  });

  it('logs a message that JSON cannot write', () => {
    const log = captureLog().spy;
    const messaging = new FakeMessaging();
    new PushNotificationService(messaging, 'android').init();
    // `JSON.stringify` throws on a BigInt, which sends `messageText` to its `String(message)`
    // fallback, hence "[object Object]" below.
    const message: PushMessage = { n: 1n };
    messaging.handlers.message[0](message);
    expect(log).toHaveBeenCalledWith('onMessage: [object Object]');
  });

  it('handles a background message with its two log lines only', async () => {
    const log = captureLog().spy;
    await PushNotificationService.myBackgroundMessageHandler({
      data: { a: '1' },
      notification: {},
    });
    expect(log.mock.calls).toEqual([
      ['onmyBackgroundMessageHandler'],
      ['hellow from myBackgroundMessageHandler'],
    ]);
  });
});

describe('web background push worker', () => {
  const source = readFileSync(
    new URL('../../public/firebase-messaging-sw.js', import.meta.url),
    'utf8',
  );

  // Runs the worker source against substitute globals and returns what it did. `query` becomes the
  // query of the worker's own address, and `scriptsLoad` decides whether `importScripts` succeeds
  // or throws.
  function runWorker(query: string, options: { scriptsLoad: boolean }) {
    const lines: string[] = [];
    const imported: string[] = [];
    const listeners: Record<string, (event: unknown) => void> = {};
    let initialized: unknown;
    let backgroundHandler: ((message: unknown) => Promise<void>) | undefined;
    const self: Record<string, unknown> = {
      location: { href: `https://shop.example/firebase-messaging-sw.js${query}` },
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        (listeners[type] = listener),
    };
    const firebase = {
      initializeApp: (settings: unknown) => (initialized = settings),
      messaging: () => ({
        onBackgroundMessage: (h: (m: unknown) => Promise<void>) => (backgroundHandler = h),
      }),
    };
    runInNewContext(source, {
      self,
      URL,
      Promise,
      console: { log: (line: string) => lines.push(line) },
      importScripts: (...urls: string[]) => {
        // Recorded before the possible throw, so attempted loads are listed as well.
        imported.push(...urls);
        if (!options.scriptsLoad) throw new Error('NetworkError');
        // Firebase appears on `self` only after a successful import, as the loaded scripts would
        // provide it.
        self.firebase = firebase;
      },
    });
    return {
      lines,
      imported,
      listeners,
      // Functions rather than values, so a test reads the variable as it stands at the time of the
      // call.
      initialized: () => initialized,
      backgroundHandler: () => backgroundHandler,
    };
  }

  const query = '?apiKey=k&projectId=p&messagingSenderId=s&appId=a';

  it('takes its Firebase settings from its query and loads Firebase from its own origin', async () => {
    const worker = runWorker(query, { scriptsLoad: true });
    expect(worker.imported).toEqual([
      'firebase/firebase-app-compat.js',
      'firebase/firebase-messaging-compat.js',
    ]);
    expect(worker.initialized()).toEqual({
      apiKey: 'k',
      projectId: 'p',
      messagingSenderId: 's',
      appId: 'a',
    });
    // If no handler was registered, `?.` skips the call and the check of the log lines then fails.
    await worker.backgroundHandler()?.({ data: { a: '1' }, notification: { title: 't' } });
    expect(worker.lines).toEqual([
      'onmyBackgroundMessageHandler',
      'hellow from myBackgroundMessageHandler',
    ]);
    // With Firebase loaded, background messages come through `onBackgroundMessage`, and the worker
    // adds no push listener of its own.
    expect(worker.listeners.push).toBeUndefined();
  });

  it.each([
    ['without settings', ''],
    ['when the Firebase scripts cannot be loaded', query],
  ])('still logs a push %s', async (_case, q) => {
    const worker = runWorker(q, { scriptsLoad: false });
    let waited: Promise<unknown> | undefined;
    worker.listeners.push({
      data: { json: () => ({ data: {} }) },
      // Keeps the promise the worker hands over, so the test can await the end of its handling.
      waitUntil: (p: Promise<unknown>) => (waited = p),
    });
    await waited;
    // Only the last two lines are compared, which leaves room for lines logged earlier, such as
    // one about a failed load.
    expect(worker.lines.slice(-2)).toEqual([
      'onmyBackgroundMessageHandler',
      'hellow from myBackgroundMessageHandler',
    ]);
    expect(worker.initialized()).toBeUndefined();
  });
});
