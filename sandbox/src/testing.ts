import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app.js';
import { loadSettings, type Settings } from './core/settings.js';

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

/** A 1 × 1 PNG picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a picture as the client does (multipart, field `file`) and returns the answer's data. */
export async function uploadPicture(
  app: FastifyInstance,
  token: string,
  bytes: Buffer = TINY_PNG,
): Promise<{ url: string; name: string }> {
  const boundary = '----zuvo-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/client/upload/image',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
  });
  const body = answer.json<{ code: number; message: string; data: { url: string; name: string } }>();
  if (body.code !== 0) throw new Error(`upload failed: ${body.message}`);
  return body.data;
}

export interface SocketAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * One HTTP/1.1 request over its own connection to a listening sandbox, closed after the answer.
 * Requests sent this way at once truly interleave in the server, and no fetch mock sees them. The
 * connection stays open for writing until the answer: a half-closed one may be dropped unanswered.
 */
export function socketRequest(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<SocketAnswer> {
  const { hostname, port } = new URL(origin);
  const payload = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
  const lines = [
    `${method} ${path} HTTP/1.1`,
    `Host: ${hostname}:${port}`,
    'Connection: close',
    `Content-Length: ${payload.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), payload])),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...headerLines] = text.slice(0, split).split('\r\n');
      const answerHeaders = Object.fromEntries(
        headerLines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers: answerHeaders, body: text.slice(split + 4) });
    });
  });
}
