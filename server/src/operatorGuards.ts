/**
 * Who may use the console's port. It answers only for the host names it is known by (so that a
 * site whose name was pointed at this machine cannot read it), refuses requests a page of
 * another site sends, and takes writes only as JSON, which no page of another site can send
 * without asking first. Tools and tests send no `Origin` and pass.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { ApiError, SERVER_ERROR } from './errors';
import { guardedPath, isUnder, sameSecret } from './http';
import type { ServerOptions } from './options';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const JSON_TYPE = /^application\/json\s*(;|$)/i;
const READS = new Set(['GET', 'HEAD']);

export interface Accepted {
  /** `Host` headers the console answers. */
  hosts: Set<string>;
  /** `Origin` headers of its own pages. */
  origins: Set<string>;
}

/**
 * What the console answers: loopback on its port and the `OPERATOR_HOSTS`. A name is taken over
 * plain HTTP; an `https://` origin (the console behind a TLS proxy) only with its pages served
 * over HTTPS, under the `Host` the proxy passes on.
 */
export function acceptedHosts(port: number, operatorHosts: readonly string[] = []): Accepted {
  const withPort = (name: string) => (/:\d+$/.test(name) ? [name] : [name, `${name}:${port}`]);
  const plain = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  // A browser leaves the port out of `Host` and `Origin` when it is the default one.
  if (port === 80) plain.push(...LOOPBACK_NAMES);
  const secure: string[] = [];
  for (const entry of operatorHosts.map((h) => h.toLowerCase().replace(/\/+$/, ''))) {
    if (entry.startsWith('https://')) secure.push(entry.slice('https://'.length));
    else plain.push(...withPort(entry));
  }
  return {
    hosts: new Set([...plain, ...secure]),
    origins: new Set([...plain.map((h) => `http://${h}`), ...secure.map((h) => `https://${h}`)]),
  };
}

export function installOperatorGuards(app: FastifyInstance, options: ServerOptions) {
  const token = options.operatorToken ? Buffer.from(options.operatorToken) : undefined;
  let hosts: Accepted | undefined;
  const hostsNow = () => {
    if (hosts) return hosts;
    const address = app.server.address() as AddressInfo | null;
    const known = acceptedHosts(address?.port ?? 0, options.operatorHosts);
    if (address) hosts = known;
    return known;
  };

  app.addHook('onRequest', (req, reply, done) => {
    const accepted = hostsNow();
    if (!accepted.hosts.has((req.headers.host ?? '').toLowerCase())) {
      return done(new ApiError(403, SERVER_ERROR.FORBIDDEN_ORIGIN));
    }
    const origin = req.headers.origin?.toLowerCase();
    if (origin !== undefined && !accepted.origins.has(origin)) {
      return done(new ApiError(403, SERVER_ERROR.FORBIDDEN_ORIGIN));
    }
    if (!isUnder(guardedPath(req), '/operator')) return done();
    // The state holds phone numbers and codes: no cache keeps it.
    reply.header('cache-control', 'no-store');
    if (token && !sameSecret(req.headers['x-operator-token'], token)) {
      return done(new ApiError(401, SERVER_ERROR.UNAUTHORIZED));
    }
    if (!READS.has(req.method) && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
      return done(new ApiError(415, SERVER_ERROR.UNSUPPORTED_MEDIA_TYPE));
    }
    done();
  });
}
