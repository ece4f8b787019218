/*
 * Walks the app's screens with Playwright and collects accessibility findings over a whole walk
 * before failing. everyVariant stores a variant through applyVariant and passes it to the walk
 * with one shared Findings object, to which check appends once settle has calmed the page.
 * checkSheet puts a check between opening a dialog and closeDialog, so the walk goes on from the
 * screen beneath. Stored variants take effect with the next page load, so a walk has to begin with
 * a visit. With A11Y_REPORT set, check also appends JSON lines to the file it names.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { signIn } from './helpers';

// Every screen, sheet and dialog in both themes and both languages: no serious or critical axe finding,
// one <main> and one <h1>, <html lang> following the language, targets of 24 px and primary controls of 44 px.

const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2026';

type Theme = 'light' | 'dark';
type Locale = 'zh' | 'en';
interface Variant {
  theme: Theme;
  locale: Locale;
  /** The user's other rising/falling pair; the default pair without it. */
  scheme?: 'greenUp';
}
const variants: Variant[] = [
  { theme: 'light', locale: 'zh' },
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'zh' },
  { theme: 'dark', locale: 'en' },
];

/** What a screen check found; a test fails when any list is non-empty. */
interface Findings {
  /**
   * One entry per violated axe rule and check, however many elements break the rule.
   */
  axe: string[];
  structure: string[];
  primary: string[];
}

// Animations would let axe read colours half-way through a fade.
const STILL = '*, *::before, *::after { animation: none !important; transition: none !important; }';

// The colour-dense screens also run with the other stored pair, whose text shades must read as well.
const greenUp: Variant[] = [
  { theme: 'light', locale: 'zh', scheme: 'greenUp' },
  { theme: 'dark', locale: 'en', scheme: 'greenUp' },
];

/**
 * Writes to localStorage and does not reload, so the page on display keeps its old theme and
 * language until the next navigation. The page must already be on the app's origin, since storage
 * belongs to an origin.
 */
async function applyVariant(page: Page, { theme, locale, scheme }: Variant) {
  await page.evaluate(
    ([theme, locale, scheme]) => {
      localStorage.setItem('zuvo_theme', theme);
      localStorage.setItem('zuvo_locale', locale);
      // This replaces the whole stored preferences object with one that holds colorScheme alone;
      // nothing saved there earlier is merged in.
      if (scheme) localStorage.setItem('zuvo_preferences', JSON.stringify({ colorScheme: scheme }));
      else localStorage.removeItem('zuvo_preferences');
    },
    [theme, locale, scheme ?? ''],
  );
}

/**
 * check calls this before each measurement because a navigation discards the injected style. The
 * style goes in after the load wait, so that it lands in the document that is about to be
 * measured.
 */
async function settle(page: Page) {
  // Polling screens are never idle for long; a short wait lets the first answers land.
  await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined);
  await page.addStyleTag({ content: STILL });
  // Placeholders of late blocks and fonts settle within a frame or two.
  await page.waitForTimeout(150);
}

/** Smallest height and width of the matched controls that are visible. */
async function smallest(locator: Locator): Promise<{ height: number; width: number; count: number }> {
  // Boxes without width or height belong to controls that are not rendered; left in, they would
  // make the smallest size 0 and fail the check.
  const boxes = await locator.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ height: box.height, width: box.width })),
  );
  // With no visible box, Math.min of nothing gives Infinity for both sizes, so callers must look
  // at count before they trust a height.
  return {
    height: Math.min(...boxes.map((box) => box.height)),
    width: Math.min(...boxes.map((box) => box.width)),
    count: boxes.length,
  };
}

/** For the report: how many visible controls there are, and how many are under 24 px or under 44 px high. */
function measureTargets(page: Page, inDialog: boolean) {
  return page.evaluate((inDialog) => {
    const dialogs = document.querySelectorAll('[role=dialog]');
    // The last dialog in document order is measured, the same one that check scopes to with
    // last(). With inDialog set, a dialog must be open, or there is no scope to query.
    const scope = inDialog ? dialogs[dialogs.length - 1] : document.body;
    // The limit of 1 px below, stricter than in smallest, also leaves out controls shrunk to a
    // single pixel to hide them from sight.
    const controls = [...scope.querySelectorAll('button, a[href], input, select, textarea, [role=tab], [role=button]')]
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 1 && box.height > 1);
    return {
      controls: controls.length,
      under24: controls.filter((box) => box.width < 24 || box.height < 24).length,
      under44high: controls.filter((box) => box.height < 44).length,
    };
  }, inDialog);
}

