// Account endpoints: sign-in, sign-up, user-name check, sign-out, profile change, governorates.
import {
  ACK_KEYS,
  ACK_OK,
  FORM_FIELDS as F,
  GOVERNORATE_KEYS,
  OPERATION_FILES,
  USER_KEYS,
} from '../../protocol';
import {
  burnPasswordCheck,
  createSession,
  endSession,
  hashPassword,
  MIN_PASSWORD,
  SESSION_COOKIE,
  verifyPassword,
} from './auth';
import { requireAccount, type Ctx, type Endpoint } from './context';
import { crossSiteCookie } from './cors';
import { HttpError, idField, textField, timestamp } from './http';
import { userJson, type UserDbRow } from './records';
import { writeTx } from './db';
import {
  HIDDEN_CHARACTERS,
  newUsernameRefusal,
  USERNAME_TEXTS,
  usernameKey,
  usernameSkeleton,
} from './usernames';

/**
 * The users row as sign-in needs it: verifyPassword compares against pass_salt and pass_hash,
 * while the other handlers type their rows without them.
 */
interface AuthRow extends UserDbRow {
  pass_salt: Buffer;
  pass_hash: Buffer;
}

const MAX_USERNAME = 64;
const MAX_PASSWORD = 256;

// The app's own origins reach the store cross-site (a web build served elsewhere), where only a
// SameSite=None cookie travels; partitioned by the app's site, so third-party cookie blocking keeps it.
const cookieOptions = (ctx: Ctx) =>
  crossSiteCookie(ctx.req)
    ? ({ path: '/', httpOnly: true, sameSite: 'none', secure: true, partitioned: true } as const)
    : ({
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
        secure: ctx.req.protocol === 'https',
      } as const);

/** Sets the cookie of a session made by `createSession`. */
function setSessionCookie(ctx: Ctx, token: string): void {
  ctx.reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(ctx),
    maxAge: ctx.auth.settings.sessionDays * 24 * 3600,
  });
}

/** A session for the account in place of the one the device presented, inside the caller's write. */
function newSession(ctx: Ctx, userId: number): string {
  return createSession(ctx.db, userId, ctx.auth.settings, ctx.req.cookies[SESSION_COOKIE]);
}

/** Refuses a name a new account may not take; the check endpoint and sign-up share it. */
function requireNewName(name: string): void {
  const refusal = newUsernameRefusal(name);
  if (refusal) throw new HttpError(400, refusal);
}

/**
 * The cast hides that get returns undefined for an unknown id, so callers pass an id they have
 * just inserted or that requireAccount has matched to a session.
 */
function userById(ctx: Ctx, id: number): UserDbRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserDbRow;
}

interface Device {
  os?: string;
  token?: string;
}

/** The device's platform and push token, when sent; checked before anything is written. */
function deviceFields(ctx: Ctx): Device {
  return { os: textField(ctx.form, F.os, 20), token: textField(ctx.form, F.fcm_token, 4096) };
}

/** Remembers the device's platform and push token, inside the caller's write. */
function rememberDevice(ctx: Ctx, userId: number, device: Device): void {
  if (device.os !== undefined) {
    ctx.db.prepare('UPDATE users SET os = ? WHERE id = ?').run(device.os, userId);
  }
  if (device.token !== undefined) {
    ctx.db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(device.token, userId);
  }
}

const PROFILE_FIELDS = [
  [F.Fname, 'first_name'],
  [F.Lname, 'last_name'],
  [F.Gender, 'gender'],
  [F.Mail, 'mail'],
  [F.Phone, 'phone'],
  [F.Location, 'location'],
  [F.Governorate, 'governorate'],
] as const;

const TAKEN = 'SELECT username FROM users WHERE username_key = ? OR username_skeleton = ?';

