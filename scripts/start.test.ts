/*
 * Runs the real start scripts as child processes against a port that this process already holds,
 * and checks that they stop with one clear line. Each case takes a port, starts the script with
 * that port in its environment, then reads its exit status and output; the clean-up frees the port
 * and removes the folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const tsx = join(root, 'node_modules', '.bin', 'tsx');

let holder: Server | undefined;
const dirs: string[] = [];
afterEach(async () => {
  // Waits for the close to finish; a test that failed before taking a port has no server to close.
  await new Promise((r) => (holder ? holder.close(r) : r(undefined)));
  holder = undefined;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function holdPort(): Promise<number> {
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  return new Promise((resolve) => {
    holder = createServer();
    holder.listen(0, '127.0.0.1', () => {
      const address = holder!.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

describe('start scripts on a busy port', () => {
  it.each(['scripts/start.ts', 'scripts/dev.ts', 'store/src/main.ts'])(
    '%s says which setting to change in one line, before building anything',
    async (script) => {
      const port = await holdPort();
      const dir = mkdtempSync(join(tmpdir(), 'vd-busy-'));
      dirs.push(dir);
      // The child's 30 second limit is below the test's 40, so a script that hangs is killed and
      // fails on its status.
      const run = spawnSync(tsx, [script], {
        cwd: root,
        encoding: 'utf8',
        timeout: 30_000,
        env: { ...process.env, PORT: String(port), STORE_DB_PATH: join(dir, 'store.db') },
      });
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toEqual([
        `Cannot start: port ${port} on 127.0.0.1 is in use (is the store already running?); set PORT to a free port, e.g. PORT=${port + 1}`,
      ]);
      expect(run.stdout).not.toMatch(/vite|building|built in/i);
    },
    // Starting tsx takes a few seconds when the machine is busy.
    40_000,
  );
});
