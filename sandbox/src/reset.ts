import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, parse, resolve } from 'node:path';
import { DATABASE_FILE } from './core/db.js';
import { loadSettings, repoRoot } from './core/settings.js';

// Empties the data folder (database and uploads). Stop the sandbox first.
const { dataDir } = loadSettings();
const folder = resolve(dataDir);

if (!existsSync(folder)) {
  console.log(`Nothing to reset: ${folder} does not exist.`);
} else {
  const entries = readdirSync(folder);
  // A mistyped DATA_DIR must not wipe a folder that is not ours.
  const dangerous = folder === parse(folder).root || folder === repoRoot || folder === resolve(process.env.HOME ?? '/');
  if (dangerous || (entries.length > 0 && !entries.includes(DATABASE_FILE))) {
    console.error(`Refusing to empty ${folder}: it does not look like a sandbox data folder (no ${DATABASE_FILE}).`);
    process.exit(1);
  }
  for (const entry of entries) rmSync(join(folder, entry), { recursive: true, force: true });
  console.log(`Emptied ${folder}.`);
}
