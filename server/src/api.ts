/** The driver API the app talks to, under the base path. */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import * as z from 'zod/mini';

import {
  directionSchema,
  positionReportSchema,
  roadNameSchema,
} from '../../protocol/positionReport';
import { latitudeSchema, longitudeSchema, positionReplySchema } from '../../protocol/records';
import { ApiError, errorBody, PELLAVIN_ERROR, SERVER_ERROR } from './errors';
import {
  applyCors,
  closeIfUnread,
  guardedPath,
  idParams,
  isUnder,
  lenientPath,
  parse,
  sameSecret,
  sendNull,
} from './http';
import type { ServerOptions } from './options';
import { clientKey } from './addresses';
import { counterStore } from './rateLimitStore';
import { serialiserSchema } from './serialiser';
import type { Store } from './store';

/** Phone numbers as typed: blanks, dashes, dots and brackets are dropped; E.164 length. */
const phone = z.pipe(
  z.pipe(
    z.string().check(z.maxLength(40)),
    z.transform((s) => s.replace(/[\s\-().]/g, '')),
  ),
  z.string().check(z.regex(/^\+?[0-9]{5,15}$/)),
);
const text = (max: number) => z.string().check(z.trim(), z.minLength(1), z.maxLength(max));
/**
 * What a device says about itself, shown on the console and in logs: control characters
 * (NUL, terminal escapes), format characters (bidi overrides such as U+202E, zero widths) and
 * line separators are dropped.
 */
