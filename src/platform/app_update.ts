// A new version of the web app: the service worker of a newer deploy waits until the shopper agrees to
// reload, so a page never runs code from two versions at once.
import { logFailure } from './log';

export interface AppUpdate {
  /** True once a newer version is installed and waits to take over. */
  readonly waiting: boolean;
  /** Calls `listener` when `waiting` changes; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Lets the waiting version take over; the page then reloads onto it. */
  apply(): Promise<void>;
  /** Loads the app again: onto the waiting version when there is one, else the same one. */
  reload(): Promise<void>;
}

/** The options of vite-plugin-pwa's `registerSW` this module uses. */
export interface RegisterWorkerOptions {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}

export type RegisterWorker = (options: RegisterWorkerOptions) => () => Promise<void>;

/** How often an open app asks the server for a newer worker. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface TimerHost {
  setInterval(callback: () => void, ms: number): unknown;
  readonly navigator: { readonly onLine: boolean };
}

/** The app's service worker, registered in "prompt" mode. Does nothing until `register` is called. */
export class ServiceWorkerAppUpdate implements AppUpdate {
  #waiting = false;
  #activate: (() => Promise<void>) | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #reloadPage: () => void;

  constructor(reloadPage: () => void = () => window.location.reload()) {
    this.#reloadPage = reloadPage;
  }

  get waiting(): boolean {
    return this.#waiting;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Registers the worker once; later calls do nothing. */
  register(registerWorker: RegisterWorker, host: TimerHost = window): void {
    if (this.#activate) return;
    this.#activate = registerWorker({
      immediate: true,
      onNeedRefresh: () => {
        if (this.#waiting) return;
        this.#waiting = true;
        for (const listener of [...this.#listeners]) listener();
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        // An app left open for days still hears of a new deploy. Lives as long as the page.
        host.setInterval(() => {
          if (host.navigator.onLine)
            registration.update().catch(logFailure('Unable to check for a new version'));
        }, UPDATE_CHECK_INTERVAL_MS);
      },
      onRegisterError: logFailure('Offline copy not available'),
    });
  }

  async apply(): Promise<void> {
    if (!this.#waiting || !this.#activate) return;
    await this.#activate();
  }

  async reload(): Promise<void> {
    if (this.#waiting && this.#activate) await this.#activate();
    else this.#reloadPage();
  }
}

/**
 * Stand-in for tests: `offer()` plays a deploy; `applied` counts the reloads onto it, `reloaded` the reloads
 * of the same version.
 */
export class MemoryAppUpdate implements AppUpdate {
  #waiting = false;
  applied = 0;
  reloaded = 0;
  readonly #listeners = new Set<() => void>();

  get waiting(): boolean {
    return this.#waiting;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  offer(): void {
    this.#waiting = true;
    for (const listener of [...this.#listeners]) listener();
  }

  async apply(): Promise<void> {
    if (this.#waiting) this.applied += 1;
  }

  async reload(): Promise<void> {
    if (this.#waiting) this.applied += 1;
    else this.reloaded += 1;
  }
}
