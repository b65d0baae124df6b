// The client's endpoints, under each API prefix, answered in JSON.
import type { FastifyInstance } from 'fastify';
import { accountEndpoints } from './account';
import type { AuthRuntime } from './auth';
import { catalogueEndpoints } from './catalogue';
import type { Endpoint } from './context';
import type { Db } from './db';
import { readForm } from './http';
import { isKeptOperation, replyCache } from './reply_cache';
import { shoppingEndpoints } from './shopping';

export const API_PREFIXES = ['/GetData/', '/TestGetData/'] as const;

export function registerApi(app: FastifyInstance, db: Db, auth: AuthRuntime): void {
  const endpoints: Record<string, Endpoint> = {
    ...catalogueEndpoints,
    ...accountEndpoints,
    ...shoppingEndpoints,
  };
  const cached = replyCache(db);

  for (const prefix of API_PREFIXES) {
    for (const [name, endpoint] of Object.entries(endpoints)) {
      // The cart upload reads its JSON body itself.
      const takesJson = name === 'UploadCart.php';
      app.post(`${prefix}${name}`, async (req, reply) => {
        const form = takesJson ? Object.create(null) : readForm(req);
        const run = () => endpoint({ db, req, reply, form, auth });
        const text = isKeptOperation(name)
          ? await cached.reply(name, form, req.query as Record<string, unknown>, run)
          : JSON.stringify(await run());
        return reply.type('application/json; charset=utf-8').send(text);
      });
    }
  }
}
