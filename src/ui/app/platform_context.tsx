// The device and host services reach screens through React, so any screen renders in a test with
// stand-ins and nothing reads a module-level global before start-up.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppUpdate } from '../../platform/app_update';
import type { DeviceInfo } from '../../platform/device';
import type { NativeApp } from '../../platform/native_app';
import type { NetworkStatus } from '../../platform/network_status';
import type { UrlLauncher } from '../../platform/url_launcher';

/** What screens may use of the platform. */
export interface ScreenPlatform {
  device: DeviceInfo;
  urlLauncher: UrlLauncher;
  nativeApp: NativeApp;
  networkStatus: NetworkStatus;
  appUpdate: AppUpdate;
}

const PlatformContext = createContext<ScreenPlatform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: ScreenPlatform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform adapters of the root; throws outside PlatformProvider. */
export function usePlatform(): ScreenPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() was called outside PlatformProvider');
  return platform;
}
