/**
 * Keeps the session in localStorage under two keys, the token as plain text and the user as JSON.
 * Reads go through `read`, which turns a storage exception into null; writes and removals let one
 * through to the caller.
 */
export const TOKEN_KEY = 'zuvo_token';
export const USER_KEY = 'zuvo_user';

/** The user record; fields beyond these travel with it untouched. */
export interface UserRecord {
  id: number;
  nickname?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  kyc_status?: number;
  [field: string]: unknown;
}

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export const AuthStorage = {
  getToken(): string | null {
    return read(TOKEN_KEY);
  },
  setToken(token: string) {
    localStorage.setItem(TOKEN_KEY, token);
  },
  removeToken() {
    localStorage.removeItem(TOKEN_KEY);
  },
  getUser(): UserRecord | null {
    const text = read(USER_KEY);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      // JSON.parse also accepts null, lists and bare texts, so those are turned away here; the
      // fields of the record are not checked.
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : null;
    } catch {
      return null;
    }
  },
  setUser(user: UserRecord) {
    localStorage.setItem(USER_KEY, JSON.stringify(user));
  },
  removeUser() {
    localStorage.removeItem(USER_KEY);
  },
  clear() {
    localStorage.removeItem(TOKEN_KEY);
    localStorage.removeItem(USER_KEY);
  },
  isLoggedIn(): boolean {
    // An empty token counts as signed out; the user record plays no part.
    return !!read(TOKEN_KEY);
  },
};
