/*
 * Checks which catalogue chunks the locale store imports and in what order, when a language switch
 * takes effect, and what remains after a failed import. A test gets its store from `visit`, starts
 * loads through it, renders `Texts` to see what is on screen, and compares `imported` with the
 * chunks expected. The mocks and the tests share `imported` and `failing`, so a failure has to be
 * registered before the import it is meant to break.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { quietConsole } from '../../test/console';

// Each test starts a fresh visit: a new store with nothing in memory, and records which catalogue
// chunks it imports. `failing` names chunks whose import fails (once, or for good).
type Chunk = 'en' | 'zh' | 'enAuth' | 'zhAuth';
let imported: Chunk[] = [];
const failing = new Map<Chunk, 'once' | 'always'>();

function watch(chunk: Chunk) {
  // vi.doMock is not hoisted: it affects imports made after this call. The factory runs when the
  // chunk is actually imported, which makes `imported` a record of loads in their order.
  vi.doMock(`./${chunk}`, async (original: () => Promise<unknown>) => {
    imported.push(chunk);
    const mode = failing.get(chunk);
    // Taken out before the throw, so that the next import of this chunk reaches the real module;
    // 'always' stays until the map is cleared.
    if (mode === 'once') failing.delete(chunk);
    if (mode) throw new Error(`chunk ${chunk} did not load`);
    return original();
  });
}

async function visit(device: string, stored?: string) {
  if (stored) localStorage.setItem('zuvo_locale', stored);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
  // Without the reset the import below would hand back the previous test's store, with its texts
  // still in memory. The stored choice, the device language and the chunk mocks are all set up
  // before that import, so they are there whenever the store turns to them.
  vi.resetModules();
  (['en', 'zh', 'enAuth', 'zhAuth'] as const).forEach(watch);
  return import('./localeStore');
}

type Store = Awaited<ReturnType<typeof visit>>;

function Texts({ store }: { store: Store }) {
  const t = store.useT();
  return <p>{`${t('auth.login')} | ${t('nav.home')}`}</p>;
}

/**
 * Waits for a catalogue load in flight (a call while one is pending joins it), and for what the
 * store does once it ends.
 */
const loadsOf = (store: Store, locale: 'en' | 'zh', part: 'signIn' | 'screens') =>
  act(() => store.loadCatalog(locale, part).catch(() => undefined));

/** Renders a text of each part, once the first texts are in. */
async function renderTexts(store: Store) {
  await act(async () => {
    render(
      <Suspense fallback={<p>spinner</p>}>
        <store.WaitForTexts>
          <Texts store={store} />
        </store.WaitForTexts>
      </Suspense>,
    );
  });
  // Waits for the part the sign-in page needs, so that its texts are in before a test looks at the
  // screen. It adds no import of its own: the first test still finds a single chunk recorded after
  // it.
  await act(() => store.loadCurrentCatalog('signIn'));
}

beforeEach(() => {
  imported = [];
  failing.clear();
});

// vi.resetModules empties the module cache but leaves registered mocks in place, so each one is
// taken off here.
afterEach(() => {
  vi.doUnmock('./en');
  vi.doUnmock('./zh');
  vi.doUnmock('./enAuth');
  vi.doUnmock('./zhAuth');
});

