import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo, FakeDeviceInfo, osValue, type DeviceHost } from './device';

function host(platform: string, local: Record<string, string> = {}): DeviceHost {
  return {
    platform: () => platform,
    nativeVersion: async () => '2.0.1',
    webVersion: '1.0.3',
    // Gives null for an absent key, as `localStorage.getItem` does.
    localValue: (key) => local[key] ?? null,
  };
}

describe('CapacitorDeviceInfo', () => {
  // An unknown name such as "electron" counts as web, and therefore also takes the web build's
  // version.
  it.each([
    ['android', 'android', '2.0.1'],
    ['ios', 'ios', '2.0.1'],
    ['web', 'web', '1.0.3'],
    ['electron', 'web', '1.0.3'],
  ])('on %s reports %s, version %s', async (actual, platform, version) => {
    const device = new CapacitorDeviceInfo({ testHooks: false, host: host(actual) });
    expect(device.platform).toBe(platform);
    await expect(device.installedVersion()).resolves.toBe(version);
  });

  const overrides = { 'test:platform': 'android', 'test:version': '0.9' };

  it('honours the test overrides on the web when test hooks are on', async () => {
    const device = new CapacitorDeviceInfo({ testHooks: true, host: host('web', overrides) });
    expect(device.platform).toBe('android');
    await expect(device.installedVersion()).resolves.toBe('0.9');
  });

  // Overrides need both test hooks and a web platform; each row breaks one of the two conditions
  // while the override values are present.
  it.each([
    ['test hooks are off', false, 'web'],
    ['the app runs natively', true, 'ios'],
  ])('ignores the overrides when %s', async (_label, testHooks, actual) => {
    const device = new CapacitorDeviceInfo({ testHooks, host: host(actual, overrides) });
    expect(device.platform).toBe(actual);
    await expect(device.installedVersion()).resolves.not.toBe('0.9');
  });

  // Hooks are on but both lookups give null, so the real platform and the web version 1.0.3
  // remain.
  it('keeps the real values when the overrides are absent', async () => {
    const device = new CapacitorDeviceInfo({ testHooks: true, host: host('web') });
    expect(device.platform).toBe('web');
    await expect(device.installedVersion()).resolves.toBe('1.0.3');
  });
});

describe('FakeDeviceInfo and osValue', () => {
  it('reports what it was given', async () => {
    const device = new FakeDeviceInfo('ios', '1.0.5');
    expect(device.platform).toBe('ios');
    await expect(device.installedVersion()).resolves.toBe('1.0.5');
  });

  // Web maps to "ios" because only "android" has a value of its own.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('os value of %s is %s', (platform, os) => {
    expect(osValue(platform)).toBe(os);
  });
});
