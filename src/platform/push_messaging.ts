// Push messaging: Firebase Cloud Messaging when configured, else a stand-in without a token.
import { logFailure } from './log';

export type PushMessage = Record<string, unknown>;

export interface PushPermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

export interface PushMessaging {
  requestPermission(options: PushPermissionOptions): Promise<void>;
  /** The device token, or undefined when none can be had. */
  getToken(): Promise<string | undefined>;
  onMessage(handler: (message: PushMessage) => void): void;
  onLaunch(handler: (message: PushMessage) => void): void;
  onResume(handler: (message: PushMessage) => void): void;
}

type Handler = (message: PushMessage) => void;

interface Handlers {
  message: Handler[];
  launch: Handler[];
  resume: Handler[];
}

/** A tap this soon after start, before the app was ever sent to the background, is what started it. */
export const LAUNCH_WINDOW_MS = 10_000;

/** Where the push worker lives; Firebase's own choice when it registers the worker itself. */
export const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/**
 * Whether a notification tap launched the app or resumed it. Only the first tap can be the launch, and
 * only if it arrives within the launch window and the app has not been in the background since start.
 */
export function tapKind(tap: {
  first: boolean;
  sinceStartMs: number;
  wasPaused: boolean;
}): 'launch' | 'resume' {
  return tap.first && !tap.wasPaused && tap.sinceStartMs <= LAUNCH_WINDOW_MS ? 'launch' : 'resume';
}

/** The message map as handlers see it: the notification's own fields and its data. */
function messageOf(notification: {
  title?: string;
  body?: string;
  data?: unknown;
  id?: string;
  image?: string;
  link?: string;
}): PushMessage {
  const { data, ...shown } = notification;
  return { notification: shown, data: data ?? {} };
}

/** Firebase Cloud Messaging through `@capacitor-firebase/messaging` (loaded on first use). */
export class FirebasePushMessaging implements PushMessaging {
  readonly #vapidKey: string | undefined;
  readonly #webWorkerSettings: Record<string, string> | undefined;
  readonly #startedAt = Date.now();
  readonly #handlers: Handlers = { message: [], launch: [], resume: [] };
  // The module, not the plugin: a Capacitor plugin proxy must never be what a promise resolves with.
  #module: Promise<typeof import('@capacitor-firebase/messaging')> | undefined;
  #listening = false;
  #wasPaused = false;
  #taps = 0;

  /**
   * `webWorkerSettings`: on the web, the Firebase settings handed to the background worker through its
   * address, so the worker needs no keys of its own.
   */
  constructor(options: { vapidKey?: string; webWorkerSettings?: Record<string, string> } = {}) {
    this.#vapidKey = options.vapidKey;
    this.#webWorkerSettings = options.webWorkerSettings;
  }

  async #webWorker(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.#webWorkerSettings || typeof navigator === 'undefined' || !navigator.serviceWorker) {
      return undefined;
    }
    const query = new URLSearchParams(this.#webWorkerSettings).toString();
    // Its own scope: the app's picture cache worker holds the root scope, and one scope has one worker.
    return navigator.serviceWorker.register(`/firebase-messaging-sw.js?${query}`, {
      scope: PUSH_WORKER_SCOPE,
    });
  }

  #messaging() {
    this.#module ??= import('@capacitor-firebase/messaging');
    return this.#module;
  }

  async requestPermission(_options: PushPermissionOptions): Promise<void> {
    // The plugin asks for alert, badge and sound together; provisional is not offered by it.
    await (await this.#messaging()).FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    try {
      const messaging = (await this.#messaging()).FirebaseMessaging;
      if (!(await messaging.isSupported()).isSupported) return undefined;
      const serviceWorkerRegistration = await this.#webWorker();
      const { token } = await messaging.getToken({
        ...(this.#vapidKey ? { vapidKey: this.#vapidKey } : {}),
        ...(serviceWorkerRegistration ? { serviceWorkerRegistration } : {}),
      });
      return token || undefined;
    } catch {
      // No permission, no service worker, no network: there is simply no token in this run.
      return undefined;
    }
  }

  onMessage(handler: Handler): void {
    this.#handlers.message.push(handler);
    this.#listen().catch(logFailure('Unable to listen for push messages'));
  }

  onLaunch(handler: Handler): void {
    this.#handlers.launch.push(handler);
    this.#listen().catch(logFailure('Unable to listen for push messages'));
  }

  onResume(handler: Handler): void {
    this.#handlers.resume.push(handler);
    this.#listen().catch(logFailure('Unable to listen for push messages'));
  }

  async #listen(): Promise<void> {
    if (this.#listening) return;
    this.#listening = true;
    try {
      const { App } = await import('@capacitor/app');
      await App.addListener('pause', () => {
        this.#wasPaused = true;
      });
    } catch {
      // Without app state events the launch window and the first-tap rule still decide.
    }
    const messaging = (await this.#messaging()).FirebaseMessaging;
    await messaging.addListener('notificationReceived', ({ notification }) => {
      for (const handler of this.#handlers.message) handler(messageOf(notification));
    });
    await messaging.addListener('notificationActionPerformed', ({ notification }) => {
      this.#taps += 1;
      const kind = tapKind({
        first: this.#taps === 1,
        sinceStartMs: Date.now() - this.#startedAt,
        wasPaused: this.#wasPaused,
      });
      for (const handler of this.#handlers[kind]) handler(messageOf(notification));
    });
  }
}

/** Stand-in without a token; handlers are kept so tests can `deliver` messages to them. */
export class NoTokenPushMessaging implements PushMessaging {
  readonly permissionRequests: PushPermissionOptions[] = [];
  readonly #handlers: Handlers = { message: [], launch: [], resume: [] };

  async requestPermission(options: PushPermissionOptions): Promise<void> {
    this.permissionRequests.push(options);
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onMessage(handler: Handler): void {
    this.#handlers.message.push(handler);
  }

  onLaunch(handler: Handler): void {
    this.#handlers.launch.push(handler);
  }

  onResume(handler: Handler): void {
    this.#handlers.resume.push(handler);
  }

  /** Hands `message` to the handlers of one kind, as the platform would. */
  deliver(message: PushMessage, kind: 'message' | 'launch' | 'resume' = 'message'): void {
    for (const handler of this.#handlers[kind]) handler(message);
  }
}
