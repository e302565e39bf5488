/*
 * Checks how the server limits slow requests and the number of connections, using raw TCP sockets
 * because fetch cannot leave a request half sent. `connect` opens a socket and gathers what
 * arrives on it; the tests then write partial or complete requests by hand and watch for an answer
 * or a close. Different loopback source addresses let one machine act as several clients. Each
 * test starts `t` with its own limits, and afterEach closes it.
 */
import net from 'node:net';

import { APP_TOKEN, startServer, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

/**
 * Needs a port spelled out in the URL: for the scheme's default port, URL gives an empty string,
 * which would become 0.
 */
const portOf = (url: string) => Number(new URL(url).port);

interface Socket {
  socket: net.Socket;
  /** Everything the server sent so far. */
  received: () => string;
  closed: Promise<number>;
}

/** A raw connection from `localAddress`; `closed` settles with the time it took to close. */
function connect(url: string, localAddress = '127.0.0.1'): Promise<Socket> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: portOf(url), localAddress });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Listens from the start, so a server that closes right after accepting is not missed.
    const closed = new Promise<number>((done) =>
      socket.on('close', () => done(Date.now() - started)),
    );
    // Node throws an 'error' event that nobody listens to, so a reset would end the run. Before
    // the connection stands, an error rejects the promise; afterwards that reject has no effect.
    socket.once('error', () => undefined);
    // `received` is a function because the text keeps growing; a plain value would stay empty.
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Headers of a POST whose body of `length` bytes is still to come. */
const slowPost = (path: string, headers: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: 1000\r\n${headers}\r\n{`;

describe('a body trickled a byte at a time', () => {
  it.each([
    {
      name: 'with the application token',
      headers: `x-application-token: ${APP_TOKEN}\r\n`,
      status: 408,
      atOnce: false,
    },
    { name: 'refused for its missing token', headers: '', status: 403, atOnce: true },
  ])(
    '$name is closed in time while another client is answered',
    async ({ headers, status, atOnce }) => {
      t = await startServer({ requestTimeoutMs: 800 });
      const slow = await connect(t.apiBase);
      slow.socket.write(slowPost('/api/v1/pellavin/login', headers));
      // One byte per 100 ms never looks idle, yet the 999 bytes still due would take about 100
      // seconds. The limit must therefore cover the whole request, not the pause between bytes.
      const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
      try {
        const health = await fetch(`${t.apiBase.replace(/\/api.*$/, '')}/health`);
        expect(health.status).toBe(200);
        const closedAfter = await slow.closed;
        expect(slow.received()).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
        // The 403 must come before the 800 ms limit could act, without waiting for the body. The
        // timeout case gets slack above 800 ms.
        if (atOnce) expect(closedAfter).toBeLessThan(500);
        else expect(closedAfter).toBeLessThan(2500);
      } finally {
        clearInterval(trickle);
      }
    },
  );
});

describe('connection caps', () => {
  it.each([
    {
      name: 'per address: another address still gets in',
      caps: { maxConnectionsPerAddress: 3 },
      other: true,
    },
    {
      name: 'in total: nobody else gets in',
      caps: { maxConnections: 3, maxConnectionsPerAddress: 10 },
      other: false,
    },
    {
      name: 'a trusted proxy has no cap of its own',
      caps: { maxConnectionsPerAddress: 3, trustProxy: ['127.0.0.1'] },
      other: true,
      proxyExempt: true,
    },
  ])('$name', async ({ caps, other, proxyExempt }) => {
    t = await startServer(caps);
    // Requests under way (their bodies still to come): nothing to close to make room.
    const held = await Promise.all([1, 2, 3].map(() => connect(t.apiBase)));
    const appToken = `x-application-token: ${APP_TOKEN}\r\n`;
    for (const s of held) s.socket.write(slowPost('/api/v1/pellavin/login', appToken));
    // Gives the server time to read the headers, so all three requests are under way when the
    // fourth connection arrives.
    await new Promise((r) => setTimeout(r, 100));
    const fourth = await connect(t.apiBase);
    const ping = async (s: Socket) => {
      s.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // A refused connection ends the wait by closing; an answered one stays open under HTTP/1.1,
      // so the timer ends it.
      await Promise.race([s.closed, new Promise((r) => setTimeout(r, 300))]);
      return s.received().startsWith('HTTP/1.1 200');
    };
    // The first two rows leave `proxyExempt` undefined, which the comparison turns into false.
    expect(await ping(fourth)).toBe(proxyExempt === true);
    const elsewhere = await connect(t.apiBase, '127.0.0.2');
    expect(await ping(elsewhere)).toBe(other);
    // A connection that closes makes room again.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    // Same address as the held ones: 3 - 1 + 1 is 3 again, just within the cap.
    const again = await connect(t.apiBase);
    expect(await ping(again)).toBe(true);
    for (const s of [...held, fourth, elsewhere, again]) s.socket.destroy();
  });
});

describe('addresses that hold connections without asking anything', () => {
  /** A request line and part of the headers, the rest never sent. */
  const hold = async (url: string, from: string) => {
    const s = await connect(url, from);
    s.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    return s;
  };
  const asked = async (url: string, from: string, path: string) => {
    const s = await connect(url, from);
    const host = new URL(url).host;
    s.socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    // `Connection: close` makes the server hang up after answering, so the second is spent only
    // when no answer comes.
    await Promise.race([s.closed, new Promise((r) => setTimeout(r, 1000))]);
    s.socket.destroy();
    return /^HTTP\/1.1 200 /.test(s.received());
  };

  it.each([
    { attackers: 2, name: 'two addresses' },
    { attackers: 6, name: 'six addresses, more than the driver API may hold' },
  ])('leave room for everyone else and the console: $name', async ({ attackers }) => {
    t = await startServer({ maxConnections: 40 });
    const held: Socket[] = [];
    for (let a = 0; a < attackers; a += 1) {
      for (let i = 0; i < 40; i += 1) held.push(await hold(t.apiBase, `127.0.0.${a + 2}`));
    }
    await new Promise((r) => setTimeout(r, 100));
    const results = { api: [] as boolean[], console: [] as boolean[] };
    for (let i = 0; i < 20; i += 1) {
      results.api.push(await asked(t.apiBase, '127.0.0.100', '/health'));
      results.console.push(await asked(t.operatorUrl, '127.0.0.1', '/operator/state'));
    }
    // Comparing full lists shows which of the 20 rounds failed; a single lucky connection is not
    // enough.
    expect(results).toEqual({ api: Array(20).fill(true), console: Array(20).fill(true) });
    for (const s of held) s.socket.destroy();
  });
});
