import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TRADE_PASSWORD_MAX_LENGTH, TRADE_PASSWORD_MIN_LENGTH, tradePasswordProblem } from './tradePassword.js';

/** The repository root: settings.ts lives in sandbox/src/core. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export const DEFAULT_DEMO_PASSWORD = 'Demo@2026';
export const DEFAULT_DEMO_TRADE_PASSWORD = '135790';

/** The address of the sandbox's own customer-service page, where SERVICE_URL is empty. */
export const SERVICE_PATH = '/service';

/** The weekly window the client checks before it lets a withdrawal through (same shape it reads). */
export interface WithdrawalSchedule {
  enabled: boolean;
  /** 1 = Monday … 7 = Sunday. */
  weekdays: number[];
  /** "H:MM" or "HH:MM"; end may be earlier than start (a window across midnight). */
  start_time: string;
  end_time: string;
}

/** Daily limits in whole yuan per user and Beijing day; 0: no limit. */
export interface DailyLimits {
  deposit: number;
  withdrawal: number;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  marketSeed: number;
  /** When set (ms since the epoch), the market stands still at that moment: for measurements and demos. */
  marketFrozenAt: number | null;
  demoPhone: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD came from the environment: then it is never printed. */
  demoPasswordFromEnv: boolean;
  demoTradePassword: string;
  /** True when DEMO_TRADE_PASSWORD came from the environment: then it is never printed. */
  demoTradePasswordFromEnv: boolean;
  requireInviteCode: boolean;
  tokenTtlHours: number;
  /** Customer-service address; empty means the sandbox's own /service page. */
  serviceUrl: string;
  withdrawal: WithdrawalSchedule;
  /** What a verified user (`kyc_status` 2) may deposit and withdraw in one Beijing day, and what others may. */
  dailyLimits: { verified: DailyLimits; unverified: DailyLimits };
  /** Requests waiting this long are approved by the running sandbox; 0 leaves them all to the desk. */
  autoReviewSeconds: number;
  /** Log level of the running server: `info` logs one line per request; tests log nothing. */
  logLevel: string;
  /** Secret the block-trade keys are derived from; empty: one kept in the data folder. */
  blockTradeKeySecret: string;
  /** Secret the short-lived addresses of users' pictures are signed with; empty: one kept in the data folder. */
  pictureUrlSecret: string;
}

