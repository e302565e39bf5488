/**
 * What keeps the ports from being starved: caps on open connections, in total and per client
 * address, sized by default to the open-files limit of the process.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { BlockList } from 'node:net';

import { clientKey, listed } from './addresses';

export interface ConnectionCaps {
  total: number;
  perAddress: number;
  /** Proxies the server trusts: many clients share their address, so they have no cap of their own. */
  exempt?: BlockList;
}

/** Files the server keeps open besides its connections (database, log, worker, modules). */
const RESERVED_FILES = 100;
const DEFAULT_TOTAL = 10_000;
const DEFAULT_PER_ADDRESS = 2_000;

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
 * allow, and no address more than half of them.
 */
export function connectionCaps(
  given: { total?: number; perAddress?: number },
  exempt?: BlockList,
  files = openFilesLimit(),
): ConnectionCaps {
  const room = files === undefined ? DEFAULT_TOTAL : Math.max(files - RESERVED_FILES, 16);
  const total = given.total ?? Math.min(DEFAULT_TOTAL, room);
  const perAddress = given.perAddress ?? Math.min(DEFAULT_PER_ADDRESS, Math.floor(total / 2));
  return { total, perAddress, exempt };
}

/** Ports share the caps: two servers of one process draw on the same open files. */
export class ConnectionGuard {
  private open = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(readonly caps: ConnectionCaps) {}

  /** Closes at once every connection beyond the caps. */
  watch(server: Server) {
    server.on('connection', (socket) => {
      const address = socket.remoteAddress;
      const exempt = listed(this.caps.exempt, address);
      const key = clientKey(address);
      const mine = this.byAddress.get(key) ?? 0;
      if (this.open >= this.caps.total || (!exempt && mine >= this.caps.perAddress)) {
        socket.destroy();
        return;
      }
      this.open += 1;
      if (!exempt) this.byAddress.set(key, mine + 1);
      socket.once('close', () => {
        this.open -= 1;
        if (exempt) return;
        const left = (this.byAddress.get(key) ?? 1) - 1;
        if (left > 0) this.byAddress.set(key, left);
        else this.byAddress.delete(key);
      });
    });
  }
}
