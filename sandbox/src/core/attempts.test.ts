// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { insertUser } from '../account/users.js';
import { userSecuritySchema } from '../account/userSecurity.js';
import { migrate, openDatabase } from './db.js';
import { hashPassword } from './passwords.js';
import { makeTestApp, signIn, type TestApp } from '../testing.js';
import { tradePasswordSchema } from './tradePassword.js';

/**
 * Checks that a lock stored in a module's older table still refuses requests once the app runs on
 * that data folder. Each case builds the folder with only the module's first schema step, stores a
 * lock that is still running and closes the database. The app then opens the same folder at the
 * same instant, and a request with the right old password has to get the lock's refusal.
 */
let sandbox: TestApp | undefined;
const folders: string[] = [];
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const START = Date.parse('2026-12-23T09:00:00Z');

// Data folders from before the one table of wrong tries keep their locks.
it.each([
  [
    'trade password',
    'trade-password',
    tradePasswordSchema,
    'trade_password_tries',
    'PUT',
    '/user/trade-password',
    { password: 'Trade#2027', old_password: 'Trade#2026' },
    '交易密码错误次数过多，请10分钟后再试',
  ],
  [
    'login password change',
    'userSecurity',
    userSecuritySchema,
    'password_change_failures',
    'PUT',
    '/user/password',
    { old_password: 'Secret#2026', new_password: 'Secret#2027' },
    '旧密码错误次数过多，请10分钟后再试',
  ],
])(
  'a lock of the %s from an older data folder still holds',
  async (_case, module, steps, table, method, path, payload, message) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-older-'));
    folders.push(dataDir);
    const db = openDatabase(dataDir);
    // Stopping after the first step records version 1, so a later migrate with the full list
    // begins at the second.
    migrate(db, module, steps.slice(0, 1));
    const id = insertUser(db, { phone: '13912345678', passwordHash: 'x', createdAt: new Date(START).toISOString() });
    db.prepare(`INSERT INTO ${table} (user_id, failures, locked_until) VALUES (?, 0, ?)`).run(id, START + 10 * 60_000);
    db.close();

    // With the clock pinned to START the lock has 600,000 ms left, which gives exactly the 10
    // minutes of the expected message.
    sandbox = await makeTestApp({ DATA_DIR: dataDir }, { now: () => START });
    // These hashes make old_password correct in both payloads, so the 429 can't come from a wrong
    // try.
    sandbox.app.sandbox.db
      .prepare('UPDATE users SET password_hash = ?, trade_password_hash = ? WHERE id = ?')
      .run(await hashPassword('Secret#2026'), await hashPassword('Trade#2026'), id);
    const token = await signIn(sandbox.app, '13912345678', 'Secret#2026');
    const answer = await sandbox.app.inject({
      method: method as 'PUT',
      url: `/api/v1/client${path}`,
      headers: { authorization: `Bearer ${token}` },
      payload,
    });
    expect(answer.statusCode).toBe(429);
    expect(answer.json().message).toBe(message);
  },
);
