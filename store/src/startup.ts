// Starting to listen, and the one-line reports of what stops the store from starting.
import type { FastifyInstance } from 'fastify';
import { StartupError } from './db';
import { SettingsError } from './settings';

/** The one line that tells what to change when the store's port is taken. */
export function portInUse(host: string, port: number): string {
  return `port ${port} on ${host} is in use (is the store already running?); set PORT to a free port, e.g. PORT=${port + 1}`;
}

/** One line for the faults a user can fix (settings, paths, port), the whole error for anything else. */
export function reportStartFailure(err: unknown): void {
  if (err instanceof SettingsError) console.error(`Setting error: ${err.message}`);
  else if (err instanceof StartupError) console.error(`Cannot start: ${err.message}`);
  else console.error(err);
}

/** Listens and gives the store's origin, with a loopback address for a wildcard host. */
export async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (err) {
    await app.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new StartupError(portInUse(host, port));
    }
    throw err;
  }
  const url = new URL(address);
  if (url.hostname === '0.0.0.0' || url.hostname === '[::]') url.hostname = '127.0.0.1';
  return url.origin;
}
