// A small HTTP server on 127.0.0.1 for request tests: it records every request (multipart fields parsed
// in order by a real parser) and answers with a scripted reply per path.
import busboy from 'busboy';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Multipart fields in the order they arrived; empty for other bodies. */
  fields: [string, string][];
  /** The raw body text of a request that is not multipart ("" when there is none). */
  body: string;
}

export type ScriptedReply =
  | { status?: number; body?: string; headers?: Record<string, string> }
  /** Close the connection without any answer. */
  | { destroy: true }
  /** Answer 200 and keep sending body chunks until the client goes away. */
  | { stream: true; status?: number };

export interface StreamEnd {
  /** True when the client closed the connection before the body ended (it never ends by itself). */
  aborted: boolean;
  bytesSent: number;
}

const CHUNK = Buffer.alloc(16 * 1024, 'x');

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  readonly #replies = new Map<string, ScriptedReply>();
  readonly #streamWaiters = new Map<string, ((end: StreamEnd) => void)[]>();
  readonly #server: Server;
  #port = 0;

  private constructor() {
    this.#server = createServer((req, res) => void this.#handle(req, res));
  }

  static async start(): Promise<RecordingServer> {
    const server = new RecordingServer();
    await new Promise<void>((resolve) => server.#server.listen(0, '127.0.0.1', resolve));
    server.#port = (server.#server.address() as AddressInfo).port;
    return server;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  /** Scripts the reply for a path; a path with a query matches that query only. Default: 200 "[]". */
  reply(path: string, reply: ScriptedReply): void {
    this.#replies.set(path, reply);
  }

  /** Forgets recorded requests and scripted replies. */
  reset(): void {
    this.requests.length = 0;
    this.#replies.clear();
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request has arrived');
    return last;
  }

  /** Resolves when the next streamed reply on `path` ends. */
  streamEnded(path: string): Promise<StreamEnd> {
    return new Promise((resolve) => {
      const list = this.#streamWaiters.get(path) ?? [];
      list.push(resolve);
      this.#streamWaiters.set(path, list);
    });
  }

  async stop(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const record: RecordedRequest = {
      method: req.method ?? '',
      url,
      headers: req.headers,
      fields: [],
      body: '',
    };
    try {
      if ((req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
        record.fields = await readMultipart(req);
      } else {
        record.body = await readText(req);
      }
    } catch (error) {
      record.body = `unreadable body: ${String(error)}`;
    }
    this.requests.push(record);

    const path = url.split('?')[0];
    const scripted = this.#replies.get(url) ??
      this.#replies.get(path) ?? { status: 200, body: '[]' };
    if ('destroy' in scripted) {
      req.socket.destroy();
    } else if ('stream' in scripted) {
      this.#stream(path, res, scripted.status ?? 200);
    } else {
      res.writeHead(scripted.status ?? 200, {
        'content-type': 'application/json',
        ...scripted.headers,
      });
      res.end(scripted.body ?? '');
    }
  }

  #stream(path: string, res: ServerResponse, status: number): void {
    let bytesSent = 0;
    let open = true;
    res.writeHead(status, { 'content-type': 'application/json' });
    const pump = (): void => {
      // Keep a bounded amount in flight: write on when the socket has drained.
      while (open && res.write(CHUNK)) bytesSent += CHUNK.length;
      if (open) bytesSent += CHUNK.length;
    };
    res.on('drain', pump);
    res.on('close', () => {
      open = false;
      const waiters = this.#streamWaiters.get(path) ?? [];
      this.#streamWaiters.delete(path);
      for (const resolve of waiters) resolve({ aborted: !res.writableFinished, bytesSent });
    });
    pump();
  }
}

/** A base address on 127.0.0.1 where nothing listens, so connecting is refused. */
export async function refusingBaseUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (name, stream) => {
      stream.resume();
      fields.push([name, '<file>']);
    });
    parser.on('close', () => resolve(fields));
    parser.on('error', reject);
    req.pipe(parser);
  });
}
