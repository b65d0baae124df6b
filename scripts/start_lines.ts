// What `npm start` prints once the store is up: the demo account, then the address as the last line.
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_USER_NAME,
  type DemoAccountState,
} from '../store/src/demo_account';

export function startLines(url: string, demo: DemoAccountState): string[] {
  const lines: string[] = [];
  // Only the built-in password is ever shown: one chosen through STORE_DEMO_PASSWORD is a secret.
  if (demo === 'default')
    lines.push(`Demo account: user name "${DEMO_USER_NAME}", password "${DEFAULT_DEMO_PASSWORD}"`);
  else if (demo === 'other password')
    lines.push(
      `Demo account: user name "${DEMO_USER_NAME}", with a password of your own (STORE_DEMO_PASSWORD when the database was seeded)`,
    );
  lines.push(`Velmora Derezi is running at ${url}/`);
  return lines;
}
