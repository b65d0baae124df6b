// Account endpoints: sign-in, sign-up, user-name check, sign-out, profile change, governorates.
import {
  burnPasswordCheck,
  createSession,
  endSession,
  hashPassword,
  MIN_PASSWORD,
  SESSION_COOKIE,
  verifyPassword,
} from './auth';
import {
  FORM_FIELDS as F,
  GOVERNORATE_KEYS,
  OPERATION_FILES,
  USER_KEYS,
  ACK_KEYS,
  ACK_OK,
} from '../../protocol';
import { requireAccount, type Ctx, type Endpoint } from './context';
import { crossSiteCookie } from './cors';
import { HttpError, idField, textField, timestamp } from './http';
import { userJson, type UserDbRow } from './records';
import { HIDDEN_CHARACTERS, usernameKey } from './usernames';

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

/** Starts a session for the account in place of the one the device presented. */
function startSession(ctx: Ctx, userId: number): void {
  const token = createSession(ctx.db, userId, ctx.auth.settings, ctx.req.cookies[SESSION_COOKIE]);
  ctx.reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(ctx),
    maxAge: ctx.auth.settings.sessionDays * 24 * 3600,
  });
}

/** Refuses a new user name with hidden characters; the check endpoint and sign-up share it. */
function requireVisibleName(name: string): void {
  if (HIDDEN_CHARACTERS.test(name)) {
    throw new HttpError(400, 'the user name must not contain control or invisible characters');
  }
}

function userById(ctx: Ctx, id: number): UserDbRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserDbRow;
}

/** Remembers the device's platform and push token, when sent. */
function rememberDevice(ctx: Ctx, userId: number): void {
  const os = textField(ctx.form, F.os, 20);
  const token = textField(ctx.form, F.fcm_token, 4096);
  if (os !== undefined) ctx.db.prepare('UPDATE users SET os = ? WHERE id = ?').run(os, userId);
  if (token !== undefined)
    ctx.db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, userId);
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

export const accountEndpoints: Record<string, Endpoint> = {
  [OPERATION_FILES.login]: async (ctx) => {
    const name = textField(ctx.form, F.Username, MAX_USERNAME) ?? '';
    const pass = textField(ctx.form, F.Pass, MAX_PASSWORD) ?? '';
    if (name === '' || pass === '') return [];
    const key = usernameKey(name);
    const { throttle } = ctx.auth;
    throttle.checkAddress(ctx.req.ip, ctx.reply);
    throttle.checkAccount(key, ctx.reply);
    const row = ctx.db.prepare('SELECT * FROM users WHERE username_key = ?').get(key) as
      AuthRow | undefined;
    const accepted = row
      ? await verifyPassword(pass, row.pass_salt, row.pass_hash)
      : (await burnPasswordCheck(pass), false);
    if (!row || !accepted) {
      throttle.signInFailed(key, ctx.req.ip);
      return [];
    }
    throttle.signedIn(key);
    rememberDevice(ctx, row.id);
    startSession(ctx, row.id);
    return [userJson(row)];
  },

  [OPERATION_FILES.signup]: async (ctx) => {
    const name = textField(ctx.form, F.UserName, MAX_USERNAME) ?? '';
    const pass = textField(ctx.form, F.Password, MAX_PASSWORD) ?? '';
    requireVisibleName(name);
    if (name === '' || /\s/.test(name.normalize('NFKC')) || pass === '') return [];
    if ([...pass].length < MIN_PASSWORD) {
      throw new HttpError(400, `the password must have at least ${MIN_PASSWORD} characters`);
    }
    const { throttle } = ctx.auth;
    throttle.checkAddress(ctx.req.ip, ctx.reply);
    throttle.addresses.hit(ctx.req.ip);
    const profile = PROFILE_FIELDS.map(([field]) => textField(ctx.form, field) ?? '');
    const key = usernameKey(name);
    if (ctx.db.prepare('SELECT 1 FROM users WHERE username_key = ?').get(key)) return [];
    const { salt, hash } = await hashPassword(pass);
    let id: number;
    try {
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO users (username, username_key, pass_salt, pass_hash, first_name, last_name,
               gender, mail, phone, location, governorate, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, key, salt, hash, ...profile, timestamp()).lastInsertRowid,
      );
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return [];
      throw err;
    }
    rememberDevice(ctx, id);
    startSession(ctx, id);
    return [userJson(userById(ctx, id))];
  },

  // A taken name answers one element; only the name itself is disclosed.
  [OPERATION_FILES.isUsernameUnique]: (ctx) => {
    const name = textField(ctx.form, F.UserName, MAX_USERNAME);
    if (!name) throw new HttpError(400, `${F.UserName} is required`);
    requireVisibleName(name);
    ctx.auth.throttle.checkAddress(ctx.req.ip, ctx.reply);
    ctx.auth.throttle.addresses.hit(ctx.req.ip);
    const row = ctx.db
      .prepare('SELECT username FROM users WHERE username_key = ?')
      .get(usernameKey(name)) as { username: string } | undefined;
    return row ? [{ [USER_KEYS.username]: row.username }] : [];
  },

  // Ends the device's session on the store; answers alike whether or not there was one.
  [OPERATION_FILES.logout]: (ctx) => {
    endSession(ctx.db, ctx.req.cookies[SESSION_COOKIE]);
    ctx.reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx));
    return { [ACK_KEYS.result]: ACK_OK };
  },

  [OPERATION_FILES.updateUserData]: (ctx) => {
    const id = idField(ctx.form, F.ID);
    requireAccount(ctx, id);
    const changes = PROFILE_FIELDS.flatMap(([field, column]) => {
      const value = textField(ctx.form, field);
      return value === undefined ? [] : [[column, value] as const];
    });
    ctx.db.transaction(() => {
      for (const [column, value] of changes) {
        ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, id);
      }
      rememberDevice(ctx, id);
    })();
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
