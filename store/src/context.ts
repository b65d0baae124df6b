// What every endpoint gets: the database, the request's form and the session check.
import { NO_SESSION, SESSION_HEADER } from '../../protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_COOKIE, sessionUser, type AuthRuntime } from './auth';
import type { Db } from './db';
import { HttpError, type Form } from './http';

export interface Ctx {
  db: Db;
  req: FastifyRequest;
  reply: FastifyReply;
  form: Form;
  auth: AuthRuntime;
}

export type Endpoint = (ctx: Ctx) => unknown;

/** The signed-in account of the request, or undefined. */
export function currentUser(ctx: Ctx): number | undefined {
  return sessionUser(ctx.db, ctx.req.cookies[SESSION_COOKIE], ctx.auth.settings);
}

// A 403 for a request without a live session says so, for the app to sign in again.
export { NO_SESSION, SESSION_HEADER };

/** Refuses unless the request's session belongs to `uid`. */
export function requireAccount(ctx: Ctx, uid: number): void {
  const user = currentUser(ctx);
  if (user === undefined) {
    ctx.reply.header(SESSION_HEADER, NO_SESSION);
    throw new HttpError(403, 'sign in first');
  }
  if (user !== uid) throw new HttpError(403, 'this is not your account');
}
