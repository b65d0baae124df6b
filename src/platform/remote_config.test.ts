/*
 * Tests two remote configuration backends that share one rule: a fetch only stages values, and
 * activate makes them readable, with the defaults behind them. The JSON document backend talks to
 * a recording server that is started once and reset before each test; the in-memory one needs no
 * server. A last table checks how a failure is recognised as throttled, by status code or by its
 * text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '../../test/recording_server';
import {
  isThrottledFailure,
  JsonDocumentRemoteConfig,
  MemoryRemoteConfig,
  RemoteConfigThrottledError,
} from './remote_config';
import { REMOTE_CONFIG_PATH } from '../../protocol';

const defaults = { android_version: '2.2', android_link: '', android_link_clickable: false };

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('JsonDocumentRemoteConfig', () => {
  const url = () => `${server.baseUrl}${REMOTE_CONFIG_PATH}`;

  it('serves defaults until fetched values are activated', async () => {
    server.reply(REMOTE_CONFIG_PATH, {
      body: JSON.stringify({ android_version: '3.0', android_link_clickable: true, extra: 4 }),
    });
    const rc = new JsonDocumentRemoteConfig(url());
    await rc.setDefaults(defaults);
    await expect(rc.getString('android_version')).resolves.toBe('2.2');
    await rc.fetch(0);
    // The fetched 3.0 is staged but not active yet, so the default still answers.
    await expect(rc.getString('android_version')).resolves.toBe('2.2');
    await rc.activate();
    await expect(rc.getString('android_version')).resolves.toBe('3.0');
    await expect(rc.getBoolean('android_link_clickable')).resolves.toBe(true);
    await expect(rc.getString('android_link')).resolves.toBe('');
    // A number in the document is kept as its text, so 4 reads as '4'.
    await expect(rc.getString('extra')).resolves.toBe('4');
    await expect(rc.getString('unknown')).resolves.toBe('');
    expect(server.lastRequest.method).toBe('GET');
  });

  it.each([
    ['a missing document', { status: 404, body: 'not found' }],
    ['a server error', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON array', { status: 200, body: '[]' }],
    ['a dropped connection', { destroy: true as const }],
  ])('fails the fetch on %s and keeps the values it had', async (_label, reply) => {
    server.reply(REMOTE_CONFIG_PATH, { body: '{"android_version":"3.0"}' });
    const rc = new JsonDocumentRemoteConfig(url());
    await rc.setDefaults(defaults);
    await rc.fetch(0);
    await rc.activate();
    server.reply(REMOTE_CONFIG_PATH, reply);
    await expect(rc.fetch(0)).rejects.toThrow();
    // A failed fetch throws before it stages anything, so this activate finds nothing new and 3.0
    // stays active.
    await rc.activate();
    await expect(rc.getString('android_version')).resolves.toBe('3.0');
  });

  it('asks again with an interval of 0 and not within a longer one', async () => {
    const rc = new JsonDocumentRemoteConfig(url());
    server.reply(REMOTE_CONFIG_PATH, { body: '{}' });
    await rc.fetch(0);
    await rc.fetch(0);
    // The last fetch was a moment ago, well within 3600 seconds, so this call returns without a
    // request.
    await rc.fetch(3600);
    expect(server.requests).toHaveLength(2);
  });
});

describe('MemoryRemoteConfig', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['yes', true],
    ['false', false],
    ['0', false],
    ['', false],
    [true, true],
  ])('reads %j as the boolean %s', async (value, expected) => {
    const rc = new MemoryRemoteConfig({ remote: { flag: value } });
    await rc.fetch(0);
    await rc.activate();
    // Text is lower-cased and looked up in a fixed set of true words; text outside it, the empty
    // text included, is false. A real boolean passes through.
    await expect(rc.getBoolean('flag')).resolves.toBe(expected);
  });

  it('fails as told and records what it was asked', async () => {
    const rc = new MemoryRemoteConfig({ failure: 'throttled' });
    await expect(rc.fetch(0)).rejects.toBeInstanceOf(RemoteConfigThrottledError);
    rc.failure = new Error('offline');
    await expect(rc.fetch(5)).rejects.toThrow('offline');
    // The interval is recorded before the failure is thrown, so both failed fetches appear.
    expect(rc.fetchIntervals).toEqual([0, 5]);
  });

  it('activation without a fetch keeps the current values', async () => {
    const rc = new MemoryRemoteConfig({ remote: { ios_version: '9' } });
    await rc.setDefaults({ ios_version: '1.0.5' });
    await rc.activate();
    await expect(rc.getString('ios_version')).resolves.toBe('1.0.5');
    expect(rc.activations).toBe(1);
  });
});

describe('isThrottledFailure', () => {
  // Status 3 decides alone, whatever the message says. Otherwise the code or message must contain
  // 'throttl', in upper or lower case.
  it.each([
    [{ code: 'remoteconfig/fetch-throttle' }, undefined, true],
    [new Error('Fetch was throttled.'), undefined, true],
    [new Error('network down'), 3, true],
    [new Error('network down'), 2, false],
    [new Error('network down'), undefined, false],
    [undefined, undefined, false],
  ])('%j with last status %s is %s', (error, status, expected) => {
    expect(isThrottledFailure(error, status)).toBe(expected);
  });
});
