// A fake API at the fetch boundary: answers by method and path, records every request.
export interface RecordedRequest {
  method: string;
  url: string;
  /** Path with query, without the base address. */
  path: string;
  headers: Record<string, string>;
  /** The body text exactly as sent. */
  bodyText: string | undefined;
  /** The body parsed as JSON, when it is JSON. */
  body: unknown;
}

export type FakeAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  | { hang: true };

type Responder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  /** Requests whose answer (or failure) has not been handed back yet. */
  pending = 0;
  private generation = 0;
  private routes = new Map<string, Responder[]>();
  private readonly originalFetch = global.fetch;

  /** Answers `method path` (path without query unless the route has one) with the responder. */
  on(method: string, path: string, responder: Responder): this {
    this.routes.set(`${method} ${path}`, [responder]);
    return this;
  }

  /** Queues answers: each request takes the next one, the last repeats. */
  sequence(method: string, path: string, responders: Responder[]): this {
    this.routes.set(`${method} ${path}`, [...responders]);
    return this;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter(
      (request) =>
        request.method === method && (request.path === path || request.path.split('?')[0] === path),
    );
  }

  install(): this {
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) =>
      this.handle(String(input), init ?? {}),
    ) as unknown as typeof fetch;
    return this;
  }

  uninstall(): void {
    global.fetch = this.originalFetch;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.pending = 0;
    this.generation += 1;
  }

  private async handle(url: string, init: RequestInit): Promise<Response> {
    const generation = this.generation;
    this.pending += 1;
    try {
      return await this.answer(url, init);
    } finally {
      // A request from before a reset no longer counts.
      if (generation === this.generation) this.pending -= 1;
    }
  }

  private async answer(url: string, init: RequestInit): Promise<Response> {
    const parsed = new URL(url);
    const path = parsed.pathname + parsed.search;
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    let body: unknown;
    try {
      body = bodyText === undefined ? undefined : JSON.parse(bodyText);
    } catch {
      body = undefined;
    }
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      bodyText,
      body,
    };
    this.requests.push(request);
    const queue =
      this.routes.get(`${request.method} ${path}`) ??
      this.routes.get(`${request.method} ${parsed.pathname}`);
    if (!queue)
      return jsonResponse(404, { message: `no fake route for ${request.method} ${path}` });
    const responder = queue.length > 1 ? (queue.shift() as Responder) : queue[0];
    // Like a real fetch, an abort (the time-out) ends the request even while the answer is due.
    const answer =
      typeof responder === 'function'
        ? await abortable(Promise.resolve(responder(request)), init.signal)
        : responder;
    if ('networkError' in answer) throw new TypeError('Network request failed');
    if ('hang' in answer) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if ('json' in answer) return jsonResponse(answer.status ?? 200, answer.json);
    return textResponse(answer.status ?? 200, answer.text);
  }
}

function abortable<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (signal.aborted) return aborted();
    signal.addEventListener('abort', aborted, { once: true });
    answer.then(resolve, reject);
  });
}

function textResponse(status: number, text: string): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new Map([['content-type', 'text/plain']]),
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

function jsonResponse(status: number, value: unknown): Response {
  return textResponse(status, JSON.stringify(value));
}

export const fakeServer = new FakeServer();
