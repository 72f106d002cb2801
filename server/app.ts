import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import type { Action, ActionContext, Actions } from './actions';
import { AnswerCache } from './answerCache';
import { answerEncodingFor, compressAbove } from './answerEncoding';
import { areas } from './areas';
import { lockDataFolder } from './dataLock';
import { openDatabase } from './db';
import { storedPictureFile, uploadsFolder } from './pictures';
import { Query, type Json } from './query';
import { maskedPasswords } from './requestLog';
import { cacheControlOf, contentSecurityPolicy } from './serving';
import type { ServerSettings } from './settings';
import { registerUpload } from './upload';

export const serviceBase = '/velmora/qmx/kestova/index.php/';
export const uploadBase = '/dorrant/qmx/kestova/';

export interface Service {
  app: FastifyInstance;
  db: Database.Database;
}

const publicDir = fileURLToPath(new URL('./public/', import.meta.url));

// Actions whose query holds a password: only their path ever reaches the log.
const secretActions = new Set(['Login/user_login', 'Login/user_regin']);

export { compressAbove } from './answerEncoding';

/** What every failure the service did not foresee answers: a refusal, with nothing of its cause. */
const refusal = '0';

/**
 * Builds the service on `settings.dataDir`, which it holds until the app closes; a folder that
 * another running service holds refuses with `DataFolderInUse`.
 */
export async function buildServer(settings: ServerSettings): Promise<Service> {
  const release = lockDataFolder(settings.dataDir);
  let db: Database.Database | undefined;
  try {
    db = openDatabase(settings.dataDir, settings);
    return await serviceOn(db, settings, release);
  } catch (e) {
    db?.close();
    release();
    throw e;
  }
}

async function serviceOn(
  db: Database.Database,
  settings: ServerSettings,
  release: () => void,
): Promise<Service> {
  mkdirSync(uploadsFolder(settings.dataDir), { recursive: true });
  const app = Fastify({
    logger: false,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(25, Math.min(30_000, Math.floor(settings.requestTimeoutMs / 4))),
    },
  });
  const actions: Actions = Object.assign({}, ...areas.map((area) => area.actions(db, settings)));
  // Each action is one IMMEDIATE transaction: it takes the write lock before its first read, so a
  // second writer on the file makes it wait on the busy timeout instead of failing half-way.
  const inTransaction = db.transaction((action: Action, query: Query, context: ActionContext) =>
    action(query, context),
  );
  const securityPolicy = contentSecurityPolicy(settings.serviceOrigin);
  const answers = new AnswerCache(db);

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', securityPolicy);
    reply.header('X-Frame-Options', 'SAMEORIGIN');
  });
  app.addHook('onClose', async () => {
    db.close();
    release();
  });
  app.setErrorHandler((error: { statusCode?: unknown; message?: unknown }, req, reply) => {
    const status = error.statusCode;
    const client = typeof status === 'number' && status >= 400 && status < 500;
    if (!client) console.error(`${req.method} ${req.routeOptions.url ?? 'unrouted'} failed:`, error.message);
    return reply
      .code(client ? status : 500)
      .type('application/json; charset=utf-8')
      .send(refusal);
  });

  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: compressAbove,
    globalDecompression: false,
  });

  app.get<{ Params: { controller: string; action: string }; Querystring: Record<string, unknown> }>(
    `${serviceBase}:controller/:action`,
    // NOTE: without this, Fastify answers HEAD by running the GET handler, and `curl -I` orders.
    // The answers compress themselves (answerEncoding.ts), not through the plugin's streams.
    { exposeHeadRoute: false, compress: false },
    async (req, reply) => {
      const { controller, action } = req.params;
      const name = `${controller}/${action}`;
      if (settings.logRequests) {
        const query =
          req.url.includes('?') && !secretActions.has(name) ? req.url.slice(req.url.indexOf('?')) : '';
        console.log(`GET ${maskedPasswords(`${name}${query}`)}`);
      }
      const handler = Object.hasOwn(actions, name) ? actions[name] : undefined;
      reply.type('application/json; charset=utf-8');
      if (!handler) return reply.code(404).send(refusal);
      const origin = `${req.protocol}://${req.host}`;
      // Picture addresses carry the origin asked, so the same query from another one differs.
      const key = `${origin} ${req.url}`;
      const keepable = typeof handler === 'function' && !secretActions.has(name);
      const before = keepable ? answers.mark() : '';
      let body = keepable ? answers.body(key, before) : undefined;
      if (!body) {
        const context: ActionContext = { picture: (path) => `${origin}${uploadBase}${path}` };
        const query = new Query(req.query);
        let answer: Json;
        try {
          answer =
            typeof handler === 'function'
              ? inTransaction.immediate(handler, query, context)
              : await handler.awaits(query, context);
        } catch (e) {
          console.error(`${name} failed:`, e instanceof Error ? e.message : String(e));
          return reply.send(refusal);
        }
        body = Buffer.from(JSON.stringify(answer));
        if (keepable) answers.keep(key, before, body);
      }
      const encoding =
        body.length < compressAbove || req.headers['x-no-compression'] !== undefined
          ? undefined
          : answerEncodingFor(req.headers['accept-encoding']);
      if (!encoding) return reply.send(body);
      return reply
        .header('Vary', 'accept-encoding')
        .header('Content-Encoding', encoding)
        .send(answers.encoded(key, body, encoding));
    },
  );

  // Stored pictures: only names the service gave itself, always as JPEG.
  app.get<{ Params: { name: string } }>(`${uploadBase}uploads/:name`, (req, reply) => {
    const file = storedPictureFile(settings.dataDir, req.params.name);
    if (!file) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(file));
  });

  await registerUpload(app, settings, uploadBase);

  // NOTE: not through @fastify/static's sendFile, which exists only when there is a build to serve.
  app.get('/dorrant/qmx/tiaokuan.html', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(createReadStream(join(publicDir, 'tiaokuan.html'))),
  );

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      wildcard: false,
      index: 'index.html',
      // The build writes .br and .gz beside its text files; the request's Accept-Encoding picks.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(settings.distDir, file)),
    });
    app.setNotFoundHandler((req, reply) =>
      req.method === 'GET' && !req.url.startsWith('/velmora/') && !req.url.startsWith('/dorrant/')
        ? reply.sendFile('index.html')
        : reply.code(404).type('application/json').send(refusal),
    );
  }
  return { app, db };
}