describe('catalogue loading', () => {
  it.each([
    ['en-US', undefined, 'enAuth', 'Log In'],
    ['en-US', 'zh', 'zhAuth', '登录'],
    ['zh-CN', undefined, 'zhAuth', '登录'],
  ] as const)('device %s, stored %s: the sign-in page loads only %s', async (device, stored, chunk, login) => {
    const store = await visit(device, stored);
    // Importing the store brings in no texts by itself; the chunk recorded below comes from
    // `renderTexts`.
    expect(store.useLocaleStore.getState().messages).toBeNull();
    await renderTexts(store);

    // Keys outside the sign-in texts answer themselves: the signed-in screens wait for their own part.
    expect(await screen.findByText(`${login} | nav.home`)).toBeInTheDocument();
    expect(imported).toEqual([chunk]);
  });

  it("a signed-in start loads only the screens' texts; the sign-in page after signing out brings its own", async () => {
    const store = await visit('zh-CN');
    await act(() => store.loadCurrentCatalog('screens'));
    expect([store.t('nav.home'), store.t('auth.login')]).toEqual(['首页', 'auth.login']);
    expect(imported).toEqual(['zh']);

    await renderTexts(store);
    expect(screen.getByText('登录 | 首页')).toBeInTheDocument();
    // The sign-in page adds its missing part to the texts in memory: 'zh' is not imported a second
    // time, and its text still shows beside the new one.
    expect(imported).toEqual(['zh', 'zhAuth']);
  });

  it('switches on the sign-in page once the other sign-in texts are in, and stores the choice', async () => {
    const store = await visit('en-US');
    await renderTexts(store);
    expect(await screen.findByText('Log In | nav.home')).toBeInTheDocument();

    act(() => store.useLocaleStore.getState().setLocale('zh'));
    // The old texts stay until the new ones have arrived: never keys, never a blank.
    expect(screen.getByText('Log In | nav.home')).toBeInTheDocument();
    // The choice is stored only when the switch has happened, so a load that fails leaves no
    // language stored that was never shown.
    expect(localStorage.getItem('zuvo_locale')).toBeNull();
    await loadsOf(store, 'zh', 'signIn');

    expect(screen.getByText('登录 | nav.home')).toBeInTheDocument();
    expect(localStorage.getItem('zuvo_locale')).toBe('zh');
    expect(imported).toEqual(['enAuth', 'zhAuth']);

    // Back to a language in memory: at once.
    act(() => store.useLocaleStore.getState().setLocale('en'));
    // Nothing is awaited between the choice and this check: the English sign-in texts are still in
    // memory from the first render.
    expect(screen.getByText('Log In | nav.home')).toBeInTheDocument();
  });

  it.each([
    ["screens' texts", false, 'auth.login | Home', 'auth.login | 首页', ['en', 'zh']],
    ["screens' and sign-in texts", true, 'Log In | Home', '登录 | 首页', ['en', 'enAuth', 'zhAuth', 'zh']],
  ] as const)(
    'signed in with the %s, a switch brings as much of the other catalogue',
    async (_, signIn, before, after, chunks) => {
      const store = await visit('en-US');
      await act(() => store.loadCurrentCatalog('screens'));
      if (signIn) await act(() => store.loadCurrentCatalog('signIn'));
      render(<Texts store={store} />);
      act(() => store.useLocaleStore.getState().setLocale('zh'));
      expect(screen.getByText(before)).toBeInTheDocument();
      await loadsOf(store, 'zh', 'screens');
      if (signIn) await loadsOf(store, 'zh', 'signIn');
      expect(screen.getByText(after)).toBeInTheDocument();
      // The order counts too. In the second row 'en' and 'enAuth' come from the two loads before
      // rendering, then the switch asks for 'zhAuth' ahead of 'zh'.
      expect(imported).toEqual(chunks);
    },
  );

  it('keeps the language shown when the other catalogue fails to load, and tries again on the next choice', async () => {
    const store = await visit('en-US');
    await act(() => store.loadCurrentCatalog('screens'));
    await renderTexts(store);
    // Set once the English parts are in, and for one import only: the first choice of 'zh' fails
    // and the second one gets the real chunk.
    failing.set('zh', 'once');
    const { error } = quietConsole();

    act(() => store.useLocaleStore.getState().setLocale('zh'));
    // `loadsOf` swallows the rejection, so the checks below see the store's own handling: still
    // 'en', nothing stored, the error logged.
    await loadsOf(store, 'zh', 'screens');
    expect(screen.getByText('Log In | Home')).toBeInTheDocument();
    expect(store.useLocaleStore.getState().locale).toBe('en');
    expect(localStorage.getItem('zuvo_locale')).toBeNull();
    expect(error).toHaveBeenCalledWith('语言包加载失败:', 'zh', expect.any(Error));

    act(() => store.useLocaleStore.getState().setLocale('zh'));
    await loadsOf(store, 'zh', 'screens');
    expect(screen.getByText('登录 | 首页')).toBeInTheDocument();
    expect(localStorage.getItem('zuvo_locale')).toBe('zh');
  });

  it('a later choice wins over a catalogue still loading', async () => {
    const store = await visit('en-US');
    await renderTexts(store);
    expect(await screen.findByText('Log In | nav.home')).toBeInTheDocument();

    act(() => {
      store.useLocaleStore.getState().setLocale('zh');
      store.useLocaleStore.getState().setLocale('en');
    });
    // The overtaken load has to end before the checks; otherwise they would pass without its late
    // arrival having been put to the test.
    await loadsOf(store, 'zh', 'signIn');
    expect(screen.getByText('Log In | nav.home')).toBeInTheDocument();
    expect(localStorage.getItem('zuvo_locale')).toBe('en');
  });

  it('forgets a failed first load, so that the next try loads again', async () => {
    failing.set('enAuth', 'always');
    const store = await visit('en-US');
    await expect(store.loadCatalog('en', 'signIn')).rejects.toThrow();
    await expect(store.loadCatalog('en', 'signIn')).rejects.toThrow();
    // Two entries show that the second call imported again. Had the store kept the rejected
    // promise, there would be one.
    expect(imported).toEqual(['enAuth', 'enAuth']);
    expect(store.t('auth.login')).toBe('auth.login');
  });
});
