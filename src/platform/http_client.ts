// HTTP clients for the store's web service. One client serves one request and is closed afterwards;
// closing aborts whatever is still in flight and releases a reply body nobody read.

/** Multipart form fields in their order, or a JSON document with its headers. */
export type HttpBody =
  { form: [string, string][] } | { json: string; headers: Record<string, string> };

export interface HttpReply {
  readonly status: number;
  /** A reply header, null when absent (across origins only those the store exposes). */
  header(name: string): string | null;
  /** The whole body as text. */
  text(): Promise<string>;
  /** Releases the body unread, so the connection is not held by it. */
  cancel(): Promise<void>;
}

export interface HttpClient {
  /** Without a body the POST carries no body and no content type. */
  post(url: string, body?: HttpBody): Promise<HttpReply>;
  close(): void;
}

export interface HttpClientFactory {
  createClient(): HttpClient;
}

class FetchReply implements HttpReply {
  readonly status: number;
  readonly #response: Response;
  #settled = false;

  constructor(response: Response) {
    this.#response = response;
    this.status = response.status;
  }

  header(name: string): string | null {
    return this.#response.headers.get(name);
  }

  get unread(): boolean {
    return !this.#settled;
  }

  text(): Promise<string> {
    this.#settled = true;
    return this.#response.text();
  }

  async cancel(): Promise<void> {
    if (this.#settled) return;
    this.#settled = true;
    await this.#response.body?.cancel();
  }
}

class FetchHttpClient implements HttpClient {
  readonly #controller = new AbortController();
  readonly #replies: FetchReply[] = [];

  async post(url: string, body?: HttpBody): Promise<HttpReply> {
    // No timeout on purpose: a request lasts until it is answered or the client is closed.
    const init: RequestInit = {
      method: 'POST',
      credentials: 'include',
      // A redirect is the store's answer (an error status), never a second request elsewhere.
      redirect: 'manual',
      signal: this.#controller.signal,
    };
    if (body && 'form' in body) {
      // fetch picks the multipart boundary and content type itself.
      const form = new FormData();
      for (const [name, value] of body.form) form.append(name, value);
      init.body = form;
    } else if (body) {
      init.body = body.json;
      init.headers = body.headers;
    }
    const reply = new FetchReply(await fetch(url, init));
    this.#replies.push(reply);
    return reply;
  }

  close(): void {
    for (const reply of this.#replies) {
      if (reply.unread) reply.cancel().catch(() => undefined);
    }
    this.#controller.abort();
  }
}

/** The process-wide client factory: plain `fetch`, so server certificates are validated as usual. */
export class MyHttpOverrides implements HttpClientFactory {
  createClient(): HttpClient {
    return new FetchHttpClient();
  }
}

let installed: HttpClientFactory | undefined;

/** Makes `factory` the source of every HTTP client created from now on. */
export function installHttpClientFactory(factory: HttpClientFactory): void {
  installed = factory;
}

export function httpClientFactory(): HttpClientFactory {
  if (!installed) {
    throw new Error('No HTTP client factory is installed; install MyHttpOverrides at start-up');
  }
  return installed;
}
