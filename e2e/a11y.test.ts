/*
 * Drives the app from screen to screen and hands what is showing to the shared axe, contrast and
 * touch-area helpers. A test reaches its start through openApp when the consent dialog has to be
 * met, or through signIn when it begins on the home page. Before a scan the tests usually wait for
 * a landmark of the new screen, because a scan judges what is in the page at that moment. Two of
 * the longer walks end with a check of the theme colour variables, when more stylesheets have been
 * loaded.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible, expectReadable, expectTouchArea } from './support/axe';
import { openApp } from './support/session';
import { signIn } from './support/signIn';

// Every built screen and dialog goes through axe (serious and critical findings fail; colour contrast only
// where no design fixes the colour), and its icon-only controls are checked for a name and a touch area.

const PACKAGE = '达标数量（套餐）';
/**
 * Both titles name a chart's region and also the image inside it, so a change of wording in the
 * app breaks both lookups.
 */
const SPECIFIED = '达标数量（指定词）';

const home = (page: Page) => page.getByTestId('home-page');
const chart = (page: Page, title: string) => home(page).getByRole('region', { name: title });
/**
 * Every theme colour variable that the stylesheets loaded so far read is set on the root: a misspelt
 * name would silently fall back to no colour at all.
 */
async function expectColourVariablesSet(page: Page): Promise<void> {
  // The callback runs inside the browser, so it must return plain data: the Set of names is turned
  // into an array before it leaves.
  const unset = await page.locator('html').evaluate((html) => {
    interface Rule {
      cssText: string;
      cssRules?: ArrayLike<Rule>;
    }
    const doc = html.ownerDocument;
    const root = doc.defaultView!.getComputedStyle(html);
    const names = new Set<string>();
    const walk = (rules: ArrayLike<Rule>) => {
      for (const rule of Array.from(rules)) {
        // Takes the name alone, with or without a fallback: "var(--rv-text, #333)" yields
        // "--rv-text". Variables with other prefixes are ignored, and the Set absorbs names met
        // again in nested rules.
        for (const m of rule.cssText.matchAll(/var\((--(?:rv|app)-[a-z0-9-]+)/g)) names.add(m[1]);
        if (rule.cssRules) walk(rule.cssRules);
      }
    };
    // Reading cssRules of a stylesheet from another origin throws, so this relies on the sheets
    // being readable by the page.
    for (const sheet of Array.from(doc.styleSheets as ArrayLike<{ cssRules: ArrayLike<Rule> }>))
      walk(sheet.cssRules);
    // An undefined custom property reads as an empty string. The values come from the html
    // element, so a variable defined only on some inner element counts as unset.
    return { checked: names.size, unset: [...names].filter((n) => root.getPropertyValue(n).trim() === '') };
  });
  // Comparing the list itself, not its length, makes a failure print the missing names.
  expect(unset.unset).toEqual([]);
  // With no name found the list above would be empty too and pass without having checked anything.
  expect(unset.checked).toBeGreaterThan(0);
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });

