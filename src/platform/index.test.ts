import { describe, expect, it } from 'vitest';
import {
  initPlatformServices,
  JsonDocumentRemoteConfig,
  NoTokenPushMessaging,
  platformServices,
} from './index';

describe('platform services', () => {
  it('fails clearly before they are initialised, then serves the stand-ins without Firebase', async () => {
    expect(() => platformServices()).toThrow(/before initPlatformServices/);
    const services = await initPlatformServices({
      storeBaseUrl: 'http://127.0.0.1:1',
      remoteConfigUrl: 'http://127.0.0.1:1/remote-config.json',
      testHooks: false,
    });
    expect(platformServices()).toBe(services);
    const remote = await services.remoteConfig();
    expect(remote).toBeInstanceOf(JsonDocumentRemoteConfig);
    // Handles are created on first use and then kept, so a second call must give the same object,
    // not an equal one.
    await expect(services.remoteConfig()).resolves.toBe(remote);
    expect(services.pushMessaging()).toBeInstanceOf(NoTokenPushMessaging);
    expect(services.pushMessaging()).toBe(services.pushMessaging());
    await expect(services.preferences()).resolves.toBe(await services.preferences());
    expect(services.device.platform).toBe('web');
    await expect(services.device.installedVersion()).resolves.toBe('0.0.0-test');
  });
});
