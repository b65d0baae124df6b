// The remote-configuration document the app reads at start, and the test-mode routes that reset
// the store and replace the document.
import { REMOTE_CONFIG_PATH } from '../../protocol';
import type { FastifyInstance } from 'fastify';
import type { AuthRuntime } from './auth';
import { JSON_BODY } from './body_admission';
import type { Db } from './db';
import { HttpError, mediaType } from './http';
import { seed } from './seed';
import { remoteConfigFrom, type RemoteConfigDocument } from './settings';

export interface RemoteConfigOptions {
  remoteConfig?: Partial<RemoteConfigDocument>;
  testMode?: boolean;
  demoPassword: string;
}

export function registerRemoteConfig(
  app: FastifyInstance,
  db: Db,
  auth: AuthRuntime,
  opts: RemoteConfigOptions,
): void {
  // A function rather than a constant, so each reset builds a fresh object. The merge is shallow,
  // and the options win over the built-in settings.
  const defaults = (): RemoteConfigDocument => ({ ...remoteConfigFrom({}), ...opts.remoteConfig });
  // Shared by the handlers below and serialised on each GET, so a replacement shows in the next
  // answer.
  let remoteConfig: object = defaults();

  app.get(REMOTE_CONFIG_PATH, async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(remoteConfig)),
  );

  // Outside test mode the routes below do not exist, and the document keeps its defaults.
  if (!opts.testMode) return;
  app.post('/__test/reset', { config: { body: JSON_BODY } }, async () => {
    // If seeding fails, the throttle and the document stay as they were.
    await seed(db, { demoPassword: opts.demoPassword, replace: true });
    auth.throttle.reset();
    remoteConfig = defaults();
    return { result: 'ok' };
  });
  app.post('/__test/remote-config', { config: { body: JSON_BODY } }, async (req) => {
    const body = req.body;
    if (mediaType(req) !== 'application/json') throw new HttpError(415, 'send JSON');
    // Null and arrays also have typeof 'object', hence the extra tests; {} is accepted.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new HttpError(400, 'the remote configuration must be a JSON object');
    }
    // Replaces without merging: after posting {"a":1}, GET answers exactly that until a reset.
    remoteConfig = { ...(body as Record<string, unknown>) };
    return { result: 'ok' };
  });
}
