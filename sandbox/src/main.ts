/*
 * Starts the sandbox server from its settings and prints the address to open. The signal handlers
 * are set before listening starts, and a failure on the way ends the process with code 1.
 */
import { buildApp } from './app.js';
import { readableLogger } from './core/requestLog.js';
import { loadSettingsOrExit, printSettings, welcomeLine } from './core/settings.js';

async function main(): Promise<void> {
  const settings = loadSettingsOrExit();
  printSettings(settings);

  const app = buildApp(settings, { logger: readableLogger(settings.logLevel) });
  const stop = async (signal: string) => {
    app.log.info(`${signal} received, closing`);
    await app.close();
    process.exit(0);
  };
  // With `once`, a second signal of the same kind meets Node's default action and ends a close
  // that hangs.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound port can differ from the setting: port 0 lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(welcomeLine(settings, `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`));
}

main().catch((error: unknown) => {
  console.error('Sandbox failed to start:', error);
  process.exit(1);
});
