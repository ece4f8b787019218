/*
 * Collects rule breaches as lines of text instead of stopping at the first one. `everyWay` repeats
 * a test's steps for each size and language and hands them a `Walk`; the steps call `check` for a
 * screen and `sheet` for a dialog, and both add to the same `findings` array. `check` joins the
 * text and layout findings of `pageFindings`, gathered inside the browser, with those of axe. The
 * helpers take their page from the module variable `current`, so they work only once `everyWay`
 * has set it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { signIn } from './helpers';

// Every route, and every sheet a main control opens, in both languages on a small and a common
// phone: no Chinese in the English interface (market data, marked lang="zh" or named as the market
// names it, and what the user typed aside), no figure cut short with "…", no sideways scrolling, no serious or critical axe finding.

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

type Locale = 'zh' | 'en';
const sizes = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
] as const;
const locales: Locale[] = ['en', 'zh'];

// Animations would let axe read colours half-way through a fade.
const STILL = '*, *::before, *::after { animation: none !important; transition: none !important; }';

// The stock names of the market data: a service text may hold one ("Buy 招商银行(600036) 200 shares"),
// and it stays as the market gives it in either language.
let stockNames: Promise<string[]> | null = null;
/**
 * Keeps the promise rather than the finished list, so later calls in the same worker reuse one
 * download, even if it is still running.
 */
function marketNames(p: Page): Promise<string[]> {
  stockNames ??= (async () => {
    const names: string[] = [];
    for (const market of ['CN', 'HK']) {
      for (let number = 1; ; number += 1) {
        const answer = await p.request.get(`/api/stocks?market=${market}&page=${number}&size=100`);
        const { list, total } = (await answer.json()).data as { list: { name: string }[]; total: number };
        names.push(...list.map((stock) => stock.name));
        // With a total of 250 the loop stops after page 3, since 300 >= 250. The empty-page test
        // ends it even if `total` promises more than the pages deliver.
        if (list.length === 0 || number * 100 >= total) break;
      }
    }
    // Longest first, so that a name holding a shorter one goes whole.
    return names.filter(Boolean).sort((a, b) => b.length - a.length);
  })();
  return stockNames;
}

