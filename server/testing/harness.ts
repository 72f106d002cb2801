import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, serviceBase, type Service } from '../app';
import { serverSettings, type ServerSettings } from '../settings';

// The one way the local-service tests start a service: a fresh temporary database, no built app,
// no request log unless a test asks for it.

export interface Answer {
  readonly status: number;
  readonly body: string;
  /** The decoded body; undefined when it is not JSON. */
  readonly json: unknown;
}

export interface TestService {
  readonly service: Service;
  readonly dataDir: string;
  /** GET one action: `request` is the action with its query, as it follows the base address. */
  get(request: string): Promise<Answer>;
}

export async function startTestService(overrides: Partial<ServerSettings> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const service = await buildServer({
    ...serverSettings({}),
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    logRequests: false,
    ...overrides,
  });
  const test: TestService = {
    service,
    dataDir,
    async get(request) {
      const r = await service.app.inject({ method: 'GET', url: `${serviceBase}${request}` });
      let json: unknown;
      try {
        json = JSON.parse(r.body);
      } catch {
        json = undefined;
      }
      return { status: r.statusCode, body: r.body, json };
    },
  };
  const stop = async () => {
    await service.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { test, stop };
}

/**
 * Registers the hooks that start a service for the file (`once`: one database for every test of
 * the file) or for each test, and answers a getter of the running one.
 */
export function testService(
  overrides: Partial<ServerSettings> = {},
  scope: 'once' | 'each' = 'once',
): () => TestService {
  let current: { test: TestService; stop: () => Promise<void> } | undefined;
  const start = async () => {
    current = await startTestService(overrides);
  };
  const stop = async () => {
    await current?.stop();
    current = undefined;
  };
  if (scope === 'once') {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
  return () => {
    if (!current) throw new Error('the test service is not running');
    return current.test;
  };
}

/** A query string of `values` in their order, each value percent-encoded as the app sends it. */
export const query = (values: Record<string, string | number>): string =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
