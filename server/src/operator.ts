/**
 * The dispatcher's port: the console page and its JSON API. It listens on loopback unless an
 * operator token is set, which every API call must then carry as `x-operator-token`; see
 * `operatorGuards.ts` for who else it refuses.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { CONVOY_LIFE } from '../../protocol/codes';
import { ApiError, SERVER_ERROR } from './errors';
import { parse } from './http';
import { installOperatorGuards } from './operatorGuards';
import type { ServerOptions } from './options';
import type { Store } from './store';

/**
 * Path parameters arrive as strings. Fifteen digits stay below 2^53, so `Number` gives the exact
 * id: "007" becomes 7, while "-1", "1.5" and "12a" fail the pattern and end as a 400.
 */
const idParams = z.object({
  id: z
    .string()
    .regex(/^[0-9]{1,15}$/)
    .transform(Number),
});
/**
 * The outer `optional` accepts an undefined body and the inner one accepts `{}`. Either way
 * `store.advance` gets no status, and only a status outside `CONVOY_LIFE` or a body of another
 * shape is refused.
 */
const advanceBody = z.object({ status: z.enum(CONVOY_LIFE).optional() }).optional();
/**
 * Nothing is coerced: 20 passes, but "20", 0, 2.5 and 1001 are a 400.
 */
const carLimitBody = z.object({ car_limit: z.number().int().min(1).max(1000) });
const phoneParams = z.object({ phone: z.string().min(1).max(40) });

export function registerOperator(app: FastifyInstance, store: Store, options: ServerOptions) {
  // Both files are read once, while the routes are registered. A missing file therefore fails the
  // start and not a later request, and an edit shows only after a restart.
  const consolePage = fs.readFileSync(path.join(__dirname, 'console.html'), 'utf8');
  const consoleScript = fs.readFileSync(path.join(__dirname, 'console.js'), 'utf8');

  // The hook's host and origin checks cover the page and its script too. The token is asked for
  // only under `/operator`, since a browser opening the page cannot add that header.
  installOperatorGuards(app, options);

  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(consolePage));
  app.get('/console.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(consoleScript),
  );

  // `simulate` comes after the spread, so the server's option wins over a key of the same name in
  // the store's state.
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

  // The body may be left out but the JSON content type may not: the guard answers 415 to a write
  // without it, before this handler runs.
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