interface CheckOptions {
  /** Controls that must be at least 44 px high (tabs are always included). */
  primary?: Locator[];
  /** Inside an open dialog: the page's own structure was checked without it. */
  dialog?: boolean;
}

/**
 * Appends to findings and does not assert, so one run reports the problems of many screens. The
 * steps are axe on the whole page, the optional report, the page language, then the landmark
 * counts outside dialogs, and last the heights of primary controls. The screen or dialog must
 * already be open.
 */
async function check(page: Page, where: string, variant: Variant, findings: Findings, options: CheckOptions = {}) {
  await settle(page);
  // filter(Boolean) drops a missing scheme, giving "home [light/zh]" by default and "trade
  // [light/zh/greenUp]" with the other pair.
  const label = `${where} [${[variant.theme, variant.locale, variant.scheme].filter(Boolean).join('/')}]`;

  // axe leaves target-size off unless it is asked for; this rule is what enforces the 24 px
  // minimum, while the 44 px minimum is measured further down.
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // The failure message names at most three elements to stay readable, while the × figure in it
    // counts them all. With 12 failing nodes it says ×12 and lists 3; the report file gets all 12.
    const nodes = violation.nodes
      .slice(0, 3)
      .map((node) => `${node.target.join(' ')}${node.any[0]?.message ? ` (${node.any[0].message})` : ''}`);
    if (process.env.A11Y_REPORT) {
      const nodes = violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        data: node.any[0]?.data,
      }));
      const line = { where, ...variant, rule: violation.id, impact: violation.impact, nodes };
      appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify(line)}\n`);
    }
    findings.axe.push(`${label} ${violation.id} ×${violation.nodes.length}: ${nodes.join(' | ')}`);
  }

  if (process.env.A11Y_REPORT) {
    // The target counts are written for each check, with or without findings. They are figures for
    // the report and do not fail a test.
    const line = { kind: 'targets', where, ...variant, ...(await measureTargets(page, options.dialog === true)) };
    appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify(line)}\n`);
  }

  const lang = await page.evaluate(() => document.documentElement.lang);
  const expectedLang = variant.locale === 'zh' ? 'zh-CN' : 'en';
  if (lang !== expectedLang) findings.structure.push(`${label} html lang "${lang}", expected "${expectedLang}"`);
  if (!options.dialog) {
    const mains = await page.locator('main').count();
    const headings = await page.locator('h1').count();
    if (mains !== 1) findings.structure.push(`${label} ${mains} <main>`);
    if (headings !== 1) findings.structure.push(`${label} ${headings} <h1>`);
  }

  // Under an open dialog the page's own buttons are out of scope here. Locators passed in
  // options.primary are used as they are, so a caller who wants dialog controls must scope them
  // itself.
  const scope = options.dialog ? page.getByRole('dialog').last() : page.locator('body');
  const primary = [
    scope.getByRole('tab'),
    scope.getByRole('button', { name: /^(关闭|Close|返回|Back|取消|Cancel)$/ }),
    ...(options.primary ?? []),
  ];
  for (const control of primary) {
    if ((await control.count()) === 0) continue;
    // A single low control fails the whole locator, as the smallest height counts. The comparison
    // uses the exact height and the message a rounded one, so 43.6 px fails and is reported as
    // "only 44 px high".
    const size = await smallest(control);
    if (size.count > 0 && size.height < 44) {
      findings.primary.push(`${label} ${control} only ${Math.round(size.height)} px high`);
    }
  }
}

/** Runs `walk` once per variant: storage set, page reloaded, the walk's checks collected. */
async function everyVariant(
  page: Page,
  walk: (variant: Variant, findings: Findings) => Promise<void>,
  extra: Variant[] = [],
) {
  const findings: Findings = { axe: [], structure: [], primary: [] };
  // A walk runs four times by default and six times with greenUp as extra. The variants share one
  // page and its storage, so each applyVariant has to overwrite what the one before it left.
  for (const variant of [...variants, ...extra]) {
    await applyVariant(page, variant);
    await walk(variant, findings);
  }
  // Comparing after the loop shows the findings of all variants in one diff. A step that throws
  // inside a walk ends the test before this point.
  expect(findings).toEqual({ axe: [], structure: [], primary: [] });
}

async function visit(page: Page, path: string) {
  await page.goto(path);
}

