// Sign-in for screen tests: a stored token and the session store read from it, as at start-up.
import { AuthStorage } from '../core/auth/authStorage';
import { initialAuthState, useAuthStore } from '../core/auth/authStore';

export const TEST_TOKEN = 'token-1';

/** Signs the demo user in (or, with false, makes sure nobody is). */
export function signIn(signedIn = true) {
  if (signedIn) AuthStorage.setToken(TEST_TOKEN);
  else AuthStorage.clear();
  useAuthStore.setState(initialAuthState());
}

/** Ends the session in storage and in the store, as a logout or a 401 does. */
export function signOut() {
  signIn(false);
}
