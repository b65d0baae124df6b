/*
 * Runs the compression on a real temporary folder and checks which copies appear beside the
 * sources, and that they unpack to the same text.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

/**
 * Emptied by splice after each test, so no folder is removed twice.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('precompress', () => {
  it('writes brotli and gzip copies of text files that are worth it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vd-pre-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    const css = 'body { color: var(--ion-color-primary); }\n'.repeat(100);
    writeFileSync(join(dir, 'assets', 'a.css'), css);
    // Each file fails one condition: 3 bytes is below the 1024 minimum, while the picture is large
    // and repetitive enough to shrink, so only its extension keeps it out.
    writeFileSync(join(dir, 'small.js'), 'x()');
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 1));

    await precompress(dir);

    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a.css.br'))).toString()).toBe(
      css,
    );
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'a.css.gz'))).toString()).toBe(css);
    for (const name of ['small.js', 'picture.png']) {
      expect(existsSync(join(dir, `${name}.br`))).toBe(false);
      expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
    }
  });
});