test('the consent dialog, login and registration', async ({ page }) => {
  // signIn would not do here: the consent dialog must still be open.
  await openApp(page, 'android');
  const consent = consentDialog(page);
  await expect(consent).toBeVisible();
  await expectAccessible(page, 'consent dialog');
  await expectTouchArea(consent.getByRole('checkbox'), 'consent check box');
  await expectTouchArea(consent.getByRole('button', { name: '《服务协议》' }), 'consent agreement link');
  await expectTouchArea(consent.getByRole('button', { name: '《隐私协议》' }), 'consent policy link');

  await consent.getByRole('checkbox').click();
  await consent.getByRole('button', { name: '同意' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expectAccessible(page, 'login');
  // Without exact, a name matches as part of a longer one, so "服务协议" would also fit a button
  // labelled "《服务协议》".
  for (const name of ['服务协议', '隐私政策']) {
    await expectTouchArea(login.getByRole('button', { name, exact: true }), `login ${name}`);
  }
  await login.getByLabel('账号', { exact: true }).fill('demo');
  await login.getByLabel('密码', { exact: true }).fill('demo123');
  // Looked up after both fields have been filled, since these buttons act on text already typed.
  for (const name of ['清空账号', '清空密码']) {
    await expectTouchArea(login.getByRole('button', { name }), `login ${name}`);
  }
  await expectAccessible(page, 'login with both fields filled');

  await login.getByRole('button', { name: '注册' }).click();
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible();
  await expectAccessible(page, 'registration');
  await expect(register.getByRole('button', { name: '返回' })).toBeVisible();
  for (const name of ['服务协议', '隐私政策']) {
    await expectTouchArea(register.getByRole('button', { name, exact: true }), `registration ${name}`);
  }
  // Left to the end because only loaded stylesheets are read, and by now the dialog, the login and
  // the registration have been shown.
  await expectColourVariablesSet(page);
});

test('the screen left after refusing the consent', async ({ page }) => {
  await openApp(page, 'android');
  await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('Ravimo 已退出')).toBeVisible();
  await expectAccessible(page, 'closed app');
  // Matches any class containing "_closed_", so text before or after that part may change freely.
  await expectReadable(page, 'closed app', ['[class*="_closed_"]']);
});

// The parts of a tab whose colours no design fixes (the 数据 tab's totals have fixed grey labels).
const ownColours: Record<string, string[]> = {
  数据: ['trend-chart', 'compared-table', 'play-trend', 'growth-section'].map(
    (id) => `[role="tabpanel"][aria-label="数据"] [data-testid="${id}"]`,
  ),
};

test('the main frame on each tab, with the home header and charts', async ({ page }) => {
  // Started before signing in and awaited later: the answer may arrive while the home page loads,
  // and a listener added afterwards would miss it.
  const unread = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/CustomerAdmin/geSend'));
  await signIn(page);
  await expect(chart(page, PACKAGE).getByRole('img', { name: PACKAGE })).toBeVisible();
  await expect(chart(page, SPECIFIED).getByRole('img', { name: SPECIFIED })).toBeVisible();
  await expectAccessible(page, 'home');

  const { delcount } = (await (await unread).json()) as { delcount: number };
  expect(delcount).toBeGreaterThan(0);
  // 99 stays "99", while 100 and above become "99+".
  const badge = delcount >= 100 ? '99+' : String(delcount);
  // The count is part of the bell's accessible name, so this exact lookup also checks the number:
  // 5 unread gives "消息中心，5条未读".
  const bell = home(page).getByRole('button', { name: `消息中心，${badge}条未读`, exact: true });
  await expectTouchArea(bell, 'bell');
  await expectReadable(page, 'unread badge', ['[data-testid="message-badge"]']);
  for (const title of [PACKAGE, SPECIFIED]) {
    await expectTouchArea(
      chart(page, title).getByRole('button', { name: '选择时间' }),
      `${title} calendar icon`,
    );
  }
  await expectReadable(page, 'tab bar', ['nav[role="tablist"]']);

  // Tabs whose every colour a design fixes; the contrast of the others' content is ours to keep.
  // (功能: text laid over the card pictures and the gradient, in the fixed grey and blue.)
  const fixedColours = new Set(['操作日志', '功能', '我的']);
  for (const tab of ['数据', '功能', '操作日志', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    // Waits for the switch to take effect, so that the scan does not judge the previous tab.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `tab ${tab}`);
    // 数据 gets its four listed sections plus the tab bar, 功能 the tab bar alone. A tab found in
    // neither table would have its whole panel checked.
    await expectReadable(page, `tab ${tab}`, [
      ...(fixedColours.has(tab) ? [] : (ownColours[tab] ?? [`[role="tabpanel"][aria-label="${tab}"]`])),
      'nav[role="tablist"]',
    ]);
  }
});

test('digits and Chinese text come from one font', async ({ page }) => {
  await signIn(page);
  // This line mixes digits and Chinese, as in "时间:2024-01-01到2024-01-07", so one element is enough
  // to compare their fonts.
  const period = chart(page, PACKAGE).getByText(/^时间:\d{4}-\d{2}-\d{2}到\d{4}-\d{2}-\d{2}$/);
  await expect(period).toBeVisible();
  // A DevTools query takes a CSS selector, not a Playwright locator, so the element is marked with
  // an attribute it can be found by.
  await period.evaluate((el) => el.setAttribute('data-font-probe', ''));
  // DevTools sessions exist only in Chromium, so this test cannot run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  // The DOM domain has to be enabled before the CSS domain, which depends on it.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The list names the fonts really used for drawing, not the CSS font stack. Digits taken from
  // another font would add a second entry and fail, as would a machine without this font.
  expect(fonts.map((f) => f.familyName)).toEqual(['Noto Sans CJK SC']);
});

test('the expired-authorisation banner', async ({ page }) => {
  await signIn(page, 'demo2');
  const banner = page.getByRole('alert').filter({ hasText: '当前账号授权已过期' });
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'home with the banner');
  await expectTouchArea(banner.getByRole('button', { name: '关闭' }), 'banner close');
});

test('the calendar, the ranking detail and its time filter', async ({ page }) => {
  await signIn(page);
  const pkg = chart(page, PACKAGE);
  await pkg.getByRole('button', { name: '选择时间' }).click();
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  await expect(calendar.getByRole('grid')).toBeVisible();
  await expectAccessible(page, 'calendar');
  await calendar.getByRole('button', { name: '取消' }).click();
  // The calendar must be gone before going on: the one-day calendar further down is found by the
  // same dialog name.
  await expect(calendar).toHaveCount(0);

  await pkg.getByRole('button', { name: '排名明细' }).click();
  const detail = page.getByTestId('rank-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('table')).toBeVisible();
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
  await expectAccessible(page, 'ranking detail');

  await detail.getByRole('searchbox', { name: '关键词' }).fill('词');
  await expectTouchArea(detail.getByRole('button', { name: '清除' }), 'keyword clear');
  await detail.getByRole('button', { name: '清除' }).click();

  await detail.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '访问日期' });
  await expect(panel.getByRole('radio', { name: '近一周' })).toBeVisible();
  await expectAccessible(page, 'time filter');
  // Anchored at the start only, so whatever follows 终止时间 in the button's name does not matter.
  await panel.getByRole('button', { name: /^终止时间/ }).click();
  await expect(page.getByRole('dialog', { name: '选择日期' }).getByRole('grid')).toBeVisible();
  await expectAccessible(page, 'one-day calendar over the time filter');
  await expectColourVariablesSet(page);
});
