// The keys of the remote configuration: the minimum version, the store link and whether it may be
// opened, per platform. Firebase and the reference store's document use the same keys.
export const REMOTE_CONFIG_KEYS = {
  androidVersion: 'android_version',
  iosVersion: 'ios_version',
  androidLink: 'android_link',
  iosLink: 'ios_link',
  androidLinkClickable: 'android_link_clickable',
  iosLinkClickable: 'ios_link_clickable',
} as const;

export type RemoteConfigKey = (typeof REMOTE_CONFIG_KEYS)[keyof typeof REMOTE_CONFIG_KEYS];
