/*
 * Checks how `readSettings` turns a record of setting strings into typed values. Each case passes
 * in its own small record and looks at the returned object or the thrown error, so the cases share
 * no state and can run in any order. The first group covers session, sign-in and hashing numbers,
 * and the second covers the several shapes the proxy setting can take.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AUTH } from '../src/auth';
import { readSettings, SettingsError } from '../src/settings';

describe('account settings', () => {
  it('defaults to 180-day sessions, 10 failed sign-ins in 15 minutes and 10 sessions per account', () => {
    const s = readSettings({});
    expect(s.auth).toEqual(DEFAULT_AUTH);
    // Comparing with `DEFAULT_AUTH` alone would still pass if a default changed, so the numbers
    // are spelled out as well.
    expect(s.auth).toMatchObject({
      sessionDays: 180,
      sessionIdleDays: 60,
      sessionsPerAccount: 10,
      signInFailures: 10,
      slowAfter: 10,
      firstDelayMs: 1000,
      maxDelayMs: 10_000,
      addressAttempts: 200,
      windowMs: 15 * 60_000,
    });
    expect(s.hashThreads).toBeUndefined();
  });

  it('reads every setting', () => {
    const s = readSettings({
      STORE_SESSION_DAYS: '30',
      STORE_SESSION_IDLE_DAYS: '0',
      STORE_SESSIONS_PER_ACCOUNT: '3',
      STORE_SIGNIN_MAX_FAILURES: '5',
      STORE_SIGNIN_SLOW_AFTER: '20',
      STORE_SIGNIN_MAX_DELAY_SECONDS: '30',
      STORE_AUTH_MAX_PER_ADDRESS: '1000',
      STORE_AUTH_WINDOW_MINUTES: '60',
      STORE_HASH_THREADS: '2',
    });
    // Settings given in seconds and minutes come back in milliseconds: '30' becomes 30_000 and
    // '60' becomes 3_600_000. `firstDelayMs` keeps its default of 1000.
    expect(s.auth).toEqual({
      sessionDays: 30,
      sessionIdleDays: 0,
      sessionsPerAccount: 3,
      signInFailures: 5,
      slowAfter: 20,
      firstDelayMs: 1000,
      maxDelayMs: 30_000,
      addressAttempts: 1000,
      windowMs: 3_600_000,
    });
    expect(s.hashThreads).toBe(2);
  });

  // Zero is refused for session days, though the case above accepts it for idle days.
  it.each([
    ['STORE_SESSION_DAYS', '0'],
    ['STORE_SESSION_DAYS', 'forever'],
    ['STORE_SESSIONS_PER_ACCOUNT', '-1'],
    ['STORE_SIGNIN_MAX_FAILURES', '2.5'],
    ['STORE_SIGNIN_SLOW_AFTER', '0'],
    ['STORE_SIGNIN_MAX_DELAY_SECONDS', '61'],
    ['STORE_AUTH_WINDOW_MINUTES', '0'],
    ['STORE_HASH_THREADS', '0'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    // The leading `^` requires the message to start with the setting's name.
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be`));
  });
});

describe('the trusted proxies', () => {
  // Digits alone become a number, so '1' is not `true`, and list entries lose the spaces around
  // them.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['loopback, 10.0.0.0/8 ,fd00::/8', ['loopback', '10.0.0.0/8', 'fd00::/8']],
  ])('reads STORE_TRUST_PROXY=%s', (raw, expected) => {
    expect(readSettings({ STORE_TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it.each(['maybe', '10.0.0.0/33', '10.0.0.1,proxy.example', '-1'])(
    'refuses STORE_TRUST_PROXY=%s, naming the setting',
    (raw) => {
      expect(() => readSettings({ STORE_TRUST_PROXY: raw })).toThrow(SettingsError);
      expect(() => readSettings({ STORE_TRUST_PROXY: raw })).toThrow(/^STORE_TRUST_PROXY must be/);
    },
  );
});
