// The app's own life on the device: Android's back key and leaving the app.
import { Capacitor } from '@capacitor/core';
import { logFailure } from './log';

export interface NativeApp {
  /**
   * Keeps Android's back key inside the app, where it arrives as Ionic's back-button event, until the
   * returned release is called. Does nothing off the device.
   */
  holdBackButton(): () => void;
  exitApp(): Promise<void>;
}

export class CapacitorNativeApp implements NativeApp {
  holdBackButton(): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let released = false;
    let remove: (() => void) | undefined;
    // The device delivers the key to the page only while a listener is registered.
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => undefined))
      .then((handle) => {
        if (released) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(logFailure('Unable to hold the back key'));
    return () => {
      released = true;
      remove?.();
    };
  }

  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await (await import('@capacitor/app')).App.exitApp();
  }
}

/** Stand-in that records what the app asked for. */
export class RecordingNativeApp implements NativeApp {
  held = 0;
  exits = 0;

  holdBackButton(): () => void {
    this.held += 1;
    return () => {
      this.held -= 1;
    };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
