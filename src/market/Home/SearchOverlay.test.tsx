/*
 * Drives the stock search from the Home screen through rendered markup and a fake clock, with the
 * server's answers supplied by the test kit. The helpers read the open dialog afresh on each call,
 * so they fail if it is closed. Each test installs the clock and the server before rendering, then
 * steps time by hand to check the 400 ms wait, the merging of local and remote matches, and where
 * focus goes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { endHomeTest, HttpResponse, renderHome, resetHomeState, serveHome } from './homeTestKit';
import { elapse, fakeClock } from '../../test/clock';

beforeEach(() => resetHomeState());
afterEach(endHomeTest);

const overlay = () => screen.getByRole('dialog', { name: 'Search' });
const field = () => within(overlay()).getByPlaceholderText('Search stock code or name');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives each row's whole text run together, badge letter included, which is why most expectations
 * match a part of it. The hot chips are plain buttons, not list items, and do not appear here.
 */
const results = () =>
  within(overlay())
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * Counts only search requests, since the Home screen sends others of its own.
 */
const searches = (home: ReturnType<typeof serveHome>) =>
  home.requests.filter((line) => line.startsWith('GET /search?'));

/**
 * Call fakeClock() and serveHome() first: the render starts requests and timers at once.
 */
async function openSearch() {
  renderHome();
  await elapse();
  fireEvent.click(screen.getByRole('button', { name: 'Search stocks...' }));
  // The overlay's code comes on demand.
  await elapse();
}

