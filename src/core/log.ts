// Debug lines go to the console in development, and in a production build only when the user
// (or a support engineer on a remote-debugged web view) turns on the stored flag: a live console
// keeps every logged object reachable, so production stays silent by default.

export const DEBUG_FLAG_KEY = 'zuvo_debug';

function debugFlagOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEBUG_FLAG_KEY) === '1';
  } catch {
    return false;
  }
}

export function isLogging(): boolean {
  return import.meta.env.DEV || debugFlagOn();
}

export const log = {
  debug(...args: unknown[]): void {
    if (isLogging()) console.log(...args);
  },
  error(...args: unknown[]): void {
    if (isLogging()) console.error(...args);
  },
};
