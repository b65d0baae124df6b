/*
 * Exercises the settings reader with hand-made environments, page origins and the device flag,
 * comparing the result or the error it throws. The cases call the pure `readConfig`, not the
 * caching `config()`, so no case sees settings kept from another.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';
import { REMOTE_CONFIG_PATH } from '../protocol';

const ORIGIN = 'http://127.0.0.1:8080';

describe('readConfig', () => {
  it('defaults the store to the page origin and the remote configuration to the store', () => {
    expect(readConfig({}, ORIGIN)).toEqual({
      storeBaseUrl: ORIGIN,
      remoteConfigUrl: `${ORIGIN}${REMOTE_CONFIG_PATH}`,
      firebase: undefined,
      testHooks: false,
    });
  });

  it('takes the settings over the defaults', () => {
    const cfg = readConfig(
      {
        VITE_STORE_BASE_URL: 'https://shop.example.com/api',
        VITE_REMOTE_CONFIG_URL: 'https://cfg.example.com/doc.json',
        VITE_TEST_HOOKS: 'true',
      },
      ORIGIN,
    );
    expect(cfg.storeBaseUrl).toBe('https://shop.example.com/api');
    expect(cfg.remoteConfigUrl).toBe('https://cfg.example.com/doc.json');
    expect(cfg.testHooks).toBe(true);
  });

  it.each([
    ['a trailing slash', 'https://shop.example.com/'],
    ['a relative address', '/api'],
    ['another scheme', 'ftp://shop.example.com'],
  ])('refuses a store address with %s', (_what, value) => {
    // Each value fails a different check: "/api" does not parse without a base, the ftp address
    // parses but has the wrong scheme, and the trailing slash is looked at last.
    expect(() => readConfig({ VITE_STORE_BASE_URL: value }, ORIGIN)).toThrow(ConfigError);
  });

  it.each([
    ['no store address', {}, /must be set for the Android and iOS builds/],
    ['a plain http address', { VITE_STORE_BASE_URL: 'http://shop.example.com' }, /https address/],
  ])('refuses a device build with %s', (_what, env, message) => {
    // The page origin here would pass as a store address, so the empty environment must be refused
    // before the fallback to it.
    expect(() => readConfig(env, 'https://localhost', true)).toThrow(message);
  });

  it('takes an https store address on a device', () => {
    const cfg = readConfig(
      { VITE_STORE_BASE_URL: 'https://shop.example.com' },
      'https://localhost',
      true,
    );
    expect(cfg.storeBaseUrl).toBe('https://shop.example.com');
    expect(cfg.remoteConfigUrl).toBe('https://shop.example.com/remote-config.json');
  });

  it('refuses to run without any store address', () => {
    expect(() => readConfig({}, undefined)).toThrow(/VITE_STORE_BASE_URL/);
  });

  it('turns Firebase on only with all four required settings', () => {
    const full = {
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_PROJECT_ID: 'project',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
      VITE_FIREBASE_APP_ID: 'app',
    };
    // `toEqual` treats an undefined property like an absent one, so the last three lines only
    // prove that no value is set.
    expect(readConfig(full, ORIGIN).firebase).toEqual({
      apiKey: 'key',
      projectId: 'project',
      messagingSenderId: '42',
      appId: 'app',
      authDomain: undefined,
      storageBucket: undefined,
      vapidKey: undefined,
    });
    const { VITE_FIREBASE_APP_ID: _missing, ...partial } = full;
    // Three settings out of four are an error naming the absent one, whereas none at all just
    // leaves `firebase` undefined.
    expect(() => readConfig(partial, ORIGIN)).toThrow(/VITE_FIREBASE_APP_ID/);
  });
});
