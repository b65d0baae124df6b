// Push messaging: Firebase Cloud Messaging when configured, else a stand-in without a token.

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
