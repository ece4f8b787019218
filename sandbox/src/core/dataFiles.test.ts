// @vitest-environment node
import { chmodSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DATABASE_FILE } from './db.js';
import { makeTestApp, signIn, uploadPicture, type TestApp } from '../testing.js';

/**
 * Starts the app on data folders with loose permissions, or with none there yet, and checks on
 * disk that group and others have no access left.
 */
let sandbox: TestApp | undefined;
const folders: string[] = [];
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Keeps only the group and other bits, in octal: 0o644 gives '44', 0o600 gives '0'.
 */
const othersMayAccess = (path: string) => (statSync(path).mode & 0o077).toString(8);

it('keeps the database, its WAL and SHM files, the uploads folder and each upload readable by their owner only', async () => {
  const older = await makeTestApp();
  const { dataDir } = older;
  folders.push(dataDir);
  await older.app.close();
  // Files left by an older sandbox, readable by everyone, are closed on start.
  const uploads = join(dataDir, 'uploads');
  // The mode passed on opening applies only to a file being created, so an existing one depends on
  // the chmod in openDatabase.
  chmodSync(join(dataDir, DATABASE_FILE), 0o644);
  chmodSync(uploads, 0o755);
  sandbox = await makeTestApp({ DATA_DIR: dataDir });

  const token = await signIn(sandbox.app, '13800138000', 'Demo@2026');
  const { name } = await uploadPicture(sandbox.app, token);

  // The app must still be running here: SQLite normally removes -wal and -shm when the last
  // connection closes, and statSync throws on a missing path.
  const paths = [
    ...['', '-wal', '-shm'].map((suffix) => join(dataDir, `${DATABASE_FILE}${suffix}`)),
    uploads,
    join(uploads, name),
  ];
  expect(Object.fromEntries(paths.map((path) => [path, othersMayAccess(path)]))).toEqual(
    Object.fromEntries(paths.map((path) => [path, '0'])),
  );
});

it('makes a missing data folder readable by its owner only, and a database file given to it', async () => {
  sandbox = await makeTestApp();
  const dataDir = join(sandbox.dataDir, 'fresh', 'data');
  const older = join(sandbox.dataDir, 'older');
  mkdirSync(older);
  writeFileSync(join(older, DATABASE_FILE), '', { mode: 0o644 });
  for (const folder of [dataDir, older]) {
    await (await makeTestApp({ DATA_DIR: folder })).close();
  }
  expect(othersMayAccess(dataDir)).toBe('0');
  // The mode of the `older` folder itself is not checked, since openDatabase leaves an existing
  // DATA_DIR as it is.
  expect(othersMayAccess(join(older, DATABASE_FILE))).toBe('0');
});
