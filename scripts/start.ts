// Until the reference store lands: build the app and serve dist/ on PORT.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
execSync('npx vite build', { stdio: 'inherit', cwd: root });
const dist = join(root, 'dist');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const port = Number(process.env.PORT ?? 8080);
createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  try {
    const file = join(dist, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dist)) throw new Error('outside');
    res
      .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      .end(await readFile(file));
  } catch {
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(await readFile(join(dist, 'index.html')));
  }
}).listen(port, '127.0.0.1', () =>
  console.log(`Velmora Derezi is running at http://127.0.0.1:${port}/`),
);
