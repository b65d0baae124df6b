// Opens links outside the app (store pages, maps).
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** True when the text is an absolute http or https address. */
export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Native: the app launcher plugin. Web: a new browsing context for http(s) links only. */
export class CapacitorUrlLauncher implements UrlLauncher {
  readonly #native: boolean;
  readonly #refuseAll: boolean;

  /**
   * With test hooks on (never in a release build), a web build that finds "test:url-launcher" set to
   * "refuse" in localStorage acts as a device that can open no link, so browser tests can check that case.
   */
  constructor(native = Capacitor.isNativePlatform(), options: { testHooks?: boolean } = {}) {
    this.#native = native;
    this.#refuseAll =
      options.testHooks === true &&
      !native &&
      typeof localStorage !== 'undefined' &&
      localStorage.getItem('test:url-launcher') === 'refuse';
  }

  async canOpen(url: string): Promise<boolean> {
    if (this.#refuseAll) return false;
    if (!this.#native) return isWebLink(url);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (this.#native) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`could not open ${url}`);
      return;
    }
    // Links come from remote configuration: never open script or data addresses from the page.
    if (!isWebLink(url)) throw new Error(`not a web link: ${url}`);
    window.open(url, '_blank', 'noopener');
  }
}

/** Stand-in that records what was asked and opened. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly #openable: (url: string) => boolean;

  constructor(openable: (url: string) => boolean = () => true) {
    this.#openable = openable;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.#openable(url);
  }

  async open(url: string): Promise<void> {
    if (!this.#openable(url)) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
}
