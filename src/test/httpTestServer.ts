import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CONFIG } from '@/api/config';

/** A request as the test server received it. */
export type ReceivedRequest = {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/** What the test server answers; a record or array body is sent as JSON. */
export type TestReply = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
};

export type TestServer = {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  /** Every request received so far, oldest first. */
  received: ReceivedRequest[];
  /** Sets the answer to the following requests (default: 200 with `{}`). */
  reply: (next: TestReply | ((request: ReceivedRequest) => TestReply)) => void;
  close: () => Promise<void>;
};

function send(res: import('node:http').ServerResponse, reply: TestReply) {
  const { status = 200, body = {}, headers = {} } = reply;
  const isText = typeof body === 'string';
  res.writeHead(status, {
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json',
    ...headers,
  });
  res.end(isText ? body : JSON.stringify(body));
}

const DEFAULT_REPLY: TestReply = { status: 200, body: {} };

/** A small HTTP server on 127.0.0.1 and an ephemeral port, for the API suite. */
export async function startTestServer(): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  let answer: TestReply | ((request: ReceivedRequest) => TestReply) = DEFAULT_REPLY;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      send(res, typeof answer === 'function' ? answer(request) : answer);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    reply: (next) => {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens: connecting to it is refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Points `CONFIG.BASE_API_URL` at the test server until `jest.restoreAllMocks()` (or `.restore()`
 * on the result).
 */
export function pointApiAt(server: Pick<TestServer, 'origin'>) {
  return jest.replaceProperty(CONFIG, 'BASE_API_URL', `${server.origin}/api/v1/pellavin`);
}

/**
 * A test server for the suite it is called in: started before its first test, closed after its
 * last, and before each test emptied of what it received, set back to its default answer, and made
 * the address the API layer calls.
 */
export function testServerForSuite(): TestServer {
  let server: TestServer | undefined;
  const started = (): TestServer => {
    if (!server) throw new Error("the test server starts in the suite's beforeAll");
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().received.length = 0;
    started().reply(DEFAULT_REPLY);
    pointApiAt(started());
  });
  return {
    get origin() {
      return started().origin;
    },
    get received() {
      return started().received;
    },
    reply: (next) => started().reply(next),
    close: () => started().close(),
  };
}
