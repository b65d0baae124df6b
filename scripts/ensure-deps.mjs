// Installs what a fresh clone lacks before a script runs: npm packages, and with --browser Debian's Chromium.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const lock = `${root}package-lock.json`;
/**
 * npm writes this file when it installs, so its modification time tells how old the installed
 * packages are.
 */
const installed = `${root}node_modules/.package-lock.json`;

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: root });
}

// The existence test comes first because statSync throws on a missing path.
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(chromium)) {
    // Node has no getuid on Windows; the optional call then gives undefined and the message below
    // is shown.
    if (process.getuid?.() === 0) {
      run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    } else {
      console.error(
        `Chromium was not found at ${chromium}. Install Debian's chromium package, or set CHROMIUM_PATH.`,
      );
      process.exit(1);
    }
  }
}
