import { resolve } from 'node:path';
import { sampleSettings } from '../scripts/env-defaults.mjs';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  uploadUserId: string;
  demoUser: string;
  demoPassword: string;
  logRequests: boolean;
  /** Records per page of the sample lists. */
  pageSize: number;
}

/** The local service's settings from the environment; the samples of .env.example fill the gaps. */
export function serverSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const samples = sampleSettings();
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || 'data'),
    distDir: resolve(env.DIST_DIR || 'dist'),
    uploadUserId: env.UPLOAD_USER_ID || env.VITE_UPLOAD_USER_ID || samples.VITE_UPLOAD_USER_ID,
    demoUser: env.DEMO_USER || samples.DEMO_USER || 'demo',
    demoPassword: env.DEMO_PASSWORD || samples.DEMO_PASSWORD || 'velmora2026',
    logRequests: env.LOG_REQUESTS !== '0',
    pageSize: Number(env.PAGE_SIZE || samples.PAGE_SIZE || '6'),
  };
}
