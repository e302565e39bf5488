/** Builds the reference convoy server: the driver API, the operator port and the simulation. */
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { parseAddressList } from './addresses';
import { installApplicationToken, refuseUnroutable, registerApi } from './api';
import { startCheckpoints, type Checkpointer } from './checkpoint';
import { ConnectionGuard, connectionCaps } from './connections';
import { openDatabase } from './db';
import { installErrors, installJson } from './http';
import { fileId, lockBeside, realDatabasePath, sameFile, type FileId } from './lock';
import { registerOperator } from './operator';
import { DEFAULT_OPTIONS, operatorTokenProblem, type ServerOptions } from './options';
import { registerPages } from './pages';
import { Store } from './store';

export interface ListenOptions {
  port?: number;
  host?: string;
  operatorPort?: number;
  operatorHost?: string;
}

export interface ConvoyServer {
  api: FastifyInstance;
  operator: FastifyInstance;
  store: Store;
  options: ServerOptions;
  /** Runs one step of the simulation, whether or not it runs by itself. */
  simulationStep(): void;
  /** Starts both ports (0 picks a free one) and, with simulation on, its timer. */
  listen(listen?: ListenOptions): Promise<{ apiUrl: string; operatorUrl: string }>;
  /**
   * Stops taking connections, answers the requests already read, writes the positions held in
   * memory and closes the database; connections still open after `shutdownGraceMs` are cut.
   */
  close(): Promise<void>;
}

/**
 * Makes `simulation` and `limits` partial one level deeper, so a caller can override a single
 * field, such as `{ simulation: { tickMs: 50 } }`, and keep the other defaults.
 */
