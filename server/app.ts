import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from './actions';
import { areas } from './areas';
import { openDatabase } from './db';
import { storedPictureFile, uploadsFolder } from './pictures';
import { Query } from './query';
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

export async function buildServer(settings: ServerSettings): Promise<Service> {
  const db = openDatabase(settings.dataDir, settings);
  mkdirSync(uploadsFolder(settings.dataDir), { recursive: true });
  const app = Fastify({ logger: false });
  const actions: Actions = Object.assign({}, ...areas.map((area) => area.actions(db, settings)));

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.addHook('onClose', async () => db.close());

  app.get<{ Params: { controller: string; action: string }; Querystring: Record<string, unknown> }>(
    `${serviceBase}:controller/:action`,
    async (req, reply) => {
      const { controller, action } = req.params;
      const name = `${controller}/${action}`;
      if (settings.logRequests) {
        const query =
          req.url.includes('?') && !secretActions.has(name) ? req.url.slice(req.url.indexOf('?')) : '';
        console.log(`GET ${name}${query}`);
      }
      const handler = Object.hasOwn(actions, name) ? actions[name] : undefined;
      reply.type('application/json; charset=utf-8');
      if (!handler) return reply.code(404).send('0');
      const origin = `${req.protocol}://${req.host}`;
      const context: ActionContext = { picture: (path) => `${origin}${uploadBase}${path}` };
      return reply.send(JSON.stringify(handler(new Query(req.query), context)));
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
    await app.register(fastifyStatic, { root: settings.distDir, wildcard: false, index: 'index.html' });
    app.setNotFoundHandler((req, reply) =>
      req.method === 'GET' && !req.url.startsWith('/velmora/') && !req.url.startsWith('/dorrant/')
        ? reply.sendFile('index.html')
        : reply.code(404).type('application/json').send('0'),
    );
  }
  return { app, db };
}