export const accountEndpoints: Record<string, Endpoint> = {
  [OPERATION_FILES.login]: async (ctx) => {
    const name = textField(ctx.form, F.Username, MAX_USERNAME) ?? '';
    const pass = textField(ctx.form, F.Pass, MAX_PASSWORD) ?? '';
    const device = deviceFields(ctx);
    if (name === '' || pass === '') return [];
    const key = usernameKey(name);
    const { throttle } = ctx.auth;
    const ip = ctx.req.ip;
    throttle.checkAddress(ip, ctx.reply);
    await throttle.admit(key, ip, ctx.reply);
    const row = ctx.db.prepare('SELECT * FROM users WHERE username_key = ?').get(key) as
      AuthRow | undefined;
    const accepted = row
      ? await verifyPassword(pass, row.pass_salt, row.pass_hash)
      : (await burnPasswordCheck(pass), false);
    if (!row || !accepted) {
      throttle.signInFailed(key, ip);
      return [];
    }
    throttle.signedIn(key, ip);
    const token = await writeTx(ctx.db, () => {
      rememberDevice(ctx, row.id, device);
      return newSession(ctx, row.id);
    });
    setSessionCookie(ctx, token);
    return [userJson(row)];
  },

  // Every field is checked before anything is written; the account, its device and its session
  // are written together or not at all.
  [OPERATION_FILES.signup]: async (ctx) => {
    const name = textField(ctx.form, F.UserName, MAX_USERNAME) ?? '';
    const pass = textField(ctx.form, F.Password, MAX_PASSWORD) ?? '';
    const profile = PROFILE_FIELDS.map(([field]) => textField(ctx.form, field) ?? '');
    const device = deviceFields(ctx);
    if (HIDDEN_CHARACTERS.test(name)) throw new HttpError(400, USERNAME_TEXTS.invisible);
    if (name === '' || /\s/.test(name.normalize('NFKC')) || pass === '') return [];
    requireNewName(name);
    if ([...pass].length < MIN_PASSWORD) {
      throw new HttpError(400, `the password must have at least ${MIN_PASSWORD} characters`);
    }
    const { throttle } = ctx.auth;
    throttle.checkAddress(ctx.req.ip, ctx.reply);
    throttle.addresses.hit(ctx.req.ip);
    const key = usernameKey(name);
    const skeleton = usernameSkeleton(name);
    if (ctx.db.prepare(TAKEN).get(key, skeleton)) return [];
    const { salt, hash } = await hashPassword(pass);
    let created: { id: number; token: string };
    try {
      created = await writeTx(ctx.db, () => {
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO users (username, username_key, username_skeleton, pass_salt, pass_hash,
                 first_name, last_name, gender, mail, phone, location, governorate, os, fcm_token,
                 created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              name,
              key,
              skeleton,
              salt,
              hash,
              ...profile,
              device.os ?? '',
              device.token ?? '',
              timestamp(),
            ).lastInsertRowid,
        );
        return { id, token: newSession(ctx, id) };
      });
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return [];
      throw err;
    }
    setSessionCookie(ctx, created.token);
    return [userJson(userById(ctx, created.id))];
  },

  // A taken name answers one element; only the name itself is disclosed.
  [OPERATION_FILES.isUsernameUnique]: (ctx) => {
    const name = textField(ctx.form, F.UserName, MAX_USERNAME);
    if (!name) throw new HttpError(400, `${F.UserName} is required`);
    if (HIDDEN_CHARACTERS.test(name)) throw new HttpError(400, USERNAME_TEXTS.invisible);
    // A name with a blank is answered as before: sign-up takes none, and answers it with no account.
    if (!/\s/.test(name.normalize('NFKC'))) requireNewName(name);
    ctx.auth.throttle.checkAddress(ctx.req.ip, ctx.reply);
    ctx.auth.throttle.addresses.hit(ctx.req.ip);
    // A look-alike of a taken name is taken: the shopper is told so before filling the form.
    const row = ctx.db.prepare(TAKEN).get(usernameKey(name), usernameSkeleton(name)) as
      { username: string } | undefined;
    return row ? [{ [USER_KEYS.username]: row.username }] : [];
  },

  // Ends the device's session on the store; answers alike whether or not there was one.
  [OPERATION_FILES.logout]: async (ctx) => {
    const token = ctx.req.cookies[SESSION_COOKIE];
    await writeTx(ctx.db, () => endSession(ctx.db, token));
    ctx.reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx));
    return { [ACK_KEYS.result]: ACK_OK };
  },

  [OPERATION_FILES.updateUserData]: async (ctx) => {
    const id = idField(ctx.form, F.ID);
    requireAccount(ctx, id);
    const changes = PROFILE_FIELDS.flatMap(([field, column]) => {
      const value = textField(ctx.form, field);
      return value === undefined ? [] : [[column, value] as const];
    });
    const device = deviceFields(ctx);
    await writeTx(ctx.db, () => {
      for (const [column, value] of changes) {
        ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id);
      }
      rememberDevice(ctx, id, device);
    });
    return [userJson(userById(ctx, id))];
  },

  [OPERATION_FILES.getGovernorates]: ({ db }) =>
    (
      db.prepare('SELECT * FROM governorates ORDER BY position').all() as {
        id: number;
        name_en: string;
        name_ar: string;
        delivery_cost: number;
      }[]
    ).map((g) => ({
      [GOVERNORATE_KEYS.id]: String(g.id),
      [GOVERNORATE_KEYS.name]: g.name_en,
      [GOVERNORATE_KEYS.arName]: g.name_ar,
      [GOVERNORATE_KEYS.price]: String(g.delivery_cost),
    })),
};
