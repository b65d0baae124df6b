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

/**
 * Marks a 403 given because the request has no live session (none sent, signed out, expired, or ended by
 * a newer device), as against a session of another account: the app then signs in again.
 */
export const SESSION_HEADER = 'X-Session';
export const NO_SESSION = 'none';

/** Refuses unless the request's session belongs to `uid`. */
export function requireAccount(ctx: Ctx, uid: number): void {
  const user = currentUser(ctx);
  if (user === undefined) {
    ctx.reply.header(SESSION_HEADER, NO_SESSION);
    throw new HttpError(403, 'sign in first');
  }
  if (user !== uid) throw new HttpError(403, 'this is not your account');
}
