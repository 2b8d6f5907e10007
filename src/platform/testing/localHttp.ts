/**
 * Test kit: a real HTTP server on 127.0.0.1 that records what reaches it, and a fetch over Node's
 * `http` module. The jest preset swaps the global fetch for a stub that never touches the network,
 * so tests that talk to the local server put this fetch in its place for their duration.
 */
import http from 'node:http';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
}

/** How the server answers a request; "hang" keeps the request open until the server closes. */
export type Answer = { status: number; body?: string; contentType?: string } | 'hang';

export interface LocalServer {
  /** The server's address with a trailing "/". */
  url: string;
  requests: ReceivedRequest[];
  answerWith(answer: Answer | ((request: ReceivedRequest) => Answer)): void;
  close(): Promise<void>;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startLocalServer(): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  let answer: Answer | ((request: ReceivedRequest) => Answer) = { status: 204 };
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        json: parse(body),
      };
      requests.push(received);
      const reply = typeof answer === 'function' ? answer(received) : answer;
      if (reply === 'hang') {
        hanging.add(res);
        return;
      }
      res.statusCode = reply.status;
      if (reply.body !== undefined) res.setHeader('Content-Type', reply.contentType ?? 'application/json');
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    answerWith(next) {
      answer = next;
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens: a closed server's port. */
export async function unusedAddress(): Promise<string> {
  const server = await startLocalServer();
  await server.close();
  return server.url;
}

interface MinimalInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
}

/** The part of fetch the app's code uses: method, headers, a text body, abort; ok, status, json, text. */
function nodeFetch(input: string, init: MinimalInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const target = new URL(input);
    const request = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve(new ResponseLike(status, text) as unknown as Response);
        });
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    const signal = init.signal;
    if (signal) {
      if (signal.aborted) request.destroy(new Error('aborted'));
      signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    }
    request.end(init.body);
  });
}

class ResponseLike {
  constructor(
    readonly status: number,
    private readonly bodyText: string,
  ) {}
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }
  async text(): Promise<string> {
    return this.bodyText;
  }
  async json(): Promise<unknown> {
    return JSON.parse(this.bodyText);
  }
}

/** Puts the Node fetch in place of the global one for the current test file. */
export function installNodeFetch(): void {
  let original: typeof fetch;
  beforeAll(() => {
    original = globalThis.fetch;
    globalThis.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
