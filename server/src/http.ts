/** Pieces both HTTP ports share: JSON bodies, refusals, guards and the cross-origin rules. */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as z from 'zod/mini';

import { ApiError, errorBody, SERVER_ERROR, type ErrorMessage } from './errors';
import type { Known } from './store/tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
    /** The `message` of a 400 for bad input on this route. */
    invalid?: ErrorMessage;
    /** Takes the token of a sign-in still waiting for its code. */
    pending?: boolean;
  }
  interface FastifyRequest {
    userId: number;
    /** The bearer token, on routes that want one. */
    token: Known | null;
  }
}

/** JSON bodies, where an empty body reads as no body (clients send the JSON type on every call). */
export function installJson(app: FastifyInstance) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, SERVER_ERROR.INVALID_REQUEST), undefined);
    }
  });
}

/**
 * Every refusal is 400, 401, 403 or 404 with a JSON body; bad input of any kind (wrong types,
 * broken JSON, other media types, oversized bodies) is a 400 with the route's code.
 */
export function installErrors(app: FastifyInstance) {
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    closeIfUnread(req, reply);
    if (err instanceof ApiError) {
      const code = err.code === SERVER_ERROR.INVALID_REQUEST ? invalidCode(req) : err.code;
      return reply.code(err.statusCode).send(errorBody(err.statusCode, code));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(400).send(errorBody(400, invalidCode(req)));
    req.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .send({ statusCode: 500, error: 'Internal Server Error', message: 'SERVER_ERROR' });
  });
  app.setNotFoundHandler((req, reply) => {
    closeIfUnread(req, reply);
    return reply.code(404).send(errorBody(404, SERVER_ERROR.NOT_FOUND));
  });
}

/**
 * A refusal sent before the body has arrived closes the connection after it, so that the rest
 * of the body is not waited for (Node would read it to the end to keep the connection).
 */
export function closeIfUnread(req: FastifyRequest, reply: FastifyReply) {
  if (!req.raw.complete) reply.header('connection', 'close');
}

function invalidCode(req: FastifyRequest): ErrorMessage {
  return req.routeOptions?.config?.invalid ?? SERVER_ERROR.INVALID_REQUEST;
}

/** Parses input with a schema; anything else is a 400 with the route's code. */
export function parse<T extends z.ZodMiniType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiError(400, SERVER_ERROR.INVALID_REQUEST);
  return result.data;
}

/** A route's `:id` of a convoy or an emergency: up to 15 digits. */
export const idParams = z.object({
  id: z.pipe(z.string().check(z.regex(/^[0-9]{1,15}$/)), z.transform(Number)),
});

/**
 * The path a guard decides by: the route that matched (the router has decoded the URL), or,
 * where none did, the URL's path read the most lenient way (escapes decoded, empty and dot
 * segments resolved, letters in lower case), so that no spelling of a guarded path slips by.
 */
export function guardedPath(req: FastifyRequest): string {
  return req.routeOptions?.url ?? lenientPath(req.url);
}

/**
 * A URL's path with escapes decoded, empty and dot segments resolved, in lower case; of a URL
 * in the absolute form (`http://host/path`, as sent to a proxy), the path after the host.
 */
export function lenientPath(url: string): string {
  const raw = url.split('?', 1)[0]!.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // a broken escape: read as it stands
  }
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.toLowerCase();
}

/** Whether a path is the base path or below it, in any case. */
export function isUnder(path: string, basePath: string) {
  const p = path.toLowerCase();
  const base = basePath.toLowerCase().replace(/\/+$/, '');
  return p === base || p.startsWith(`${base}/`);
}

/** Compares a header with a secret in constant time (for secrets of the same length). */
export function sameSecret(given: unknown, expected: Buffer) {
  if (typeof given !== 'string' || Buffer.byteLength(given) !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), expected);
}

/** Answers JSON null (no assignment, nothing to return). */
export function sendNull(reply: FastifyReply) {
  return reply.type('application/json; charset=utf-8').send('null');
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const CORS_ALLOWED_HEADERS = 'Authorization, x-application-token, Content-Type, Accept';

/**
 * Lets the web app call the API with credentials. Answers preflight requests itself and tells
 * whether the request still needs handling.
 */
export function applyCors(
  req: FastifyRequest,
  reply: FastifyReply,
  allowed: readonly string[] | undefined,
): boolean {
  const origin = req.headers.origin;
  if (origin && (allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin))) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
  }
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
    reply.code(204).send();
    return false;
  }
  return true;
}