describe('stock search overlay', () => {
  it.each(['Cancel', 'Escape'])('gives focus back to the search bar when closed by %s', async (way) => {
    fakeClock();
    serveHome();
    renderHome();
    await elapse();
    const bar = screen.getByRole('button', { name: 'Search stocks...' });
    // fireEvent.click does not move focus as a real tap may, so the bar is focused by hand; the
    // overlay remembers the element that has focus when it opens.
    bar.focus();
    fireEvent.click(bar);
    await elapse();
    expect(field()).toHaveFocus();
    if (way === 'Cancel') fireEvent.click(within(overlay()).getByRole('button', { name: 'Cancel' }));
    else fireEvent.keyDown(field(), { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Search' })).not.toBeInTheDocument();
    expect(bar).toHaveFocus();
  });

  it('keeps Tab and Shift+Tab inside the overlay while it is open', async () => {
    fakeClock();
    serveHome();
    await openSearch();
    const controls = within(overlay()).getAllByRole('button');
    // The last button in document order is the last result row, and the field is the first stop,
    // so Tab from one must wrap to the other and Shift+Tab back.
    controls.at(-1)?.focus();
    fireEvent.keyDown(controls.at(-1) as HTMLElement, { key: 'Tab' });
    expect(field()).toHaveFocus();
    fireEvent.keyDown(field(), { key: 'Tab', shiftKey: true });
    expect(controls.at(-1)).toHaveFocus();
  });

  it('opens focused on the field with the hot chips and the Home list', async () => {
    fakeClock();
    serveHome();
    await openSearch();
    expect(field()).toHaveFocus();
    const chips = within(overlay()).getByText('Popular Stocks').nextSibling as HTMLElement;
    expect(
      within(chips)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['600000', '600036', '601398', '000001', '000858', '300750', '601318', '600519']);
    // With no text the whole Home list is shown, four stocks here. Picking a chip then only fills
    // in the field, which hides the chips and filters the list.
    expect(results()).toHaveLength(4);
    fireEvent.click(within(chips).getByRole('button', { name: '600036' }));
    expect(field()).toHaveValue('600036');
    expect(within(overlay()).queryByText('Popular Stocks')).not.toBeInTheDocument();
    expect(results()).toEqual([expect.stringContaining('招商银行')]);
  });

  it('filters at once and adds remote matches 400 ms after the last keystroke', async () => {
    fakeClock();
    const home = serveHome();
    home.data.search['银行'] = [
      { id: 600036, code: '600036', name: '招商银行', market: 'CN' },
      { id: 1, code: '000001', name: '平安银行', market: 'CN' },
    ];
    await openSearch();
    type('银');
    await elapse(300);
    type('银行');
    // Local matches need no request.
    expect(results()).toEqual([expect.stringContaining('招商银行'), expect.stringContaining('工商银行')]);
    // The second text restarts the wait. Counted from the first keystroke this is 300 + 399 = 699
    // ms, so a timer left over from it would have fired at 400 and shown up as a request.
    await elapse(399);
    expect(searches(home)).toEqual([]);
    await elapse(1);
    await elapse();
    expect(searches(home)).toEqual([`GET /search?keyword=${encodeURIComponent('银行')}`]);
    // 600036 is listed locally already; the remote one is left out.
    expect(results()).toEqual([
      expect.stringContaining('招商银行'),
      expect.stringContaining('工商银行'),
      expect.stringMatching(/平安银行000001 · CN--/),
    ]);

    // The remote row opens the trade screen by its code, 000001, and the overlay closes with the
    // same click.
    fireEvent.click(within(overlay()).getByRole('button', { name: /平安银行/ }));
    expect(screen.queryByRole('dialog', { name: 'Search' })).not.toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent('/trade/000001');
  });

  it('shows a spinner while searching with no local match, then no results', async () => {
    fakeClock();
    // Does nothing until the request reaches the handler, which swaps in the real resolver;
    // calling it before the 400 ms are over would leave the search hanging.
    let release = () => {};
    const home = serveHome({
      search: () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ code: 200, message: 'ok', data: [] }));
        }),
    });
    await openSearch();
    type('zzz');
    // No "no results" before the search has even been sent.
    expect(results()).toEqual([]);
    expect(within(overlay()).getByRole('status')).toHaveTextContent('Loading...');
    await elapse(399);
    expect(searches(home)).toHaveLength(0);
    await elapse(1);
    expect(searches(home)).toHaveLength(1);
    expect(within(overlay()).getByRole('status')).toHaveTextContent('Loading...');
    release();
    await elapse();
    expect(within(overlay()).getByText('No stocks found')).toBeInTheDocument();
    expect(searches(home)).toHaveLength(1);
  });

  it('a failed search gives no remote matches', async () => {
    fakeClock();
    // The failure is in the body's code, not in the HTTP status, which stays 200. The local match
    // has to survive it.
    serveHome({ search: () => HttpResponse.json({ code: 500, message: 'down', data: null }) });
    await openSearch();
    type('茅台');
    await elapse(400);
    await elapse();
    expect(results()).toEqual([expect.stringContaining('贵州茅台')]);
  });

  it('drops an answer for an older text', async () => {
    fakeClock();
    // Holds each answer back under its keyword, so the test can release them in the opposite order
    // to the requests.
    const pending: Record<string, () => void> = {};
    serveHome({
      search: ({ url }) => {
        const keyword = new URL(url).searchParams.get('keyword') ?? '';
        const data = [{ code: keyword === '中国' ? '601988' : '601318', name: `${keyword}结果`, market: 'CN' }];
        return new Promise<Response>((resolve) => {
          pending[keyword] = () => resolve(HttpResponse.json({ code: 200, message: 'ok', data }));
        });
      },
    });
    await openSearch();
    type('中国');
    await elapse(400);
    type('平安');
    await elapse(400);
    pending['平安']();
    await elapse();
    // The older answer arrives last; if the latest arrival simply won, the 中国 row would replace
    // the 平安 one.
    pending['中国']();
    await elapse();
    expect(results()).toEqual([expect.stringContaining('平安结果')]);
  });

  it('a blank text clears the remote matches at once; the text survives closing', async () => {
    fakeClock();
    const home = serveHome();
    home.data.search['工商'] = [
      { code: '601398', name: '工商银行', market: 'CN' },
      { code: '888', name: '', market: 'HK' },
    ];
    await openSearch();
    type('工商');
    await elapse(400);
    await elapse();
    // The second row has no name, so the code stands in for it: badge 8, title 888, then "888 ·
    // HK" and "--", which run together as 8888888 · HK--.
    expect(results()).toEqual([expect.stringContaining('工商银行'), '8888888 · HK--']);

    // Spaces are not the same as an empty field: the rows go at once, yet the full Home list does
    // not come back.
    type('   ');
    expect(results()).toEqual([]);
    // Well past the 400 ms wait, so the one request counted is still the earlier search for 工商.
    await elapse(1000);
    expect(searches(home)).toHaveLength(1);

    type('工商');
    fireEvent.click(within(overlay()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Search' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search stocks...' }));
    // The overlay was unmounted in between, so the text must be held outside it.
    expect(field()).toHaveValue('工商');

    fireEvent.click(within(overlay()).getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(within(overlay()).getByText('Popular Stocks')).toBeInTheDocument();
  });

  it('a local match opens its trade screen', async () => {
    fakeClock();
    serveHome();
    await openSearch();
    type('600519');
    fireEvent.click(within(overlay()).getByRole('button', { name: /贵州茅台/ }));
    // No time has passed since typing, so the match comes from the Home list alone and needs no
    // search request.
    expect(screen.getByTestId('location')).toHaveTextContent('/trade/600519');
    await elapse(400);
  });
});
