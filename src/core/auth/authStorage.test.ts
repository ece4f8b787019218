/*
 * Checks what AuthStorage makes of whatever localStorage holds: a stored user text is read as a
 * record or as null, and a token counts only when it is not empty.
 */
import { AuthStorage, TOKEN_KEY, USER_KEY } from './authStorage';

describe('AuthStorage', () => {
  it.each([
    ['missing', null, null],
    ['not JSON', '{"id":1', null],
    ['JSON null', 'null', null],
    ['a list', '[1]', null],
    ['a text', '"abc"', null],
    ['a record', '{"id":1,"nickname":"n","extra":true}', { id: 1, nickname: 'n', extra: true }],
  ])('getUser with a stored user that is %s', (_case, text, expected) => {
    // A null text leaves the key unset, which is a different case from storing the text "null".
    if (text !== null) localStorage.setItem(USER_KEY, text);
    expect(AuthStorage.getUser()).toEqual(expected);
  });

  it.each([
    [null, false],
    ['', false],
    ['tok', true],
  ])('isLoggedIn with token %j is %s', (token, expected) => {
    if (token !== null) localStorage.setItem(TOKEN_KEY, token);
    expect(AuthStorage.isLoggedIn()).toBe(expected);
  });

  it('clear removes exactly the two session keys', () => {
    AuthStorage.setToken('t');
    AuthStorage.setUser({ id: 1 });
    // A key outside the session that must survive; localStorage.clear() would wipe it too.
    localStorage.setItem('zuvo_locale', 'zh');

    AuthStorage.clear();

    expect(AuthStorage.getToken()).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(localStorage.getItem('zuvo_locale')).toBe('zh');
  });
});
