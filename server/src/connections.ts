/**
 * What keeps the ports from being starved: caps on open connections, in total and per client
 * address, sized by default to the open-files limit of the process, with a share kept for the
 * console.
 */
import fs from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { BlockList, Socket } from 'node:net';

import { clientKey, listed } from './addresses';

export interface ConnectionCaps {
  total: number;
  perAddress: number;
  /** Connections only the console's port may take, so that the dispatcher always gets in. */
  operatorShare: number;
  /** Proxies the server trusts: many clients share their address, so they have no cap of their own. */
  exempt?: BlockList;
}

/** Files the server keeps open besides its connections (database, log, worker, modules). */
const RESERVED_FILES = 100;
const DEFAULT_TOTAL = 10_000;
const DEFAULT_PER_ADDRESS = 2_000;
const OPERATOR_SHARE = 32;

/** The soft open-files limit of this process, where the system tells it (Linux). */
export function openFilesLimit(): number | undefined {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The caps, from the settings where given; by default as many connections as the open files
 * allow, no address more than a quarter of them, and a share kept for the console's port.
 */
export function connectionCaps(
  given: { total?: number; perAddress?: number },
  exempt?: BlockList,
  files = openFilesLimit(),
): ConnectionCaps {
  const room = files === undefined ? DEFAULT_TOTAL : Math.max(files - RESERVED_FILES, 16);
  const total = given.total ?? Math.min(DEFAULT_TOTAL, room);
  const perAddress = given.perAddress ?? Math.min(DEFAULT_PER_ADDRESS, Math.floor(total / 4));
  const operatorShare = Math.min(OPERATOR_SHARE, Math.floor(total / 4));
  return { total, perAddress, operatorShare, exempt };
}

/**
 * Ports share the caps: two servers of one process draw on the same open files. When the
 * connections are all taken, the oldest one that has not yet sent a whole request header is
 * closed to make room (a client that holds connections open without asking anything); the
 * driver API never takes the console's share.
 */
export class ConnectionGuard {
  private open = 0;
  private apiOpen = 0;
  private readonly byAddress = new Map<string, number>();
  /** Connections without a whole request header yet, oldest first, and whose port they are on. */
  private readonly waiting = new Map<Socket, 'api' | 'operator'>();
  /** Closed to make room and counted free already: their close event is still to come. */
  private readonly released = new WeakSet<Socket>();

  constructor(readonly caps: ConnectionCaps) {}

  /** Closes at once every connection beyond the caps, or the oldest waiting one instead. */
  watch(server: Server, port: 'api' | 'operator' = 'api') {
    server.on('request', (req: IncomingMessage) => this.waiting.delete(req.socket));
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      const exempt = listed(this.caps.exempt, address);
      const key = clientKey(address);
      const mine = this.byAddress.get(key) ?? 0;
      if ((!exempt && mine >= this.caps.perAddress) || !this.makeRoom(port)) {
        socket.destroy();
        return;
      }
      this.open += 1;
      if (port === 'api') this.apiOpen += 1;
      this.waiting.set(socket, port);
      if (!exempt) this.byAddress.set(key, (this.byAddress.get(key) ?? 0) + 1);
      socket.once('close', () => {
        if (!this.released.delete(socket)) {
          this.open -= 1;
          if (port === 'api') this.apiOpen -= 1;
        }
        this.waiting.delete(socket);
        if (exempt) return;
        const left = (this.byAddress.get(key) ?? 1) - 1;
        if (left > 0) this.byAddress.set(key, left);
        else this.byAddress.delete(key);
      });
    });
  }

  /** Whether a new connection of the port fits, once the oldest waiting one is closed if need be. */
  private makeRoom(port: 'api' | 'operator'): boolean {
    const { total, operatorShare } = this.caps;
    const full = () =>
      this.open >= total || (port === 'api' && this.apiOpen >= total - operatorShare);
    if (!full()) return true;
    // The API may only close API connections: the console's share is the console's.
    for (const [socket, of] of this.waiting) {
      if (port === 'api' && of !== 'api') continue;
      this.waiting.delete(socket);
      this.release(socket, of);
      return true;
    }
    return false;
  }

  private release(socket: Socket, of: 'api' | 'operator') {
    this.open -= 1;
    if (of === 'api') this.apiOpen -= 1;
    this.released.add(socket);
    socket.destroy();
  }
}
