// The view of the store that rejects every failure, for readers that tell a failure from nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/helpers';
import { RecordingServer } from '../../test/recording_server';
import { MyHttpOverrides } from '../platform/http_client';
import { ApiService } from './api_service';

/**
 * One server serves every test here, while each test builds its own ApiService, so request counts
 * and listeners start fresh.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.stop());

describe('ApiService.rejectingFailures', () => {
  it.each([
    ['named-log', 'getOffers', '/GetData/GetOffers.php', ['ApiService => getOffers']],
    ['plain-log', 'getSubCategories', '/GetData/GetCatTitle.php', []],
  ] as const)(
    'rejects a %s failure after the same log lines, and the shared contract still gives undefined',
    async (_policy, operation, path, named) => {
      const api = new ApiService(server.baseUrl, new MyHttpOverrides());
      server.reply(path, { status: 500 });
      const log = captureLog();
      try {
        await expect(api[operation]()).resolves.toBeUndefined();
        const lenient = log.lines();
        // Drops the first call's lines, so the next comparison sees only what the view logged.
        log.spy.mockClear();
        await expect(api.rejectingFailures()[operation]()).rejects.toThrow('HTTP status 500');
        expect(log.lines()).toEqual(lenient);
        // Pins the exact lines, since two empty logs would also be equal: getOffers gives its name
        // line and then the error text, getSubCategories the error text alone.
        expect(lenient).toEqual([...named, expect.stringContaining('HTTP status 500')]);
      } finally {
        log.spy.mockRestore();
      }
    },
  );

  it('delivers a reply of JSON null as undefined, as the store sent it', async () => {
    const api = new ApiService(server.baseUrl, new MyHttpOverrides()).rejectingFailures();
    server.reply('/GetData/GetOffers.php', { body: 'null' });
    // The body parses to null without throwing, so the view has nothing to reject and passes the
    // value through.
    await expect(api.getOffers()).resolves.toBeNull();
  });

  it("counts its requests as the service's and tells the service's listeners of an ended session", async () => {
    const api = new ApiService(server.baseUrl, new MyHttpOverrides());
    const ended: number[] = [];
    api.onSessionEnded((request) => ended.push(request));
    // Status 403 alone is not enough: requireSuccess marks the session as ended only when this
    // header comes with it.
    server.reply('/GetData/GetOrders.php', { status: 403, headers: { 'X-Session': 'none' } });
    const log = captureLog();
    try {
      await expect(api.rejectingFailures().getOrders('1')).rejects.toThrow('HTTP status 403');
    } finally {
      log.spy.mockRestore();
    }
    // The view's #send raises its owner's counter from 0 to 1, and that number is what the
    // listener receives.
    expect(api.requestsSent).toBe(1);
    expect(api.rejectingFailures().requestsSent).toBe(1);
    expect(ended).toEqual([1]);
  });

  it('is one view per service', () => {
    const api = new ApiService(server.baseUrl, new MyHttpOverrides());
    expect(api.rejectingFailures()).toBe(api.rejectingFailures());
    // A view has an owner, so asking it for a rejecting view returns itself instead of nesting
    // another.
    expect(api.rejectingFailures().rejectingFailures()).toBe(api.rejectingFailures());
  });
});
