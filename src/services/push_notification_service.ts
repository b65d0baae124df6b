// Registers the device for push messages and keeps its token, which sign-in and sign-up hand to the store.
import type { PlatformName } from '../platform/device';
import { log, logFailure } from '../platform/log';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';

/** The message as JSON text for the log; a message JSON cannot write still shows up. */
export function messageText(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export class PushNotificationService {
  static #instance: PushNotificationService | undefined;

  readonly messaging: PushMessaging;
  readonly #platform: PlatformName;
  #fcmToken: string | undefined;

  /**
   * The one instance of the process. The first call creates it with the messaging handle and the platform
   * and starts the registration; later calls only return it.
   */
  static instance(messaging?: PushMessaging, platform?: PlatformName): PushNotificationService {
    if (!PushNotificationService.#instance) {
      if (!messaging || !platform) {
        throw new Error(
          'PushNotificationService needs its messaging handle and platform on first use',
        );
      }
      const service = new PushNotificationService(messaging, platform);
      service.init();
      PushNotificationService.#instance = service;
    }
    return PushNotificationService.#instance;
  }

  /** Builds a separate service (tests); the app uses `instance()`. Does not register. */
  constructor(messaging: PushMessaging, platform: PlatformName) {
    this.messaging = messaging;
    this.#platform = platform;
  }

  /** The device's push token; undefined until the token request has delivered. */
  get fcmToken(): string | undefined {
    return this.#fcmToken;
  }

  /** Starts the registration and returns at once. */
  init(): void {
    if (this.#platform === 'ios') {
      this.messaging
        .requestPermission({ sound: true, alert: true, badge: true, provisional: false })
        .catch(logFailure('Push permission request failed'));
    }
    this.messaging
      .getToken()
      .then((token) => {
        // Only the first token of the run is kept; renewals are not watched for.
        if (this.#fcmToken === undefined && token) this.#fcmToken = token;
      })
      .catch(logFailure('Push token request failed'));
    this.messaging.onMessage((message) => log(`onMessage: ${messageText(message)}`));
    this.messaging.onLaunch((message) => log(`onLaunch: ${messageText(message)}`));
    this.messaging.onResume((message) => log(`onResume: ${messageText(message)}`));
  }

  /** Runs for messages that arrive while the client is in the background; touches no state. */
  static async myBackgroundMessageHandler(message: PushMessage): Promise<void> {
    log('onmyBackgroundMessageHandler');
    log('hellow from myBackgroundMessageHandler');
    // Read, not acted upon: the background has no screens to show anything on.
    const { data: _data, notification: _notification } = message;
  }
}