const deviceText = (max: number) =>
  z.pipe(
    z.pipe(
      z.string(),
      z.transform((s) => s.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')),
    ),
    text(max),
  );
/** A coordinate written into a path: a plain decimal number, as the app writes it. */
const pathNumber = z.pipe(
  z.string().check(z.regex(/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i)),
  z.transform(Number),
);
const radius = z.number().check(z.positive());

const schemas = {
  login: z.object({ phone, device_id: deviceText(200), platform: deviceText(40) }),
  verify: z.object({ code: z.string().check(z.trim(), z.regex(/^[0-9]{4,8}$/)) }),
  roadsParams: z.object({
    lat: z.pipe(pathNumber, latitudeSchema),
    lng: z.pipe(pathNumber, longitudeSchema),
  }),
  roadsQuery: z.object({ radius: z.optional(z.pipe(pathNumber, radius)) }),
  assign: z.object({ road_name: roadNameSchema, direction: directionSchema }),
  me: z.object({ phone }),
  vehicle: z.object({
    passengers: z.int().check(z.gte(1), z.lte(99)),
    vehicle_type_id: z.int().check(z.positive()),
  }),
};

/** The reply to a report, serialised from its schema: reports are by far the busiest route. */
export const POSITION_REPLY_SERIALISER = serialiserSchema(positionReplySchema);

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;

/**
 * Guards every request under the base path, as routed: cross-origin rules first, then the
 * application token (403), before any parsing or bearer check.
 */
export function installApplicationToken(app: FastifyInstance, options: ServerOptions) {
  const appToken = Buffer.from(options.appToken);
  // Callback hooks: every report passes here, and they cost less than promises.
  app.addHook('onRequest', (req, reply, done) => {
    if (!isUnder(guardedPath(req), options.basePath)) return done();
    // A preflight has been answered: the chain stops here.
    if (!applyCors(req, reply, options.corsOrigins)) return;
    if (!sameSecret(req.headers['x-application-token'], appToken)) {
      return done(new ApiError(403, SERVER_ERROR.INVALID_APPLICATION_TOKEN));
    }
    done();
  });
}

/** Requests the router cannot even read (a broken URL escape): 403 or 400, never routed. */
export function refuseUnroutable(options: ServerOptions) {
  const appToken = Buffer.from(options.appToken);
  return (_err: Error, req: FastifyRequest, reply: FastifyReply) => {
    closeIfUnread(req, reply);
    if (
      isUnder(lenientPath(req.url), options.basePath) &&
      !sameSecret(req.headers['x-application-token'], appToken)
    ) {
      return reply.code(403).send(errorBody(403, SERVER_ERROR.INVALID_APPLICATION_TOKEN));
    }
    return reply.code(400).send(errorBody(400, SERVER_ERROR.INVALID_REQUEST));
  };
}

export async function registerApi(app: FastifyInstance, store: Store, options: ServerOptions) {
  app.decorateRequest('userId', 0);
  app.decorateRequest('token', null);
  const codeRequired = options.signInCode === 'required';
  const requireDriver: onRequestHookHandler = (req, _reply, done) => {
    const match = BEARER.exec(req.headers.authorization ?? '');
    const known = match ? store.tokenFor(match[1]!) : undefined;
    if (!known) return done(new ApiError(401, SERVER_ERROR.UNAUTHORIZED));
    // A sign-in waiting for its code may only give the code or ask for it again.
    if (codeRequired && !known.verified && !req.routeOptions.config.pending) {
      return done(new ApiError(401, SERVER_ERROR.UNAUTHORIZED));
    }
    req.userId = known.userId;
    req.token = known;
    store.useToken(known);
    store.contact(known.userId);
    done();
  };
  // Every route of this scope but the public ones wants a bearer token. Settled once per route
  // here rather than on each request; as a route's own hook it runs after the application
  // token check.
  app.addHook('onRoute', (route) => {
    if (route.config?.public) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [requireDriver, ...own];
  });

  // Every sign-in request may send a text message: a few per client address and minute.
  await app.register(rateLimit, {
    global: false,
    store: counterStore(store.signInAddresses),
    keyGenerator: (req) => clientKey(req.ip),
    errorResponseBuilder: () => new ApiError(429, SERVER_ERROR.TOO_MANY_REQUESTS),
  });
  const rateLimited = { max: options.limits.signInPerMinute, timeWindow: 60_000 };

  app.post(
    '/login',
    { config: { public: true, invalid: PELLAVIN_ERROR.WRONG_USER_ID, rateLimit: rateLimited } },
    async (req) => {
      const body = parse(schemas.login, req.body);
      const { user, token, codeSent } = store.login(
        body.phone,
        body.device_id,
        body.platform,
        clientKey(req.ip),
      );
      return codeRequired
        ? { ...user, token, code_required: true, code_sent: codeSent }
        : { ...user, token };
    },
  );

  app.post(
    '/verify',
    {
      config: {
        invalid: PELLAVIN_ERROR.WRONG_VERIFICATION_CODE,
        rateLimit: rateLimited,
        pending: true,
      },
    },
    async (req) => {
      const { code } = parse(schemas.verify, req.body);
      const user = store.verify(req.token!, code);
      if (!user) throw new ApiError(400, PELLAVIN_ERROR.WRONG_VERIFICATION_CODE);
      return { ...user, token: BEARER.exec(req.headers.authorization!)![1] };
    },
  );

  app.post('/resend-code', { config: { rateLimit: rateLimited, pending: true } }, async (req) => ({
    sent: store.resendCode(req.token!, clientKey(req.ip)),
  }));

  app.get(
    '/roads/:lat/:lng',
    { config: { invalid: PELLAVIN_ERROR.WRONG_ROAD_DATA } },
    async (req) => {
      const { lat, lng } = parse(schemas.roadsParams, req.params);
      const query = parse(schemas.roadsQuery, req.query);
      return store.roadsNear(req.userId, lat, lng, query.radius);
    },
  );

  app.get('/roads/assign', async (req, reply) => {
    const assignment = store.assignment(req.userId);
    return assignment ?? sendNull(reply);
  });

  app.post(
    '/roads/assign',
    { config: { invalid: PELLAVIN_ERROR.WRONG_ROAD_DATA } },
    async (req) => {
      const body = parse(schemas.assign, req.body);
      return store.join(req.userId, body.road_name, body.direction);
    },
  );

  app.delete('/roads/assign', async (req, reply) => {
    store.leave(req.userId);
    return sendNull(reply);
  });

  app.get('/convoy/:id', { config: { invalid: PELLAVIN_ERROR.WRONG_CONVOY_DATA } }, async (req) => {
    const { id } = parse(idParams, req.params);
    return store.convoyStatus(req.userId, id);
  });

  app.post(
    '/position',
    {
      config: { invalid: PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA },
      schema: { response: { 200: POSITION_REPLY_SERIALISER } },
    },
    // Not async: a plain value is sent at once, without a promise to settle first.
    (req) => store.report(req.userId, parse(positionReportSchema, req.body)),
  );

  app.get('/me', async (req) => store.profile(req.userId));

  app.post(
    '/me',
    { config: { invalid: PELLAVIN_ERROR.WRONG_USER_ID, rateLimit: rateLimited } },
    async (req) => {
      const body = parse(schemas.me, req.body);
      return store.changePhone(req.userId, body.phone);
    },
  );

  app.delete('/account', async (req, reply) => {
    store.deleteUser(req.userId);
    return sendNull(reply);
  });

  app.get('/vehicle-types', async () => store.vehicleTypes());

  app.post('/vehicle', { config: { invalid: SERVER_ERROR.INVALID_VEHICLE_DATA } }, async (req) => {
    const body = parse(schemas.vehicle, req.body);
    return store.setVehicle(req.userId, body.passengers, body.vehicle_type_id);
  });
}