/** The largest daily limit, in yuan: well inside exact fen arithmetic. */
const MAX_DAILY_LIMIT = 1_000_000_000;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function raw(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function readString(env: Env, name: string, fallback: string): string {
  return raw(env, name) ?? fallback;
}

export function readInteger(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  if (!/^-?\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

export function readNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new SettingsError(`${name} must be a number, got "${text}"`);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

export function readBoolean(env: Env, name: string, fallback: boolean): boolean {
  const text = raw(env, name)?.toLowerCase();
  if (text === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new SettingsError(`${name} must be true or false, got "${text}"`);
}

function readPath(env: Env, name: string, fallback: string): string {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  return isAbsolute(text) ? text : resolve(process.cwd(), text);
}

function readTime(env: Env, name: string, fallback: string): string {
  const text = raw(env, name) ?? fallback;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    throw new SettingsError(`${name} must be a time of day such as 09:00, got "${text}"`);
  }
  return text;
}

function readWeekdays(env: Env, name: string, fallback: number[]): number[] {
  const text = raw(env, name);
  if (text === undefined) return fallback;
  const days = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!days.every((day) => /^[1-7]$/.test(day))) {
    throw new SettingsError(`${name} must list days 1 (Monday) to 7 (Sunday) separated by commas, got "${text}"`);
  }
  return [...new Set(days.map(Number))].sort((a, b) => a - b);
}

function readInstant(env: Env, name: string): number | null {
  const value = raw(env, name);
  if (value === undefined) return null;
  const time = Date.parse(value);
  if (Number.isNaN(time))
    throw new SettingsError(`${name} must be a date and time such as 2026-12-23T10:30:00+08:00, got "${value}"`);
  return time;
}

export function loadSettings(env: Env = process.env): Settings {
  const demoPassword = raw(env, 'DEMO_PASSWORD');
  const demoTradePassword = raw(env, 'DEMO_TRADE_PASSWORD');
  const settings: Settings = {
    port: readInteger(env, 'PORT', 8080, 0, 65535),
    host: readString(env, 'HOST', '127.0.0.1'),
    dataDir: readPath(env, 'DATA_DIR', resolve(repoRoot, 'sandbox-data')),
    staticDir: readPath(env, 'STATIC_DIR', resolve(repoRoot, 'dist')),
    marketSeed: readInteger(env, 'MARKET_SEED', 20261223, 0, 2 ** 32 - 1),
    marketFrozenAt: readInstant(env, 'MARKET_FROZEN_AT'),
    demoPhone: readString(env, 'DEMO_PHONE', '13800138000'),
    demoPassword: demoPassword ?? DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: demoPassword !== undefined,
    demoTradePassword: demoTradePassword ?? DEFAULT_DEMO_TRADE_PASSWORD,
    demoTradePasswordFromEnv: demoTradePassword !== undefined,
    requireInviteCode: readBoolean(env, 'REQUIRE_INVITE_CODE', false),
    tokenTtlHours: readNumber(env, 'TOKEN_TTL_HOURS', 168, 0.01, 24 * 365),
    serviceUrl: readString(env, 'SERVICE_URL', ''),
    withdrawal: {
      enabled: readBoolean(env, 'WITHDRAWAL_ENABLED', true),
      weekdays: readWeekdays(env, 'WITHDRAWAL_WEEKDAYS', [1, 2, 3, 4, 5]),
      start_time: readTime(env, 'WITHDRAWAL_START', '09:00'),
      end_time: readTime(env, 'WITHDRAWAL_END', '17:00'),
    },
    dailyLimits: {
      verified: {
        deposit: readInteger(env, 'DAILY_DEPOSIT_LIMIT_VERIFIED', 50_000, 0, MAX_DAILY_LIMIT),
        withdrawal: readInteger(env, 'DAILY_WITHDRAWAL_LIMIT_VERIFIED', 50_000, 0, MAX_DAILY_LIMIT),
      },
      unverified: {
        deposit: readInteger(env, 'DAILY_DEPOSIT_LIMIT_UNVERIFIED', 5_000, 0, MAX_DAILY_LIMIT),
        withdrawal: readInteger(env, 'DAILY_WITHDRAWAL_LIMIT_UNVERIFIED', 5_000, 0, MAX_DAILY_LIMIT),
      },
    },
    autoReviewSeconds: readInteger(env, 'AUTO_REVIEW_SECONDS', 5, 0, 30 * 86_400),
    logLevel: readString(env, 'LOG_LEVEL', 'warn').toLowerCase(),
    blockTradeKeySecret: readString(env, 'BLOCK_TRADE_KEY_SECRET', ''),
    pictureUrlSecret: readString(env, 'PICTURE_URL_SECRET', ''),
  };
  if (!LOG_LEVELS.includes(settings.logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${settings.logLevel}"`);
  }
  if (!/^\d{5,20}$/.test(settings.demoPhone)) {
    throw new SettingsError(`DEMO_PHONE must be 5 to 20 digits, got "${settings.demoPhone}"`);
  }
  if (settings.demoPassword.length < 8 || settings.demoPassword.length > 12) {
    throw new SettingsError('DEMO_PASSWORD must be 8 to 12 characters long');
  }
  if (tradePasswordProblem(settings.demoTradePassword)) {
    throw new SettingsError(
      `DEMO_TRADE_PASSWORD must be ${TRADE_PASSWORD_MIN_LENGTH} to ${TRADE_PASSWORD_MAX_LENGTH} characters long`,
    );
  }
  if (settings.serviceUrl && !/^https?:\/\//i.test(settings.serviceUrl)) {
    throw new SettingsError(`SERVICE_URL must be an http(s) address, got "${settings.serviceUrl}"`);
  }
  return settings;
}

/** The settings of a command run from the shell; invalid ones end it with the reason. */
export function loadSettingsOrExit(env: Env = process.env): Settings {
  try {
    return loadSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Sandbox settings are invalid: ${error.message}`);
    process.exit(1);
  }
}

const limitText = (yuan: number) => (yuan > 0 ? String(yuan) : 'no limit');

/** Prints the settings at start; a password set through the environment is never shown. */
export function printSettings(settings: Settings, log: (line: string) => void = console.log): void {
  const rows: [string, string, string][] = [
    ['PORT', 'port', String(settings.port)],
    ['HOST', 'host', settings.host],
    ['DATA_DIR', 'data folder', settings.dataDir],
    ['STATIC_DIR', 'built client', settings.staticDir],
    ['MARKET_SEED', 'market seed', String(settings.marketSeed)],
    [
      'MARKET_FROZEN_AT',
      'market frozen at',
      settings.marketFrozenAt === null ? '(live)' : new Date(settings.marketFrozenAt).toISOString(),
    ],
    ['DEMO_PHONE', 'demo phone', settings.demoPhone],
    [
      'DEMO_PASSWORD',
      'demo password',
      settings.demoPasswordFromEnv ? '(set through DEMO_PASSWORD, not shown)' : settings.demoPassword,
    ],
    [
      'DEMO_TRADE_PASSWORD',
      'demo trade password',
      settings.demoTradePasswordFromEnv ? '(set through DEMO_TRADE_PASSWORD, not shown)' : settings.demoTradePassword,
    ],
    ['REQUIRE_INVITE_CODE', 'invite code required', String(settings.requireInviteCode)],
    ['TOKEN_TTL_HOURS', 'session lifetime (hours)', String(settings.tokenTtlHours)],
    ['SERVICE_URL', 'customer service', settings.serviceUrl || '(own /service page)'],
    ['WITHDRAWAL_ENABLED', 'withdrawal schedule', settings.withdrawal.enabled ? 'on' : 'off (always open)'],
    ['WITHDRAWAL_WEEKDAYS', 'withdrawal days', settings.withdrawal.weekdays.join(',') || '(none)'],
    ['WITHDRAWAL_START', 'withdrawal opens', settings.withdrawal.start_time],
    ['WITHDRAWAL_END', 'withdrawal closes', settings.withdrawal.end_time],
    ['DAILY_DEPOSIT_LIMIT_VERIFIED', 'daily deposits, verified (¥)', limitText(settings.dailyLimits.verified.deposit)],
    [
      'DAILY_DEPOSIT_LIMIT_UNVERIFIED',
      'daily deposits, unverified (¥)',
      limitText(settings.dailyLimits.unverified.deposit),
    ],
    [
      'DAILY_WITHDRAWAL_LIMIT_VERIFIED',
      'daily withdrawals, verified (¥)',
      limitText(settings.dailyLimits.verified.withdrawal),
    ],
    [
      'DAILY_WITHDRAWAL_LIMIT_UNVERIFIED',
      'daily withdrawals, unverified (¥)',
      limitText(settings.dailyLimits.unverified.withdrawal),
    ],
    [
      'AUTO_REVIEW_SECONDS',
      'auto approval after (s)',
      settings.autoReviewSeconds > 0 ? String(settings.autoReviewSeconds) : 'off (the desk decides)',
    ],
    ['LOG_LEVEL', 'log level', settings.logLevel === 'info' ? 'info (one line per request)' : settings.logLevel],
    [
      'BLOCK_TRADE_KEY_SECRET',
      'block-trade keys',
      settings.blockTradeKeySecret ? '(set, not shown)' : '(kept in the data folder)',
    ],
    [
      'PICTURE_URL_SECRET',
      'picture addresses signed by',
      settings.pictureUrlSecret ? '(set, not shown)' : '(kept in the data folder)',
    ],
  ];
  log('Zuvo Exchange sandbox settings (environment variable in brackets):');
  const width = Math.max(...rows.map(([name, label]) => label.length + name.length + 3));
  for (const [name, label, value] of rows) log(`  ${`${label} [${name}]`.padEnd(width)} ${value}`);
}

/** The line printed once the server listens: where to open it and how to sign in as the demo user. */
export function welcomeLine(settings: Settings, address: string): string {
  const secrets = [
    settings.demoPasswordFromEnv ? 'password from DEMO_PASSWORD' : `password ${settings.demoPassword}`,
    settings.demoTradePasswordFromEnv
      ? 'trade password from DEMO_TRADE_PASSWORD'
      : `trade password ${settings.demoTradePassword}`,
  ];
  // Scripts wait for "listening on" before they start (scripts/measure.mjs).
  return `Zuvo Exchange sandbox listening on ${address} · demo sign-in: phone ${settings.demoPhone}, ${secrets.join(', ')}`;
}
