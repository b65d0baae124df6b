// Screens find the store client and the push token the root provides, and only there.
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ApiService } from '../../services/api_service';
import {
  ServicesProvider,
  useAccountApi,
  useOrderApi,
  usePushToken,
  type ScreenServices,
} from './api_context';

/**
 * Keyed by name, so one table supplies both the test titles and the hook to call.
 */
const HOOKS = { useAccountApi, useOrderApi } as const;

/**
 * Hooks work only while a component renders, so the probe calls `read` there; the callbacks hand
 * the result out by assigning it to a variable of the test.
 */
function Probe({ read }: { read: () => unknown }) {
  const value = read();
  return <output>{value === undefined ? 'none' : 'found'}</output>;
}

describe('the store client of the screens', () => {
  const api = new ApiService('http://127.0.0.1:9');

  it.each(Object.keys(HOOKS) as (keyof typeof HOOKS)[])('%s gives the provided client', (name) => {
    let seen: unknown;
    const services: ScreenServices = { api, pushToken: () => undefined };
    // This renders synchronously, so `seen` is already set when the next statement compares it.
    renderToStaticMarkup(
      <ServicesProvider services={services}>
        <Probe read={() => (seen = HOOKS[name]())} />
      </ServicesProvider>,
    );
    expect(seen).toBe(api);
  });

  it.each(Object.keys(HOOKS) as (keyof typeof HOOKS)[])(
    '%s throws outside the provider',
    (name) => {
      // An error thrown during this render reaches the caller, which lets toThrow see it.
      expect(() => renderToStaticMarkup(<Probe read={() => HOOKS[name]()} />)).toThrow(
        /outside ServicesProvider/,
      );
    },
  );

  it('the push token is read when asked, so one that arrives later is the one sent', () => {
    const device: { token?: string } = {};
    let read: (() => string | undefined) | undefined;
    renderToStaticMarkup(
      <ServicesProvider services={{ api, pushToken: () => device.token }}>
        <Probe read={() => (read = usePushToken())} />
      </ServicesProvider>,
    );
    // The render is over by now: the kept function asks `pushToken` again on each call, so the
    // same function gives undefined first and "token-1" after the assignment.
    expect(read?.()).toBeUndefined();
    device.token = 'token-1';
    expect(read?.()).toBe('token-1');
  });
});