/** Closes the topmost dialog with Escape and waits until it is gone. */
async function closeDialog(page: Page) {
  // Counting first makes this work for stacked dialogs: with a confirmation over a panel the count
  // goes from 2 to 1, and a second call takes it to 0.
  const before = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(Math.max(0, before - 1));
}

/**
 * Anchored at the start only, so either('买入', 'Buy') also matches "Buy / Long". The words go into
 * the pattern unescaped, so a character with a regex meaning would act as one.
 */
const either = (zh: string, en: string) => new RegExp(`^(${zh}|${en})`);

/** Opens a sheet or dialog with the first of `trigger`, checks it and closes it; skipped when the screen has none. */
async function checkSheet(page: Page, trigger: Locator, where: string, variant: Variant, findings: Findings) {
  // count() does not wait, so the screen must have settled first; the walks run check just before.
  // A missing trigger leaves no finding and does not fail the test.
  if ((await trigger.count()) === 0) return;
  await trigger.first().click();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await check(page, where, variant, findings, { dialog: true });
  await closeDialog(page);
}

// Each test walks its screens four times.
test.describe.configure({ timeout: 240_000 });

test.describe('signed out', () => {
  test('sign-in with its language list, registration and agreements', async ({ page }) => {
    // A new page starts on about:blank, which offers no storage. The app has to be open before
    // applyVariant can write the first variant.
    await page.goto('/login');
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/login');
      await check(page, 'sign-in', variant, findings, {
        primary: [page.getByRole('button', { name: either('登录', 'Log In') })],
      });
      // The button is labelled with the language in use, so its name follows the variant. No
      // dialog option is passed for the list it opens, so the page's <main> and <h1> are counted
      // again with the list open.
      await page.getByRole('button', { name: variant.locale === 'zh' ? '中文' : 'English' }).click();
      await expect(page.getByRole('list', { name: either('语言', 'Language') })).toBeVisible();
      await check(page, 'language list', variant, findings);
      await visit(page, '/register');
      await check(page, 'registration', variant, findings);
      for (const type of ['terms', 'privacy']) {
        await visit(page, `/agreement?type=${type}`);
        await check(page, `agreement ${type}`, variant, findings);
      }
    });
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
  });

  test('home with search and an announcement, markets with the watchlist', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/');
      await check(page, 'home', variant, findings);
      await checkSheet(
        page,
        page.getByRole('button', { name: either('搜索', 'Search') }),
        'home search',
        variant,
        findings,
      );
      // Unlike checkSheet, this click is not optional: a home screen without an announcement of
      // one of these titles fails the test.
      await page
        .getByRole('button', { name: /公告|说明|提示|Market closure|IPO subscription rules|Trade password/ })
        .first()
        .click();
      await expect(page).toHaveURL(/\/announcements\/\d+$/);
      await check(page, 'announcement', variant, findings);
      await visit(page, '/markets');
      await check(page, 'markets', variant, findings);
      await page.getByRole('button', { name: either('自选', 'Watchlist') }).click();
      await check(page, 'watchlist', variant, findings);
    });
  });

  test('trade with order panel and confirmation, stock picker', async ({ page }) => {
    await everyVariant(
      page,
      async (variant, findings) => {
        await visit(page, '/trade/600519');
        const chart = page.getByTestId('price-chart');
        await expect(chart).toBeVisible();
        await check(page, 'trade', variant, findings, {
          primary: [
            page.getByRole('button', { name: /^(分时|\d+分|1时|日K|周K|月K|Intraday|\d+m|1h|1D|1W|1M)$/ }),
            page.getByRole('button', { name: either('买入', 'Buy') }),
          ],
        });
        await page
          .getByRole('button', { name: either('买入', 'Buy') })
          .first()
          .click();
        // A locator is looked up again at each use, so panel means whichever dialog is last at
        // that moment. Once the confirmation opens on top, it would point there, so all work in
        // the panel comes before that.
        const panel = page.getByRole('dialog').last();
        await expect(panel).toBeVisible();
        await check(page, 'order panel', variant, findings, {
          dialog: true,
          primary: [panel.getByRole('button', { name: /^\d+%$/ })],
        });
        await panel.getByLabel(either('数量', 'Amount')).fill('100');
        await panel.getByLabel(either('数量', 'Amount')).blur();
        await panel.getByRole('button', { name: either('执行 买入', 'Execute Buy') }).click();
        await expect(page.getByRole('dialog', { name: either('确认订单', 'Confirm Order') })).toBeVisible();
        await check(page, 'order confirmation', variant, findings, { dialog: true });
        // The confirmation goes first and the panel second. The order is never confirmed, so the
        // next variant finds the account as this one did.
        await closeDialog(page);
        await closeDialog(page);
        await visit(page, '/trade');
        await check(page, 'stock picker', variant, findings);
      },
      greenUp,
    );
  });

  test('orders with its tabs and quick sell', async ({ page }) => {
    await everyVariant(
      page,
      async (variant, findings) => {
        await visit(page, '/orders');
        // The account must hold at least one position; its row also shows that the list has loaded
        // before the sell buttons are looked up.
        await expect(page.getByRole('listitem', { name: /持仓| position$/ }).first()).toBeVisible();
        const sell = page.getByRole('button', { name: /^(卖出|Sell)/ });
        await check(page, 'orders', variant, findings, { primary: [sell] });
        await checkSheet(page, sell, 'quick sell', variant, findings);
        // The first pattern is anchored because 委托 also occurs in 历史委托, the history tab. Without
        // the anchor it could pick the wrong tab.
        for (const tab of [/^(委托|Open)/, /历史委托|History/, /成交|Trades/]) {
          const control = page.getByRole('tab', { name: tab }).first();
          if ((await control.count()) === 0) continue;
          await control.click();
          await check(page, `orders ${tab.source}`, variant, findings, {
            primary: [page.getByRole('button', { name: either('撤单', 'Cancel') })],
          });
        }
      },
      greenUp,
    );
  });

  test('leverage, IPO, staking and block trades with their sheets', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      await visit(page, '/leverage');
      await check(page, 'leverage', variant, findings);
      await checkSheet(page, page.getByRole('button', { name: /配资 \d+x$|Leverage \d+x$/ }), 'leverage apply', variant, findings);
      await visit(page, '/ipo');
      await check(page, 'ipo', variant, findings);
      await checkSheet(page, page.getByRole('button', { name: /^(一键申购|Apply) / }), 'ipo apply', variant, findings);
      await visit(page, '/staking');
      await check(page, 'staking', variant, findings);
      const subscribe = page.getByRole('button', { name: either('立即申购', 'Subscribe Now') });
      await checkSheet(page, subscribe, 'staking subscribe', variant, findings);
      await visit(page, '/block-trade');
      await check(page, 'block trade', variant, findings);
      await checkSheet(page, page.getByRole('button', { name: either('详情', 'Details') }), 'block trade offer', variant, findings);
    });
  });

  test('funds screens with the bank card sheet', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      for (const [where, path] of [
        ['deposit', '/deposit'],
        ['withdraw', '/withdraw'],
        ['fund transfer', '/fund-transfer'],
        ['fund records', '/fund-records'],
        ['address manage', '/address-manage'],
      ] as const) {
        await visit(page, path);
        await check(page, where, variant, findings);
      }
      // The sheet is opened from the screen visited last, so '/address-manage' has to stay at the
      // end of the list above.
      await checkSheet(page, page.getByRole('button', { name: either('添加银行卡', 'Add bank card') }), 'add bank card', variant, findings);
    });
  });

  test('account screens, messages with a detail and its confirmation', async ({ page }) => {
    await everyVariant(page, async (variant, findings) => {
      for (const [where, path] of [
        ['profile', '/profile'],
        ['kyc', '/kyc'],
        ['security', '/security'],
        ['help', '/help'],
        ['feedback', '/feedback'],
      ] as const) {
        await visit(page, path);
        await check(page, where, variant, findings);
      }
      await visit(page, '/preferences');
      await check(page, 'preferences', variant, findings);
      const language = page.getByRole('button', { name: either('语言', 'Language') });
      await checkSheet(page, language, 'preferences language', variant, findings);
      // The reset is opened and left with Escape, so its confirmation is measured without being
      // accepted.
      const reset = page.getByRole('button', { name: either('重置', 'Reset') });
      await checkSheet(page, reset, 'preferences reset', variant, findings);
      await visit(page, '/messages');
      await check(page, 'messages', variant, findings);
      const rows = page.getByRole('list', { name: either('消息列表', 'Message list') }).getByRole('listitem');
      await rows.first().click();
      await expect(page).toHaveURL(/\/messages\/\d+$/);
      await check(page, 'message', variant, findings);
      // Escape leaves the deletion unconfirmed, so the message is still there for the variants
      // that follow.
      await checkSheet(
        page,
        page.getByRole('button', { name: /^(删除消息|Delete message)$/ }),
        'delete message',
        variant,
        findings,
      );
    });
  });
});
