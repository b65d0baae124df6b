// What every endpoint gets: the database, the request's form and the session check.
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

/** Refuses unless the request's session belongs to `uid`. */
export function requireAccount(ctx: Ctx, uid: number): void {
  const user = currentUser(ctx);
  if (user === undefined) throw new HttpError(403, 'sign in first');
  if (user !== uid) throw new HttpError(403, 'this is not your account');
}
