import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app.js';
import { loadSettings, type Settings } from './settings.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  dataDir: string;
  close: () => Promise<void>;
}

/**
 * A sandbox on a fresh temporary data folder; `env` overrides settings as the environment would.
 * Automatic approval is off unless a test asks for it (AUTO_REVIEW_SECONDS), so that nothing is
 * decided behind a test's back.
 */
export async function makeTestApp(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-sandbox-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'no-build'),
    AUTO_REVIEW_SECONDS: '0',
    ...env,
  });
  const app = buildApp(settings, options);
  await app.ready();
  return {
    app,
    settings,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the API and returns the bearer token. */
export async function signIn(app: FastifyInstance, phone: string, password: string): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/v1/client/login', payload: { phone, password } });
  const body = response.json<{ code: number; message: string; data: { token: string } }>();
  if (body.code !== 0) throw new Error(`sign-in failed: ${body.message}`);
  return body.data.token;
}