export type BuildOptions = Partial<Omit<ServerOptions, 'simulation' | 'limits'>> & {
  simulation?: Partial<ServerOptions['simulation']>;
  limits?: Partial<ServerOptions['limits']>;
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export function buildServer(overrides: BuildOptions = {}): ConvoyServer {
  const options: ServerOptions = {
    ...DEFAULT_OPTIONS,
    ...overrides,
    simulation: { ...DEFAULT_OPTIONS.simulation, ...overrides.simulation },
    limits: { ...DEFAULT_OPTIONS.limits, ...overrides.limits },
  };
  const weak = options.operatorToken && operatorTokenProblem(options.operatorToken);
  if (weak) throw new Error(`OPERATOR_TOKEN is too weak: ${weak}`);
  const trusted = options.trustProxy?.length ? parseAddressList(options.trustProxy) : undefined;
  if (options.trustProxy?.length && !trusted) {
    throw new Error(`TRUST_PROXY holds an entry that is no address or range`);
  }
  const inMemory = options.database === ':memory:';
  const lock = inMemory ? undefined : lockBeside(options.database);
  // The file itself, so that a link to it and its log files beside it are one database.
  const file = inMemory ? options.database : realDatabasePath(options.database);
  let db: ReturnType<typeof openDatabase>;
  let dbId: FileId | undefined;
  try {
    db = openDatabase(file, options.now);
    dbId = fileId(file);
  } catch (err) {
    lock?.release();
    throw err;
  }
  const store = new Store(db, {
    carLimit: options.carLimit,
    plowSpeed: options.plowSpeed,
    tripMs: options.simulate ? options.simulation.tripMs : undefined,
    codeTtlMs: 10 * 60_000,
    maxCodeAttempts: 5,
    tokenIdleMs: options.tokenIdleMs,
    tokenMaxAgeMs: options.tokenMaxAgeMs,
    tokensKept: options.tokensKept,
    tokensMax: Math.max(options.tokensMax, options.tokensKept),
    limits: options.limits,
    codeRequired: options.signInCode === 'required',
    silentAfterMs: options.silentAfterMs,
    now: options.now,
    monotonic: options.monotonic,
  });

  const guard = new ConnectionGuard(
    connectionCaps(
      { total: options.maxConnections, perAddress: options.maxConnectionsPerAddress },
      trusted,
    ),
  );
  // Requests are not logged one by one: every driver reports every two seconds.
  const fastifyOptions = () => ({
    logger: options.logger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit,
    // A request must arrive whole in time, a slow body too; Node looks for late ones only
    // every `connectionsCheckingInterval`, 30 s unless told.
    requestTimeout: options.requestTimeoutMs,
    keepAliveTimeout: options.keepAliveTimeoutMs,
    http: {
      headersTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(options.requestTimeoutMs / 4)),
    },
    trustProxy: trusted ? options.trustProxy : false,
  });
  // Once the database or its lock is gone from under the server, it answers nothing more.
  let failed = false;
  const refuseOnceFailed = (app: FastifyInstance) =>
    app.addHook('onRequest', (_req, reply, done) => {
      if (!failed) return done();
      reply.code(503).header('connection', 'close').send({
        statusCode: 503,
        error: 'Service Unavailable',
        message: 'SERVER_ERROR',
      });
    });
  const api = Fastify({ ...fastifyOptions(), frameworkErrors: refuseUnroutable(options) });
  refuseOnceFailed(api);
  installJson(api);
  installErrors(api);
  installApplicationToken(api, options);
  api.register(async (scope) => registerApi(scope, store, options), {
    prefix: options.basePath,
  });
  registerPages(api);

  const operator = Fastify({ ...fastifyOptions(), frameworkErrors: refuseUnroutable(options) });
  refuseOnceFailed(operator);
  installJson(operator);
  installErrors(operator);
  registerOperator(operator, store, options);
  guard.watch(api.server, 'api');
  guard.watch(operator.server, 'operator');

  const simulationStep = () => store.simulate(options.simulation);
  let timer: NodeJS.Timeout | undefined;
  let flusher: NodeJS.Timeout | undefined;
  let checkpoints: Checkpointer | undefined;
  let watcher: NodeJS.Timeout | undefined;

  /**
   * The server cannot go on: it answers 503 from now on, writes what it holds and tells
   * `onFatal` (by default: log and exit non-zero). A database deleted or replaced under it is
   * first written back from the open connection, to its path or, where another file stands
   * there now, beside it, so that a restart finds the data.
   */
  const fail = async (message: string, restore: boolean) => {
    failed = true;
    clearInterval(watcher);
    clearInterval(timer);
    clearInterval(flusher);
    try {
      await checkpoints?.stop();
      checkpoints = undefined;
      store.flushPositions();
      if (restore) {
        const target = fs.existsSync(file) ? `${file}.recovered-${options.now()}` : file;
        // Its directory may have gone with it.
        fs.mkdirSync(path.dirname(target), { recursive: true });
        await db.backup(target);
        message += `; its data was written back to ${target}`;
      }
    } catch (err) {
      message += `; writing its data back failed: ${(err as { message?: unknown } | null)?.message ?? err}`;
    }
    api.log.error(message);
    options.onFatal(message);
  };
  /** Every few seconds: the database's path and the lock still name the files opened. */
  const checkFiles = () => {
    if (!sameFile(fileId(file), dbId)) {
      void fail(`The database ${file} was deleted or replaced while the server ran`, true);
    } else if (lock && !lock.stillHeld()) {
      void fail(
        `The lock ${lock.file} was deleted or replaced while the server ran: another server may be running on ${file}`,
        false,
      );
    }
  };

  return {
    api,
    operator,
    store,
    options,
    simulationStep,
    async listen(listen = {}) {
      const operatorHost = listen.operatorHost ?? '127.0.0.1';
      if (!LOOPBACK.has(operatorHost) && !options.operatorToken) {
        throw new Error(
          `The operator port may listen on ${operatorHost} only with OPERATOR_TOKEN set`,
        );
      }
      const apiUrl = await api.listen({ port: listen.port ?? 0, host: listen.host ?? '127.0.0.1' });
      const operatorUrl = await operator.listen({
        port: listen.operatorPort ?? 0,
        host: operatorHost,
      });
      // Every position buffered goes to the database in one transaction, at least once a
      // second, so that a crash loses at most the reports of the last moment.
      flusher = setInterval(() => {
        try {
          store.flushPositions();
        } catch (err) {
          api.log.error({ err }, 'writing positions failed');
        }
      }, options.positionFlushMs);
      flusher.unref();
      if (!inMemory) {
        checkpoints = startCheckpoints(db, file, (message, err) => api.log.error({ err }, message));
        watcher = setInterval(checkFiles, options.fileCheckMs);
        watcher.unref();
      }
      if (options.simulate) {
        timer = setInterval(() => {
          try {
            simulationStep();
          } catch (err) {
            api.log.error({ err }, 'simulation step failed');
          }
        }, options.simulation.tickMs);
        timer.unref();
      }
      return { apiUrl, operatorUrl };
    },
    async close() {
      clearInterval(timer);
      clearInterval(flusher);
      clearInterval(watcher);
      // Connections whose last request is answered meanwhile are closed as they fall idle.
      const idle = setInterval(() => {
        api.server.closeIdleConnections();
        operator.server.closeIdleConnections();
      }, 100);
      const cut = setTimeout(() => {
        api.server.closeAllConnections();
        operator.server.closeAllConnections();
      }, options.shutdownGraceMs);
      await Promise.all([api.close(), operator.close()]);
      clearInterval(idle);
      clearTimeout(cut);
      store.flushPositions();
      await checkpoints?.stop();
      db.close();
      lock?.release();
    },
  };
}
