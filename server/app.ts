import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import type { Actions } from './actions';
import { loginActions } from './controllers/Login';
import { openDatabase } from './db';
import { Query } from './query';
import type { ServerSettings } from './settings';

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
  mkdirSync(join(settings.dataDir, 'uploads'), { recursive: true });
  const app = Fastify({ logger: false });
  const actions: Actions = { ...loginActions(db) };

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.addHook('onClose', async () => db.close());

  app.get(`${serviceBase}:controller/:action`, async (req, reply) => {
    const { controller, action } = req.params as { controller: string; action: string };
    const name = `${controller}/${action}`;
    if (settings.logRequests) {
      const query = req.url.includes('?') && !secretActions.has(name) ? req.url.slice(req.url.indexOf('?')) : '';
      console.log(`GET ${name}${query}`);
    }
    const handler = Object.hasOwn(actions, name) ? actions[name] : undefined;
    reply.type('application/json; charset=utf-8');
    if (!handler) return reply.code(404).send('0');
    return reply.send(JSON.stringify(handler(new Query(req.query as Record<string, unknown>))));
  });

  app.get('/dorrant/qmx/tiaokuan.html', (_req, reply) =>
    reply.type('text/html; charset=utf-8').sendFile('tiaokuan.html', publicDir),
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