/** What the page shows that breaks a rule, one line each. */
async function pageFindings(locale: Locale): Promise<string[]> {
  const names = await marketNames(page());
  // Runs in the page.
  const find = ([english, marketNames]: [boolean, string[]]) => {
    // Splitting and joining removes each occurrence without treating the name as a pattern: "Buy
    // 招商银行(600036)" becomes "Buy (600036)".
    const withoutMarketNames = (text: string) => marketNames.reduce((rest, name) => rest.split(name).join(''), text);
    const found: string[] = [];
    const han = /\p{Script=Han}/u;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      // An element inside a `display: none` ancestor has an empty box, so this test covers hidden
      // ancestors, which the element's own computed `display` would not reveal.
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    // Gives a short locator for the report, such as `div#root[price-chart]`, leaving out the parts
    // the element lacks.
    const describe = (element: Element) => {
      const id = element.id ? `#${element.id}` : '';
      const test = element.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${id}${test ? `[${test}]` : ''}`;
    };
    // Text the user did not type and that is no market data.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim() || !shown(parent)) continue;
      // `closest` looks at the parent and all its ancestors, so a mark on a container exempts
      // everything within it, from the figure test below as well.
      if (parent.closest('script, style, [lang^="zh"], [data-user-text]')) continue;
      if (english && han.test(withoutMarketNames(text))) {
        found.push(`Chinese text "${text.trim().slice(0, 40)}" in ${describe(parent)}`);
      }
      // "¥1,234…" is reported, while "Loading…" is not because it holds no digit.
      if (/\d/.test(text) && /…\s*$/.test(text)) found.push(`figure cut "${text.trim().slice(0, 40)}"`);
    }
    // Names read out by screen readers.
    for (const element of document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')) {
      if (!shown(element) || element.closest('[lang^="zh"], [data-user-text]')) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name);
        if (english && value && han.test(withoutMarketNames(value))) {
          found.push(`Chinese ${name} "${value.slice(0, 40)}" on ${describe(element)}`);
        }
      }
    }
    // Text cut by CSS that holds a figure.
    for (const element of document.querySelectorAll('body *')) {
      if (!(element instanceof HTMLElement) || !shown(element)) continue;
      const style = getComputedStyle(element);
      // Both widths are rounded to whole pixels, so a difference of 1 may be mere rounding: 101
      // against 100 passes, 102 is reported.
      if (style.textOverflow !== 'ellipsis' || element.scrollWidth <= element.clientWidth + 1) continue;
      const text = element.textContent ?? '';
      // Both branches add a finding; the digit just decides whether it is worded as a figure or a
      // name.
      if (/\d/.test(text)) found.push(`figure cut by CSS "${text.trim().slice(0, 40)}" in ${describe(element)}`);
      else found.push(`name cut by CSS "${text.trim().slice(0, 40)}" in ${describe(element)}`);
    }
    // Sideways scrolling of the page or of the screen's frame.
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
    for (const frame of document.querySelectorAll('main, main > *')) {
      // A frame with hidden horizontal overflow gives the user nothing to scroll, so its wider
      // content is not counted here.
      if (frame.scrollWidth > frame.clientWidth + 1 && getComputedStyle(frame).overflowX !== 'hidden') {
        found.push(`${describe(frame)} scrolls sideways (${frame.scrollWidth} > ${frame.clientWidth})`);
      }
    }
    return found;
  };
  // The language flag switches the Chinese-text rules alone; the figure, cut-text and scrolling
  // rules apply in both languages.
  return page().evaluate(find, [locale === 'en', names] as [boolean, string[]]);
}

// Set by the test before each check; the page functions read it.
let current: Page;
const page = () => current;

interface Walk {
  locale: Locale;
  size: string;
  findings: string[];
}

/**
 * Examines the screen as it stands and adds to the walk's findings without failing the test, so
 * the steps can carry on to the next screen.
 */
async function check(where: string, walk: Walk) {
  const p = page();
  // A screen that keeps requesting data may never become idle, so the wait is capped at 2 seconds
  // and its timeout ignored.
  await p.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined);
  // The style belongs to the current document and is lost on the next full load, so it is added at
  // each check.
  await p.addStyleTag({ content: STILL });
  await p.waitForTimeout(150);
  const label = `${where} [${walk.locale} ${walk.size}]`;
  for (const line of await pageFindings(walk.locale)) walk.findings.push(`${label} ${line}`);
  const results = await new AxeBuilder({ page: p }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // One line per violated rule, naming at most its first three elements.
    walk.findings.push(`${label} axe ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(' | ')}`);
  }
}

/** Opens a sheet with the first of `trigger`, checks it and closes it; nothing when the screen has none. */
async function sheet(trigger: Locator, where: string, walk: Walk) {
  // `count` does not wait for elements to appear, so the screen must already be loaded when this
  // is called; callers run `check` or wait for a visible element first.
  if ((await trigger.count()) === 0) return;
  await trigger.first().click();
  const dialogs = page().getByRole('dialog');
  await expect(dialogs.last()).toBeVisible();
  await check(where, walk);
  // Counted while the sheet is open, so Escape must close exactly one dialog: from 1 to 0, or from
  // 2 to 1 when the sheet lies over another.
  const before = await dialogs.count();
  await page().keyboard.press('Escape');
  await expect(dialogs).toHaveCount(Math.max(0, before - 1));
}

/**
 * Anchored at the start only, so `either('买入', 'Buy')` also finds "Buy / Long". The words go into
 * the pattern unescaped.
 */
const either = (zh: string, en: string) => new RegExp(`^(${zh}|${en})`);

/** Runs `steps` in both languages at both sizes, and fails with every finding at once. */
async function everyWay(p: Page, steps: (walk: Walk) => Promise<void>) {
  current = p;
  const findings: string[] = [];
  for (const size of sizes) {
    await p.setViewportSize(size);
    for (const locale of locales) {
      // Local storage belongs to an origin, so the page must already be on the app. The steps then
      // begin with a `goto`, which loads the app with the new language.
      await p.evaluate((value) => localStorage.setItem('zuvo_locale', value), locale);
      await steps({ locale, size: `${size.width}×${size.height}`, findings });
    }
  }
  // With a report file set, findings are written there and the test does not fail on them.
  // Appending lets several tests share the file.
  if (process.env.WALK_REPORT) {
    appendFileSync(process.env.WALK_REPORT, findings.map((line) => `${line}\n`).join(''));
    return;
  }
  expect(findings).toEqual([]);
}

// Two sizes times two languages make four passes over the screens, which needs more than the 60
// seconds the config allows a test.
test.describe.configure({ timeout: 300_000 });

test('signed out: sign-in, registration, agreements', async ({ page: p }) => {
  // Opens the app once before `everyWay`, which writes to its local storage before the first step
  // runs.
  await p.goto('/login');
  await everyWay(p, async (walk) => {
    await p.goto('/login');
    await check('sign-in', walk);
    await p.goto('/register');
    await check('registration', walk);
    for (const type of ['terms', 'privacy']) {
      await p.goto(`/agreement?type=${type}`);
      await check(`agreement ${type}`, walk);
    }
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page: p }) => {
    await signIn(p, DEMO_PHONE, DEMO_PASSWORD);
  });

  test('home, markets, announcement', async ({ page: p }) => {
    await everyWay(p, async (walk) => {
      await p.goto('/');
      await check('home', walk);
      await sheet(p.getByRole('button', { name: either('搜索', 'Search') }), 'home search', walk);
      await p.goto('/markets');
      await check('markets', walk);
      await p.getByRole('button', { name: either('自选', 'Watchlist') }).first().click();
      await check('watchlist', walk);
      await p.goto('/announcements/1');
      await check('announcement', walk);
    });
  });

  test('trade with its sheets, stock picker', async ({ page: p }) => {
    await everyWay(p, async (walk) => {
      for (const code of ['600519', '1000700']) {
        await p.goto(`/trade/${code}`);
        await expect(p.getByTestId('last-price')).toBeVisible();
        await check(`trade ${code}`, walk);
      }
      // The loop ended on the other stock, so the first one is opened again before its order panel
      // and quick sell are tried.
      await p.goto('/trade/600519');
      await expect(p.getByTestId('last-price')).toBeVisible();
      await sheet(p.getByRole('button', { name: either('买入', 'Buy') }), 'order panel', walk);
      await sheet(p.getByRole('button', { name: either('卖出', 'Sell') }), 'quick sell (trade)', walk);
      await p.goto('/trade');
      await check('stock picker', walk);
    });
  });

  test('orders with its tabs and sheets', async ({ page: p }) => {
    await everyWay(p, async (walk) => {
      await p.goto('/orders');
      await check('orders', walk);
      await sheet(p.getByRole('button', { name: /^(卖出|Sell)/ }), 'quick sell', walk);
      // `all` takes the tabs present at this moment without waiting, which is why the check of the
      // whole screen comes first.
      for (const tab of await p.getByRole('tab').all()) {
        await tab.click();
        await check(`orders tab ${(await tab.textContent())?.trim()}`, walk);
      }
    });
  });

  test('products with their sheets', async ({ page: p }) => {
    await everyWay(p, async (walk) => {
      await p.goto('/leverage');
      await check('leverage', walk);
      // The ending picks a button that names a multiple, such as "Leverage 5x".
      await sheet(p.getByRole('button', { name: /(配资|Leverage) \d+x$/ }), 'leverage apply', walk);
      await p.goto('/ipo');
      await check('ipo', walk);
      await sheet(p.getByRole('button', { name: /^(一键申购|Apply)/ }), 'ipo apply', walk);
      await p.goto('/staking');
      await check('staking', walk);
      await sheet(p.getByRole('button', { name: either('立即申购', 'Subscribe Now') }), 'staking subscribe', walk);
      await p.goto('/block-trade');
      await check('block trade', walk);
      await sheet(p.getByRole('button', { name: /^(详情|Details)/ }), 'block trade offer', walk);
    });
  });

  test('funds screens with their sheets', async ({ page: p }) => {
    await everyWay(p, async (walk) => {
      for (const [where, path] of [
        ['deposit', '/deposit'],
        ['withdraw', '/withdraw'],
        ['fund transfer', '/fund-transfer'],
        ['fund records', '/fund-records'],
        ['statement', '/statement'],
        ['address manage', '/address-manage'],
      ] as const) {
        await p.goto(path);
        await check(where, walk);
      }
      // Runs on the last screen of the loop, `/address-manage`, so that entry has to stay last.
      await sheet(p.getByRole('button', { name: /^(添加银行卡|Add bank card)/i }), 'add bank card', walk);
    });
  });

  test('account screens with their sheets', async ({ page: p }) => {
    await everyWay(p, async (walk) => {
      for (const [where, path] of [
        ['profile', '/profile'],
        ['kyc', '/kyc'],
        ['security', '/security'],
        ['preferences', '/preferences'],
        ['help', '/help'],
        ['feedback', '/feedback'],
        ['messages', '/messages'],
      ] as const) {
        await p.goto(path);
        await check(where, walk);
      }
      // These are the rows of `/messages`, the last entry in the loop above. An empty mailbox
      // skips the detail check.
      const rows = p.getByRole('listitem');
      if ((await rows.count()) > 0) {
        await rows.first().click();
        await check('message', walk);
      }
    });
  });
});
