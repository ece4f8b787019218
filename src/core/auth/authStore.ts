import { log } from '../log';
import { create } from 'zustand';
import { AUTH_LOGOUT_EVENT } from '../api/client';
import { shellText } from '../i18n/localeStore';
import { getUserInfo, login as postLogin, logout as postLogout, register as postRegister } from '../api/endpoints';
import type { LoginRequest, RegisterRequest } from '../api/types';
import { AuthStorage, TOKEN_KEY, type UserRecord } from './authStorage';

export interface AuthState {
  user: UserRecord | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  error: string | null;
  /** The `code` of the refusal behind `error` (429: sign-in paused after wrong passwords); null for none. */
  errorCode: number | null;
  /**
   * Why the last session ended when the user did not sign out in this tab (a 401, or a sign-out
   * in another tab): the sign-in page says so. Kept in memory only, so a new visit starts without it.
   */
  endedBy: 'expired' | null;
  /**
   * Resolves to false on failure instead of rejecting; the reason is then in `error`.
   */
  login: (record: LoginRequest) => Promise<boolean>;
  register: (record: RegisterRequest) => Promise<boolean>;
  logout: () => void;
  checkAuth: () => Promise<void>;
  refreshUser: () => Promise<void>;
  clearError: () => void;
  setUser: (user: UserRecord) => void;
}

const signedOut = { user: null, token: null, isAuthenticated: false, error: null, errorCode: null } as const;
const expired = { ...signedOut, endedBy: 'expired' } as const;

function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : '') || shellText('networkError');
}

// An answer of the wrong shape must not end up in storage as a session or a user.
function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function initialAuthState() {
  return {
    user: AuthStorage.getUser(),
    token: AuthStorage.getToken(),
    isAuthenticated: AuthStorage.isLoggedIn(),
    isLoading: false,
    error: null,
    errorCode: null,
    endedBy: null,
  };
}

export const useAuthStore = create<AuthState>()((set) => ({
  ...initialAuthState(),

  async login(record) {
    set({ isLoading: true, error: null, errorCode: null });
    try {
      const answer = await postLogin(record);
      const token: unknown = answer.code === 0 ? answer.data?.token : undefined;
      if (typeof token === 'string' && token) {
        const user = isUserRecord(answer.data.user) ? answer.data.user : null;
        AuthStorage.setToken(token);
        if (user) AuthStorage.setUser(user);
        else AuthStorage.removeUser();
        set({ user, token, isAuthenticated: true, isLoading: false, error: null, errorCode: null, endedBy: null });
        return true;
      }
      // A success without a usable token is still a failed sign-in; its message is no error text.
      set({
        isLoading: false,
        error: (answer.code !== 0 && answer.message) || shellText('signInFailed'),
        errorCode: answer.code !== 0 ? answer.code : null,
      });
      return false;
    } catch (error) {
      set({ isLoading: false, error: errorText(error) });
      return false;
    }
  },

  async register(record) {
    set({ isLoading: true, error: null });
    try {
      const answer = await postRegister(record);
      if (answer.code === 0) {
        set({ isLoading: false, error: null });
        return true;
      }
      set({ isLoading: false, error: answer.message || shellText('registerFailed') });
      return false;
    } catch (error) {
      set({ isLoading: false, error: errorText(error) });
      return false;
    }
  },

  logout() {
    // The server ends the token (the request carries it, read before the device forgets it); the
    // device forgets it at once, whatever the answer, so that an unknown route, a network failure
    // or an answer that never comes keeps nobody signed in.
    if (AuthStorage.getToken()) void postLogout();
    AuthStorage.clear();
    window.dispatchEvent(new Event(AUTH_LOGOUT_EVENT));
    set({ ...signedOut, endedBy: null });
  },

  async checkAuth() {
    if (!AuthStorage.getToken()) {
      set({ isAuthenticated: false, user: null });
      return;
    }
    set({ isLoading: true });
    try {
      const answer = await getUserInfo();
      if (answer.code === 0 && isUserRecord(answer.data)) {
        AuthStorage.setUser(answer.data);
        set({ user: answer.data, isAuthenticated: true, isLoading: false });
      } else if (answer.transient && answer.status !== 401) {
        // No verdict on the token (offline, server trouble): keep the session; a later 401 still ends it.
        set({ isLoading: false });
      } else {
        // A 401 is the verdict here whatever its body (one that is no JSON too).
        AuthStorage.clear();
        set({ user: null, token: null, isAuthenticated: false, isLoading: false });
        if (answer.status === 401) set({ endedBy: 'expired' });
      }
    } catch {
      set({ isLoading: false });
    }
  },

  async refreshUser() {
    if (!AuthStorage.getToken()) return;
    try {
      const answer = await getUserInfo();
      if (answer.code === 0 && isUserRecord(answer.data)) {
        AuthStorage.setUser(answer.data);
        set({ user: answer.data });
      }
    } catch (error) {
      log.error('刷新用户信息失败:', error);
    }
  },

  clearError() {
    set({ error: null, errorCode: null });
  },

  setUser(user) {
    AuthStorage.setUser(user);
    set({ user });
  },
}));

// One listener for the life of the page: any 401 anywhere ends the session everywhere (a sign-out
// here raises the event too, and then clears the reason).
if (typeof window !== 'undefined') {
  window.addEventListener(AUTH_LOGOUT_EVENT, () => useAuthStore.setState(expired));
  // Another tab of this browser that signs out (or meets a 401) removes the token: this one ends too.
  window.addEventListener('storage', (event) => {
    if ((event.key === TOKEN_KEY || event.key === null) && !AuthStorage.getToken() && useAuthStore.getState().token)
      useAuthStore.setState(expired);
  });
}
