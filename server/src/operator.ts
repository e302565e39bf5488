/**
 * The dispatcher's port: the console page and its JSON API. It listens on loopback unless an
 * operator token is set, which every API call must then carry as `x-operator-token`; see
 * `operatorGuards.ts` for who else it refuses.
 */
import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import * as z from 'zod/mini';

import { CONVOY_LIFE } from '../../protocol/codes';
import { ApiError, SERVER_ERROR } from './errors';
import { idParams, parse } from './http';
import { installOperatorGuards } from './operatorGuards';
import type { ServerOptions } from './options';
import type { Store } from './store';

const advanceBody = z.optional(z.object({ status: z.optional(z.enum(CONVOY_LIFE)) }));
const carLimitBody = z.object({ car_limit: z.int().check(z.gte(1), z.lte(1000)) });
const phoneParams = z.object({ phone: z.string().check(z.minLength(1), z.maxLength(40)) });

/**
 * The page's policy: its own files only, never inside a frame (a page of another site could
 * lay it under its own and have the dispatcher click through). No `upgrade-insecure-requests`:
 * the console also runs over plain HTTP on loopback.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: { defaultSrc: ["'self'"], frameAncestors: ["'none'"] },
};

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The console's headers, then its guards and routes: registered in this order, every answer
 * carries the headers, a refusal too.
 */
export function registerOperator(app: FastifyInstance, store: Store, options: ServerOptions) {
  app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent below, and only over TLS: over plain HTTP it means nothing, and it is no promise the
    // console on loopback can keep.
    strictTransportSecurity: false,
  });
  // `protocol` is https only for a request a trusted proxy says came over TLS.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done();
  });
  app.register(fastifyPlugin(async (scope) => registerRoutes(scope, store, options)));
}

function registerRoutes(app: FastifyInstance, store: Store, options: ServerOptions) {
  const file = (name: string) => fs.readFileSync(path.join(__dirname, name), 'utf8');
  const consolePage = file('console.html');
  // The script's modules, served as they are.
  const modules = fs.readdirSync(path.join(__dirname, 'console')).filter((f) => f.endsWith('.js'));
  const consoleFiles: Record<string, { type: string; text: string }> = {
    ...Object.fromEntries(
      modules.map((name) => [
        `/console/${name}`,
        { type: 'text/javascript; charset=utf-8', text: file(`console/${name}`) },
      ]),
    ),
    '/console.css': { type: 'text/css; charset=utf-8', text: file('console.css') },
    '/favicon.svg': { type: 'image/svg+xml', text: file('favicon.svg') },
  };

  installOperatorGuards(app, options);

  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(consolePage));
  for (const [route, { type, text }] of Object.entries(consoleFiles)) {
    app.get(route, async (_req, reply) =>
      reply.type(type).header('cache-control', 'no-cache').send(text),
    );
  }

  app.get('/operator/state', async () => ({ ...store.state(), simulate: options.simulate }));

  app.get('/operator/drivers/:phone', async (req) => {
    const { phone } = parse(phoneParams, req.params);
    const driver = store.driver(phone);
    if (!driver) throw new ApiError(404, SERVER_ERROR.NOT_FOUND);
    return driver;
  });

  app.get('/operator/convoys/:id', async (req) => {
    const { id } = parse(idParams, req.params);
    const convoy = store.convoy(id);
    if (!convoy) throw new ApiError(404, SERVER_ERROR.NOT_FOUND);
    return convoy;
  });

  app.post('/operator/convoys/:id/advance', async (req) => {
    const { id } = parse(idParams, req.params);
    const body = parse(advanceBody, req.body);
    return store.advance(id, body?.status);
  });

  app.post('/operator/convoys/:id/resolve', async (req) => {
    const { id } = parse(idParams, req.params);
    return store.resolveConvoy(id);
  });

  app.post('/operator/convoys/:id/car-limit', async (req) => {
    const { id } = parse(idParams, req.params);
    const { car_limit } = parse(carLimitBody, req.body);
    return store.setCarLimit(id, car_limit);
  });

  app.post('/operator/emergencies/:id/resolve', async (req) => {
    const { id } = parse(idParams, req.params);
    return store.resolveEmergency(id);
  });

  app.post('/operator/reset', async () => {
    store.reset();
    return { reset: true };
  });
}
