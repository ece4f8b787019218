// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { formatLogRecord, loggablePath, readableLogger } from './requestLog.js';
import { makeTestApp, type TestApp } from '../testing.js';

let sandbox: TestApp | undefined;

afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

describe('request log', () => {
  // Masking goes by name and keeps the name: `invite_code` matches through "code", while `flag`
  // has no value to hide and passes unchanged.
  it.each([
    ['/api/v1/client/orders', '/api/v1/client/orders'],
    ['/api/v1/client/orders?page=2&page_size=20', '/api/v1/client/orders?page=2&page_size=20'],
    ['/x?token=abc&page=1', '/x?token=***&page=1'],
    ['/x?password=p&trade_password=q&invite_code=Z&flag', '/x?password=***&trade_password=***&invite_code=***&flag'],
  ])('shows %s as %s', (url, shown) => {
    expect(loggablePath(url)).toBe(shown);
  });

  it('turns records into readable lines with their fields and an error stack', () => {
    // Months count from zero, so 2 is March; the line shows the UTC time of day.
    const time = Date.UTC(2026, 2, 2, 2, 0, 5, 120);
    // `pid`, `hostname` and `reqId` are dropped and `userId` stays. Levels are padded to five
    // characters, hence two spaces after INFO and one after ERROR.
    expect(
      formatLogRecord(JSON.stringify({ level: 30, time, pid: 1, hostname: 'h', reqId: 'r', msg: 'hi', userId: 7 })),
    ).toBe('02:00:05.120 INFO  hi userId=7');
    const line = formatLogRecord(
      JSON.stringify({
        level: 50,
        time,
        msg: 'request failed',
        err: { message: 'boom', stack: 'Error: boom\n    at x' },
      }),
    );
    expect(line).toBe('02:00:05.120 ERROR request failed\nError: boom\n    at x');
    expect(formatLogRecord('not json\n')).toBe('not json');
  });

  it('writes one line per answered request at info, and none at warn', async () => {
    for (const [level, expected] of [
      ['info', 2],
      ['warn', 0],
    ] as const) {
      const lines: string[] = [];
      // Each level needs its own app, closed at the end of the round; `afterEach` only catches one
      // left open by a failed expectation.
      sandbox = await makeTestApp({}, { logger: readableLogger(level, (text) => lines.push(text)) });
      await sandbox.app.inject({ url: '/api/v1/client/site-config?token=secret' });
      await sandbox.app.inject({ url: '/api/v1/client/orders' });
      // Picks request lines by their closing duration, so that other log output cannot upset the
      // count.
      const requests = lines.filter((line) => / ms\n$/.test(line));
      expect(requests).toHaveLength(expected);
      if (expected) {
        expect(requests[0]).toMatch(
          /^\d\d:\d\d:\d\d\.\d{3} INFO {2}GET \/api\/v1\/client\/site-config\?token=\*\*\* 200 \d+ ms\n$/,
        );
        // A 401 is still logged at info: the level depends on whether sending the answer failed,
        // not on its status.
        expect(requests[1]).toMatch(/INFO {2}GET \/api\/v1\/client\/orders 401 \d+ ms\n$/);
      }
      // Checks everything written, not just the request lines.
      expect(lines.join('')).not.toContain('secret');
      await sandbox.close();
      sandbox = undefined;
    }
  });
});
