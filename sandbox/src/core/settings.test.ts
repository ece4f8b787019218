// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_TRADE_PASSWORD,
  loadSettings,
  printSettings,
  SettingsError,
  welcomeLine,
} from './settings.js';

/**
 * Collects the lines through the `log` callback, so nothing reaches the console and a test can
 * search the whole printout as one string. The given `env` stands in for `process.env` entirely: a
 * variable set on the machine can't change the result.
 */
function printed(env: Record<string, string>): string {
  const lines: string[] = [];
  printSettings(loadSettings(env), (line) => lines.push(line));
  return lines.join('\n');
}

describe('settings', () => {
  it('has defaults for everything', () => {
    const settings = loadSettings({});
    // Checks the listed fields only: a setting added later passes here unnoticed until its default
    // is listed too.
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      marketSeed: 20261223,
      marketFrozenAt: null,
      demoPhone: '13800138000',
      demoPassword: DEFAULT_DEMO_PASSWORD,
      requireInviteCode: false,
      tokenTtlHours: 168,
      autoReviewSeconds: 5,
      logLevel: 'warn',
      withdrawal: { enabled: true, weekdays: [1, 2, 3, 4, 5], start_time: '09:00', end_time: '17:00' },
      dailyLimits: {
        verified: { deposit: 50_000, withdrawal: 50_000 },
        unverified: { deposit: 5000, withdrawal: 5000 },
      },
    });
    // Both folders are resolved from the repository root, which differs per machine, so only the
    // end of each path is compared.
    expect(settings.dataDir).toMatch(/sandbox-data$/);
    expect(settings.staticDir).toMatch(/dist$/);
  });

  it('reads a frozen market moment', () => {
    // 10:30 at +08:00 is 02:30 UTC; the setting holds milliseconds since the epoch, so the offset
    // is gone once it is read.
    expect(loadSettings({ MARKET_FROZEN_AT: '2026-12-23T10:30:00+08:00' }).marketFrozenAt).toBe(
      Date.parse('2026-12-23T02:30:00Z'),
    );
  });

  it('prints the default demo password but never one set through the environment', () => {
    expect(printed({})).toContain(DEFAULT_DEMO_PASSWORD);
    // The value has to keep the 8 to 12 character rule (this one has 10), or `loadSettings` would
    // throw before anything is printed.
    const output = printed({ DEMO_PASSWORD: 'Private#9x' });
    expect(output).not.toContain('Private#9x');
    expect(output).toContain('set through DEMO_PASSWORD');
  });

  it('prints the default demo trade password but never one set through the environment', () => {
    expect(printed({})).toContain(DEFAULT_DEMO_TRADE_PASSWORD);
    const output = printed({ DEMO_TRADE_PASSWORD: 'Secret#77' });
    expect(output).not.toContain('Secret#77');
    expect(output).toContain('set through DEMO_TRADE_PASSWORD');
  });

  it('names the address and the demo sign-in in one line, with the passwords only when they are the defaults', () => {
    const address = 'http://127.0.0.1:8080';
    expect(welcomeLine(loadSettings({}), address)).toBe(
      `Zuvo Exchange sandbox listening on ${address} · demo sign-in: phone 13800138000, password ${DEFAULT_DEMO_PASSWORD}, ` +
        `trade password ${DEFAULT_DEMO_TRADE_PASSWORD}`,
    );
    const line = welcomeLine(loadSettings({ DEMO_PASSWORD: 'Private#9x', DEMO_TRADE_PASSWORD: 'Secret#77' }), address);
    expect(line).not.toMatch(/Private#9x|Secret#77/);
    expect(line).toContain('password from DEMO_PASSWORD, trade password from DEMO_TRADE_PASSWORD');
  });

  // Each case sets one variable and leaves the others at their defaults, so the refusal can only
  // come from that one. Several sit just past an edge: a trade password of 5 characters where 6 is
  // the least, hour 24 where 23 is the last, weekday 8 after 7.
  it.each([
    { DEMO_TRADE_PASSWORD: '12345' },
    { AUTO_REVIEW_SECONDS: '-1' },
    { PORT: 'eighty' },
    { PORT: '70000' },
    { REQUIRE_INVITE_CODE: 'maybe' },
    { WITHDRAWAL_WEEKDAYS: '1,8' },
    { WITHDRAWAL_START: '9am' },
    { MARKET_FROZEN_AT: 'yesterday' },
    { WITHDRAWAL_END: '24:00' },
    { DEMO_PASSWORD: 'short' },
    { SERVICE_URL: 'javascript:alert(1)' },
    { LOG_LEVEL: 'loud' },
    { DAILY_WITHDRAWAL_LIMIT_VERIFIED: '50000.5' },
    { DAILY_DEPOSIT_LIMIT_UNVERIFIED: '-1' },
  ])('refuses %j with a clear error', (env) => {
    // The class matters: `loadSettingsOrExit` turns only a `SettingsError` into a printed reason
    // and rethrows anything else.
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});
