/*
 * Runs the fetch-based clients against a local recording server, so the assertions see what was
 * really sent. The first group covers request bodies, replies and what closing does to a body that
 * is unread or still being read; the second covers the shared factory. One server serves the whole
 * run and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '../../test/recording_server';
import { httpClientFactory, installHttpClientFactory, MyHttpOverrides } from './http_client';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.stop());
// The redirect test compares the whole request list, so requests from earlier tests must be gone.
beforeEach(() => server.reset());

describe('MyHttpOverrides clients', () => {
  // The name "b" appears twice on purpose: the client appends fields, whereas setting them would
  // keep only the last value. The accented text and the ampersand check that values arrive
  // unaltered.
  it('post form fields in order, with repeated names kept', async () => {
    const client = new MyHttpOverrides().createClient();
    const reply = await client.post(`${server.baseUrl}/f`, {
      form: [
        ['b', '2'],
        ['a', 'ä & ü'],
        ['b', ''],
      ],
    });
    expect(reply.status).toBe(200);
    await expect(reply.text()).resolves.toBe('[]');
    client.close();
    expect(server.lastRequest.fields).toEqual([
      ['b', '2'],
      ['a', 'ä & ü'],
      ['b', ''],
    ]);
  });

  it('post a JSON body with exactly the given headers', async () => {
    const client = new MyHttpOverrides().createClient();
    await client.post(`${server.baseUrl}/j`, {
      json: '{"a":1}',
      headers: { 'Content-Type': 'application/json', 'X-A': 'b' },
    });
    client.close();
    expect(server.lastRequest.body).toBe('{"a":1}');
    expect(server.lastRequest.headers['x-a']).toBe('b');
    expect(server.lastRequest.headers['content-type']).toBe('application/json');
  });

  it('post nothing at all without a body', async () => {
    const client = new MyHttpOverrides().createClient();
    await client.post(`${server.baseUrl}/n`);
    client.close();
    expect(server.lastRequest.headers['content-type']).toBeUndefined();
    expect(server.lastRequest.body).toBe('');
  });

  // `fetch` rejects on network failures, not on error statuses, so a 503 arrives as a normal reply
  // with a readable body.
  it('hand back error statuses as replies', async () => {
    server.reply('/e', { status: 503, body: 'busy' });
    const client = new MyHttpOverrides().createClient();
    const reply = await client.post(`${server.baseUrl}/e`);
    expect(reply.status).toBe(503);
    await expect(reply.text()).resolves.toBe('busy');
    client.close();
  });

  // Had the client followed the redirect, the server would also have recorded "/n". The list must
  // hold "/r" alone.
  it.each([301, 302, 303, 307, 308])(
    'hand back a %d redirect as the reply, without a second request',
    async (status) => {
      server.reply('/r', { status, headers: { location: '/n' } });
      const client = new MyHttpOverrides().createClient();
      const reply = await client.post(`${server.baseUrl}/r`, { form: [['a', '1']] });
      expect(reply.status).toBe(status);
      client.close();
      expect(server.requests.map((r) => r.url)).toEqual(['/r']);
    },
  );

  it('release an unread body when closed', async () => {
    server.reply('/s', { stream: true });
    const ended = server.streamEnded('/s');
    const client = new MyHttpOverrides().createClient();
    // The reply is dropped unread on purpose; `close` must cancel it so the server sees the stream
    // end.
    await client.post(`${server.baseUrl}/s`);
    client.close();
    await expect(ended).resolves.toMatchObject({ aborted: true });
  });

  it('abort a body being read when closed', async () => {
    server.reply('/s', { stream: true });
    const client = new MyHttpOverrides().createClient();
    const reply = await client.post(`${server.baseUrl}/s`);
    // Not awaited yet, because the read must still be pending when `close` runs. Calling `text`
    // marks the reply as settled, so `close` skips cancelling it and the abort signal is what
    // makes the read reject.
    const reading = reply.text();
    client.close();
    await expect(reading).rejects.toThrow();
  });
});

describe('the process-wide factory', () => {
  it('is missing until installed, then is the installed one', () => {
    // Must come before the install below, since the factory is module-wide state that nothing here
    // clears.
    expect(() => httpClientFactory()).toThrow(/No HTTP client factory/);
    const factory = new MyHttpOverrides();
    installHttpClientFactory(factory);
    expect(httpClientFactory()).toBe(factory);
  });
});
