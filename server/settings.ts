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
  /** Origin of the service the build talks to; empty when it is this one. */
  serviceOrigin: string;
  /** A request's headers and body must have arrived within this time. */
  requestTimeoutMs: number;
  /** A connection silent for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** An upload's form must have been read within this time. */
  uploadTimeoutMs: number;
}

function milliseconds(
  env: NodeJS.ProcessEnv,
  samples: Record<string, string>,
  key: string,
  fallback: number,
) {
  const text = env[key] || samples[key] || String(fallback);
  const value = Number(text);
  if (!/^\d{1,9}$/.test(text) || value < 1)
    throw new Error(`${key} is not a number of milliseconds: ${text}`);
  return value;
}

/** The origin of an address, as the app reads VITE_SERVICE_ORIGIN; empty stays empty. */
function origin(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`VITE_SERVICE_ORIGIN is not an http or https address: ${trimmed}`);
  }
  return url.origin;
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
    serviceOrigin: origin(env.VITE_SERVICE_ORIGIN ?? samples.VITE_SERVICE_ORIGIN ?? ''),
    requestTimeoutMs: milliseconds(env, samples, 'REQUEST_TIMEOUT_MS', 60_000),
    connectionTimeoutMs: milliseconds(env, samples, 'CONNECTION_TIMEOUT_MS', 30_000),
    keepAliveTimeoutMs: milliseconds(env, samples, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    uploadTimeoutMs: milliseconds(env, samples, 'UPLOAD_TIMEOUT_MS', 30_000),
  };
}
