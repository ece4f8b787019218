// A sandbox of the measuring scripts' own, started from this repository; resolves once it listens.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(fileURLToPath(import.meta.url), '../..');

/** Starts the sandbox on `port` with `env` beside the process's own; `stop()` ends it (also at exit). */
export function startSandbox(port, env) {
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that stopping it also stops the server under npx.
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) done({ stop });
    });
    child.on('exit', (code) => fail(new Error(`sandbox exited with ${code}`)));
  });
}
