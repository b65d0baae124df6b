import { describe, expect, it } from 'vitest';

describe('the root module', () => {
  it('reads no settings and touches no platform service when it is imported', async () => {
    // Outside a page there is no origin to fall back to, so any settings read here would throw.
    expect(typeof window).toBe('undefined');
    const app = await import('./app');
    expect(typeof app.VelmoraDereziApp).toBe('function');
    // Loading Ionic and the whole screen tree takes a few seconds on a busy machine.
  }, 30_000);
});
