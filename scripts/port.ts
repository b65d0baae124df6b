// Start-up check shared by the start scripts.
import { createServer } from 'node:net';
import { StartupError } from '../store/src/db';
import { portInUse } from '../store/src/server';

/** Fails with a one-line StartupError when `port` on `host` is taken, before any slow work starts. */
export function ensurePortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') reject(new StartupError(portInUse(host, port)));
      else if (err.code === 'EACCES' || err.code === 'EADDRNOTAVAIL') {
        reject(
          new StartupError(`cannot listen on ${host}:${port} (${err.code}); change PORT or HOST`),
        );
      } else reject(err);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
