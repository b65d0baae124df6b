/*
 * Exercises the version comparison and the service's init() against an in-memory backend. A test
 * stages remote values or a fetch error, awaits init(), then reads the flag, the getters, the
 * listener spy and the backend's call list. Values travel from remote to fetched to activated
 * inside the fake, and the service copies them into its own fields before it compares versions.
 * Several tests run init() twice on one service, so what the backend kept from the first run
 * shapes the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/helpers';
import type { DeviceInfo, PlatformName } from '../platform/device';
import {
  RemoteConfigThrottledError,
  type RemoteConfigBackend,
  type RemoteConfigValue,
} from '../platform/remote_config';
import { FETCH_FAILED_LINE, isOlderVersion, RemoteConfigService } from './remote_config_service';

class FakeBackend implements RemoteConfigBackend {
  defaults: Record<string, RemoteConfigValue> = {};
  activated: Record<string, RemoteConfigValue> = {};
  /** What the service holds; a fetch takes it, activate makes it current. */
  remote: Record<string, RemoteConfigValue> = {};
  /**
   * Undefined until a fetch succeeds, which makes an earlier activate() a no-op.
   */
  fetched: Record<string, RemoteConfigValue> | undefined;
  readonly calls: string[] = [];
  fetchError: Error | undefined;

  async setDefaults(defaults: Record<string, RemoteConfigValue>) {
    this.calls.push('setDefaults');
    this.defaults = { ...defaults };
  }
  async fetch(minimumFetchIntervalSeconds: number) {
    this.calls.push(`fetch(${minimumFetchIntervalSeconds})`);
    // The call is recorded before the throw, and fetched stays untouched. In init() the throw also
    // skips activate(), so earlier activated values survive.
    if (this.fetchError) throw this.fetchError;
    this.fetched = { ...this.remote };
  }
  async activate() {
    this.calls.push('activate');
    // Merges instead of replacing: a key absent from the new fetch keeps the value activated
    // before.
    if (this.fetched) this.activated = { ...this.activated, ...this.fetched };
  }
  async getString(key: string) {
    // Activated values win over defaults. Because ?? passes over only null and undefined, an
    // activated empty string or false still hides the default.
    return String(this.activated[key] ?? this.defaults[key] ?? '');
  }
  async getBoolean(key: string) {
    // Only a real true counts; the string 'true' would read as false.
    return (this.activated[key] ?? this.defaults[key]) === true;
  }
}

function device(platform: PlatformName, version: string): DeviceInfo {
  return { platform, installedVersion: async () => version };
}

/**
 * The provider hands out the same backend on each init(), so a test can change remote between two
 * runs and see what the service carries over.
 */
function setup(platform: PlatformName, version: string, backend = new FakeBackend()) {
  const service = new RemoteConfigService({
    remoteConfig: async () => backend,
    device: device(platform, version),
  });
  const notified = vi.fn();
  service.addListener(notified);
  return { service, backend, notified };
}

describe('isOlderVersion', () => {
  // The first differing character decides: '10.0' is older than '2.2' because '1' sorts before
  // '2', and '1.0.10' is older than '1.0.9' because the fifth characters are '1' and '9'. When one
  // text is a prefix of the other, the shorter is older, which also covers the empty string.
  it.each([
    ['2.1.9', '2.2', true],
    ['10.0', '2.2', true],
    ['2.2', '2.2', false],
    ['2.3.0', '2.2', false],
    ['1.0.10', '1.0.9', true],
    ['1.10', '1.9', true],
    ['2.2', '2.2.1', true],
    ['2.2.1', '2.2', false],
    ['', '1.0', true],
  ])('%s against the minimum %s is older: %s', (installed, minimum, older) => {
    expect(isOlderVersion(installed, minimum)).toBe(older);
  });
});

