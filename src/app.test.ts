import { describe, expect, it, vi } from 'vitest';
import * as settings from './config';
import * as platform from './platform';

// The real functions, watched: a call from the root module's top level shows up even where it is caught.
vi.mock('./config', async (importOriginal) => {
  const real = await importOriginal<typeof import('./config')>();
  return { ...real, config: vi.fn(real.config) };
});
vi.mock('./platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('./platform')>();
  return {
    ...real,
    platformServices: vi.fn(real.platformServices),
    initPlatformServices: vi.fn(real.initPlatformServices),
  };
});

describe('the root module', () => {
  it('reads no settings, touches no platform service and asks the store nothing when it is imported', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const app = await import('./app');
    expect(app.VelmoraDereziApp).toBeTypeOf('function');
    expect(settings.config).not.toHaveBeenCalled();
    expect(platform.platformServices).not.toHaveBeenCalled();
    expect(platform.initPlatformServices).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    // Loading Ionic and the whole screen tree takes a few seconds on a busy machine.
  }, 30_000);
});
