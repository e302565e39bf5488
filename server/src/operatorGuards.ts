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

/** The `Host` headers the console answers: loopback on its port and the `OPERATOR_HOSTS`. */
export function acceptedHosts(port: number, operatorHosts: readonly string[] = []): Set<string> {
  const withPort = (name: string) => (/:\d+$/.test(name) ? [name] : [name, `${name}:${port}`]);
  const loopback = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  // A browser leaves the port out of `Host` and `Origin` when it is the default one.
  if (port === 80) loopback.push(...LOOPBACK_NAMES);
  return new Set([...loopback, ...operatorHosts.flatMap(withPort)].map((h) => h.toLowerCase()));
}

export function installOperatorGuards(app: FastifyInstance, options: ServerOptions) {
  const token = options.operatorToken ? Buffer.from(options.operatorToken) : undefined;
  let hosts: Set<string> | undefined;
  const hostsNow = () => {
    if (hosts) return hosts;
    const address = app.server.address() as AddressInfo | null;
    const known = acceptedHosts(address?.port ?? 0, options.operatorHosts);
    if (address) hosts = known;
    return known;
  };

  app.addHook('onRequest', (req, _reply, done) => {
    const accepted = hostsNow();
    if (!accepted.has((req.headers.host ?? '').toLowerCase())) {
      return done(new ApiError(403, SERVER_ERROR.FORBIDDEN_ORIGIN));
    }
    const origin = req.headers.origin?.toLowerCase();
    if (origin !== undefined && !(origin.startsWith('http://') && accepted.has(origin.slice(7)))) {
      return done(new ApiError(403, SERVER_ERROR.FORBIDDEN_ORIGIN));
    }
    if (!isUnder(guardedPath(req), '/operator')) return done();
    if (token && !sameSecret(req.headers['x-operator-token'], token)) {
      return done(new ApiError(401, SERVER_ERROR.UNAUTHORIZED));
    }
    if (!READS.has(req.method) && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
      return done(new ApiError(415, SERVER_ERROR.UNSUPPORTED_MEDIA_TYPE));
    }
    done();
  });
}
