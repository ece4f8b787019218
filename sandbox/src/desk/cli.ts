// npm run desk -- <verb> …: the back office on the sandbox's data folder. It builds the same app
// as the server (without listening), so every module's kinds of review are registered; the server
// may run at the same time (the database is in WAL mode and decisions take the write lock).
import { buildApp } from '../app.js';
import { loadSettingsOrExit } from '../core/settings.js';
import { runDesk } from './commands.js';

async function main(): Promise<number> {
  const settings = loadSettingsOrExit();
  // The running sandbox approves automatically; the desk only decides what it is told.
  const app = buildApp(settings, { autoReview: false });
  try {
    await app.ready();
    return await runDesk(app.sandbox, process.argv.slice(2), console.log, console.error);
  } finally {
    await app.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('The desk failed:', error);
    process.exitCode = 1;
  },
);