describe('RemoteConfigService', () => {
  // Without init() the getters answer from the field initialiser, so screens have usable values
  // before any backend exists.
  it('starts with no upgrade needed and the default values', () => {
    const { service } = setup('android', '1.0.3');
    expect(service.needsUpgrate).toBe(false);
    expect(service.getAndroidVersion()).toBe('2.2');
    expect(service.getIosVersion()).toBe('1.0.5');
    expect(service.getAndroidLink()).toBe('');
    expect(service.isIosLinkClickable()).toBe(false);
  });

  it('registers the defaults, then fetches with expiration 0, then activates', async () => {
    captureLog();
    const { service, backend } = setup('android', '2.2');
    await service.init();
    // Defaults must be registered before the fetch, since a failing fetch skips the rest of the
    // try block and the reads then depend on them.
    expect(backend.calls).toEqual(['setDefaults', 'fetch(0)', 'activate']);
    expect(backend.defaults).toEqual({
      android_version: '2.2',
      ios_version: '1.0.5',
      android_link: '',
      ios_link: '',
      android_link_clickable: false,
      ios_link_clickable: false,
    });
  });

  // The platform test in the service is android or not, so web is measured against the iOS minimum
  // 1.0.5. The const assertion keeps the platform names as literals that fit PlatformName.
  it.each([
    ['android', '2.1.9', true],
    ['android', '10.0', true],
    ['android', '2.2', false],
    ['android', '2.3.0', false],
    ['ios', '1.0.4', true],
    ['ios', '1.0.5', false],
    ['web', '1.0.4', true],
  ] as const)(
    'without network on %s, version %s needs an upgrade: %s',
    async (platform, version, expected) => {
      const log = captureLog().spy;
      const backend = new FakeBackend();
      // Only the fetch fails here: the handle and the defaults are already in place, so the check
      // still runs and notifies once.
      backend.fetchError = new Error('offline');
      const { service, notified } = setup(platform, version, backend);
      await service.init();
      expect(service.needsUpgrate).toBe(expected);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(FETCH_FAILED_LINE);
      expect(log).toHaveBeenCalledWith(`app version = ${version}`);
      expect(log).toHaveBeenCalledWith(
        `minimumVersion = ${platform === 'android' ? '2.2' : '1.0.5'}`,
      );
    },
  );

  it('reads the activated values and compares with the remote minimum', async () => {
    captureLog();
    const backend = new FakeBackend();
    // ios_version is left out on purpose: it must fall back to the default 1.0.5 while the other
    // keys come from the activated values.
    backend.remote = {
      android_version: '1.0.9',
      android_link: 'https://play.example/app',
      android_link_clickable: true,
      ios_link: 'https://apps.example/app',
    };
    const { service } = setup('android', '1.0.10', backend);
    await service.init();
    expect(service.needsUpgrate).toBe(true);
    expect(service.getAndroidVersion()).toBe('1.0.9');
    expect(service.getAndroidLink()).toBe('https://play.example/app');
    expect(service.isAndroidLinkClickable()).toBe(true);
    expect(service.getIosLink()).toBe('https://apps.example/app');
    expect(service.getIosVersion()).toBe('1.0.5');
  });

  it('needs no upgrade when the remote minimum equals the installed version', async () => {
    captureLog();
    const backend = new FakeBackend();
    backend.remote = { android_version: '1.0.3' };
    const { service } = setup('android', '1.0.3', backend);
    await service.init();
    expect(service.needsUpgrate).toBe(false);
  });

  it('switches a running client to the upgrade page when a refresh activates a higher minimum', async () => {
    captureLog();
    const backend = new FakeBackend();
    const { service, notified } = setup('android', '2.3', backend);
    // The first run compares 2.3 with the default 2.2 and finds it new enough; the second compares
    // it with 2.4. Each run writes the flag once, hence two notifications.
    await service.init();
    expect(service.needsUpgrate).toBe(false);
    backend.remote = { android_version: '2.4' };
    await service.init();
    expect(service.needsUpgrate).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('logs the description of a throttled fetch and keeps the values activated before', async () => {
    const log = captureLog().spy;
    const backend = new FakeBackend();
    backend.remote = { android_version: '3.0' };
    const { service } = setup('android', '2.5', backend);
    await service.init();
    // This lower minimum must not get through, because the fetch throws before copying it. The
    // check stays at 2.5 against 3.0; with 1.0 the flag would have turned false.
    backend.remote = { android_version: '1.0' };
    backend.fetchError = new RemoteConfigThrottledError('Fetch throttled for 60 seconds');
    await service.init();
    expect(log).toHaveBeenCalledWith('Fetch throttled for 60 seconds');
    expect(log).not.toHaveBeenCalledWith(FETCH_FAILED_LINE);
    expect(service.getAndroidVersion()).toBe('3.0');
    expect(service.needsUpgrate).toBe(true);
  });

  it('leaves the flag as it was when no configuration handle can be had', async () => {
    const log = captureLog().spy;
    const service = new RemoteConfigService({
      // With no handle, forceUpgrade() returns before it writes the flag, so no listener runs.
      // Version 0.1 is below the default minimum, so a false flag shows that the comparison was
      // skipped, not passed.
      remoteConfig: async () => Promise.reject(new Error('no plugin')),
      device: device('android', '0.1'),
    });
    const notified = vi.fn();
    service.addListener(notified);
    await service.init();
    expect(log).toHaveBeenCalledWith(FETCH_FAILED_LINE);
    expect(service.needsUpgrate).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('notifies on every write of needsUpgrate, also when unchanged', () => {
    const { service, notified } = setup('android', '1.0');
    service.needsUpgrate = false;
    service.needsUpgrate = false;
    service.needsUpgrate = true;
    expect(notified).toHaveBeenCalledTimes(3);
    expect(service.needsUpgrate).toBe(true);
  });

  it('lets the check that finishes last decide when two overlap', async () => {
    captureLog();
    const backend = new FakeBackend();
    // Assigned only when the slow version read begins, which is why the test waits for it below.
    let release!: () => void;
    const versions = ['slow', 'fast'];
    const slowDevice: DeviceInfo = {
      platform: 'android',
      // The first caller takes 'slow' and hangs until release(); the second takes 'fast' and gets
      // 9.0 at once.
      installedVersion: () => {
        const which = versions.shift();
        if (which === 'slow') return new Promise((r) => (release = () => r('1.0')));
        return Promise.resolve('9.0');
      },
    };
    const service = new RemoteConfigService({
      remoteConfig: async () => backend,
      device: slowDevice,
    });
    const first = service.init();
    // The first init() must have claimed the slow read before the second starts, or the two could
    // swap roles.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    const second = service.init();
    await second;
    expect(service.needsUpgrate).toBe(false);
    // The older check now compares 1.0 with 2.2 and overwrites the false that the faster one left.
    release();
    await first;
    expect(service.needsUpgrate).toBe(true);
  });
});
