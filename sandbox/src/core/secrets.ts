// Secrets the sandbox signs or derives things with: set through a setting, or else made once and
// kept in the data folder, readable by its owner only, so that they outlive a restart.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OWNER_ONLY_FILE } from './db.js';

/** The configured secret, or the one kept in DATA_DIR/`fileName` (made on first use). */
export function loadSecret(configured: string, dataDir: string, fileName: string): string {
  if (configured) return configured;
  const file = join(dataDir, fileName);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch {
    // Not made yet.
  }
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: OWNER_ONLY_FILE });
  return secret;
}
