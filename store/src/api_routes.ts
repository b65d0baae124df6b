// The client's endpoints, under each API prefix, answered in JSON.
import { API_FOLDERS, OPERATION_FILES } from '../../protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountEndpoints } from './account';
import { SESSION_COOKIE, sessionUser, type AuthRuntime } from './auth';
import { CART_BODY, FORM_BODY } from './body_admission';
import { catalogueEndpoints } from './catalogue';
import { NO_SESSION, SESSION_HEADER, type Endpoint } from './context';
import type { Db } from './db';
import { HttpError, readForm, type Form } from './http';
import { isKeptOperation, replyCache } from './reply_cache';
import { shoppingEndpoints } from './shopping';

export const API_PREFIXES = API_FOLDERS;

/**
 * Registers one POST route per prefix and endpoint name, joined as they stand, so the slash
 * between them must come from one of the two. Each route shares the same db and auth.
 */
export function registerApi(app: FastifyInstance, db: Db, auth: AuthRuntime): void {
  // Where two tables hold the same name, the later spread wins without an error.
  const endpoints: Record<string, Endpoint> = {
    ...catalogueEndpoints,
    ...accountEndpoints,
    ...shoppingEndpoints,
  };
  // One cache serves all the prefixes: it is given the operation name, form and query, but not the
  // prefix.
  const cached = replyCache(db);
  // Checked before any of the body is read.
  const signedIn = async (req: FastifyRequest, reply: FastifyReply) => {
    if (sessionUser(db, req.cookies[SESSION_COOKIE], auth.settings) === undefined) {
      // Set before the throw, since nothing after it runs.
      reply.header(SESSION_HEADER, NO_SESSION);
      throw new HttpError(403, 'sign in first');
    }
  };

  for (const prefix of API_PREFIXES) {
    for (const [name, endpoint] of Object.entries(endpoints)) {
      // The cart upload reads its JSON body itself, and only for a signed-in shopper.
      const takesJson = name === OPERATION_FILES.uploadUserCart;
      // admitBody reads config.body on arrival; a route without it would answer any request
      // carrying a body with 400.
      const options = takesJson
        ? { config: { body: CART_BODY }, onRequest: signedIn }
        : { config: { body: FORM_BODY } };
      app.post(`${prefix}${name}`, options, async (req, reply) => {
        const form = takesJson ? (Object.create(null) as Form) : readForm(req);
        // Wrapped in a function so that the cache decides whether the endpoint runs.
        const run = () => endpoint({ db, req, reply, form, auth });
        const text = isKeptOperation(name)
          ? await cached.reply(name, form, req.query as Record<string, unknown>, run)
          : JSON.stringify(await run());
        return reply.type('application/json; charset=utf-8').send(text);
      });
    }
  }
}
