// The demo shopper that seeding adds, and whether it still has its built-in password.
import { verifyPassword } from './auth';
import type { Db } from './db';

export const DEMO_USER_NAME = 'demo';
/** Used when STORE_DEMO_PASSWORD is unset. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** `default` while the stored demo account signs in with the built-in password. */
export type DemoAccountState = 'default' | 'other password' | 'absent';

export async function demoAccountState(db: Db): Promise<DemoAccountState> {
  const row = db
    .prepare('SELECT pass_salt, pass_hash FROM users WHERE username_key = ?')
    .get(DEMO_USER_NAME) as { pass_salt: Buffer; pass_hash: Buffer } | undefined;
  if (!row) return 'absent';
  return (await verifyPassword(DEFAULT_DEMO_PASSWORD, row.pass_salt, row.pass_hash))
    ? 'default'
    : 'other password';
}
