import { expect, test, type BrowserContext, type Page, type Route } from './support/test';
import { expectAccessible, expectReadable } from './support/axe';
import { pullDown, tap } from './support/gestures';
import { logToasts } from './support/toastLog';
import { expireTokens } from './support/services';
import { signIn } from './support/signIn';
import { still } from './support/stillness';

// The last answers of a customer, kept encrypted, shown at the next start before any answer; and
// a phone without network. Answers are held back in this page only, with its own routes.
test.describe.configure({ mode: 'serial' });

const home = (page: Page) => page.getByTestId('home-page');
const figures = (page: Page) => home(page).getByRole('group', { name: '第1张，共3张' });
const mark = (page: Page) => page.getByTestId('home-page').getByTestId('kept-mark');
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });

interface Held {
  /** How many requests to the services have been held so far. */
  count(): number;
  /** Lets the held requests and every later one through. */
  release(): Promise<void>;
  /** Ends the held requests, and every later one, as a network without connection would. */
  cut(): Promise<void>;
}

/** Holds every request of this page to the services (or those whose path matches) until told. */
async function holdServices(page: Page, origin: string, only?: RegExp): Promise<Held> {
  const held: Route[] = [];
  let mode: 'hold' | 'pass' | 'cut' = 'hold';
  await page.route(`${origin}/**`, (route) => {
    if (only && !only.test(new URL(route.request().url()).pathname))
      void route.continue().catch(() => undefined);
    else if (mode === 'hold') held.push(route);
    else if (mode === 'pass') void route.continue().catch(() => undefined);
    else void route.abort('internetdisconnected').catch(() => undefined);
  });
  const settle = async (next: 'pass' | 'cut') => {
    mode = next;
    for (const route of held.splice(0)) {
      await (next === 'pass' ? route.continue() : route.abort('internetdisconnected')).catch(() => undefined);
    }
  };
  return { count: () => held.length, release: () => settle('pass'), cut: () => settle('cut') };
}

/** The names of the kept entries in this page's storage (their content is ciphertext). */
const keptEntries = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('KEPT_ANSWER')));

/** Every text this page keeps in localStorage and IndexedDB, for a search for plaintext. */
async function storageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // A CryptoKey says nothing of itself; anything else is written out.
        for (const value of values)
          parts.push(value instanceof CryptoKey ? 'CryptoKey' : JSON.stringify(value));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Signs in and waits until the home tab's figures have come and been kept. */
async function signInAndKeep(page: Page, account = 'demo', password = 'demo123'): Promise<string> {
  await signIn(page, account, password);
  await expect(figures(page)).toContainText(/\d/);
  await expect.poll(() => keptEntries(page)).toContain('RavimoSecure.KEPT_ANSWER.home.statistics');
  await expect.poll(() => keptEntries(page)).toContain('RavimoSecure.KEPT_ANSWER.operateLog');
  return (await figures(page).textContent()) ?? '';
}

test('a warm start shows the kept figures before any answer, marked, and the fresh ones replace them', async ({
  page,
  services,
}) => {
  const before = await signInAndKeep(page);
  const held = await holdServices(page, services.origin);
  await page.reload();
  await expect(page.getByTestId('main-frame')).toBeVisible();
  // No service has answered: what shows is what was kept.
  await expect(figures(page)).toHaveText(before);
  await expect(mark(page)).toHaveText(/^更新于 \d\d:\d\d$/);
  await expect(home(page).getByRole('region', { name: '达标数量（套餐）' })).toBeVisible();
  expect(held.count()).toBeGreaterThan(0);
  const top = await figures(page).boundingBox();
  // The list tabs too: the operation log's first page, kept when it was shown after sign-in.
  await tap(page, page.getByRole('tab', { name: '操作日志' }));
  const log = page.getByTestId('operate-log-page');
  await expect(log.getByTestId('kept-mark')).toBeVisible();
  await expect(log.getByText(/^账号：/).first()).toBeVisible();
  await expectReadable(page, 'kept mark', ['[data-testid="operate-log-page"] [data-testid="kept-mark"]']);
  await tap(page, page.getByRole('tab', { name: '首页' }));

  await held.release();
  await expect(mark(page)).toHaveCount(0);
  await expect(figures(page)).toHaveText(before);
  // The quiet first refresh opens no header: the rows stay where they were.
  expect(await figures(page).boundingBox()).toEqual(top);
});

test('the message center opens both tabs on their kept first pages before any answer', async ({
  page,
  services,
}) => {
  await signInAndKeep(page);
  const center = page.getByTestId('msg-center-page');
  const bell = home(page).getByRole('button', { name: /^消息中心/ });
  const tabAt = (index: number) => center.getByRole('tab').nth(index);
  await tap(page, bell);
  await expect(center.getByTestId('msg-item')).toHaveCount(20);
  // Kept rows show at once, while the screen still slides in: tap it where it comes to rest.
  await still(page);
  await tap(page, tabAt(1));
  await expect(tabAt(1)).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await keptEntries(page)).filter((k) => k.includes('.messages.')))
    .toHaveLength(2);

  const held = await holdServices(page, services.origin);
  await page.reload();
  await tap(page, bell);
  await expect(center).toBeVisible();
  await still(page);
  for (const index of [0, 1]) {
    await tap(page, tabAt(index));
    await expect(center.getByTestId('msg-item')).toHaveCount(20);
    await expect(center.getByTestId('kept-mark')).toBeVisible();
  }
  expect(held.count()).toBeGreaterThan(0);
  await held.release();
  await expect(center.getByTestId('kept-mark')).toHaveCount(0);
  await expect(center.getByTestId('msg-item')).toHaveCount(20);
});

test('signing out leaves nothing of the customer readable, and the next customer sees none of it', async ({
  page,
  services,
}) => {
  await signInAndKeep(page);
  // Tabs keep theirs when they are shown.
  await tap(page, page.getByRole('tab', { name: '数据' }));
  await expect.poll(() => keptEntries(page)).toContain('RavimoSecure.KEPT_ANSWER.monitor');
  // Kept entries are ciphertext: no field name nor text of the answers is in the storage.
  const whileSignedIn = await storageText(page);
  expect(whileSignedIn).toContain('KEPT_ANSWER.home.statistics');
  expect(whileSignedIn).not.toMatch(/dabiao|like_count|customerMenu|"series"|达标/);

  await tap(page, page.getByRole('tab', { name: '我的' }));
  await page.getByTestId('me-page').getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => keptEntries(page)).toEqual([]);
  expect(await storageText(page)).not.toMatch(/KEPT_ANSWER|dabiao|like_count|达标/);

  // Another customer's home, before its answers, shows nothing kept.
  const held = await holdServices(page, services.origin, /\/CustomerAdmin\/(get|getdabiao)$/);
  const login = page.getByTestId('login-page');
  await login.getByLabel('账号', { exact: true }).fill('demo2');
  await login.getByLabel('密码', { exact: true }).fill('demo123');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await expect.poll(() => held.count()).toBeGreaterThan(0);
  await expect(mark(page)).toHaveCount(0);
  await expect(figures(page)).not.toContainText(/\d/);
  await held.release();
  await expect(figures(page)).toContainText(/\d/);
});

test('an offline start opens the frame on the kept answers under the banner and catches up when the network returns', async ({
  page,
  context,
  services,
}) => {
  const toasts = await logToasts(page);
  const before = await signInAndKeep(page);
  const held = await holdServices(page, services.origin);
  await page.reload();
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await expect(figures(page)).toHaveText(before);
  await context.setOffline(true);
  await held.cut();
  await expect(banner(page)).toHaveText('网络不可用');
  await expect(figures(page)).toHaveText(before);
  await expect(mark(page)).toBeVisible();
  await expectAccessible(page, 'offline, on kept answers');
  await expectReadable(page, 'offline banner', ['[data-testid="home-page"] [data-testid="offline-banner"]']);

  // A pull-down while offline ends with the failure text and keeps what is shown.
  const toastsBefore = (await toasts()).length;
  await pullDown(page, home(page), 260);
  await expect.poll(async () => (await toasts()).slice(toastsBefore)).toContain('网络请求失败，请重试');
  await expect(home(page).getByText('刷新完成')).toBeVisible();
  await expect(figures(page)).toHaveText(before);

  await page.unroute(`${services.origin}/**`);
  const fresh = page.waitForResponse((r) => r.url().endsWith('/CustomerAdmin/get'));
  await setOnline(context);
  await fresh;
  await expect(banner(page)).toHaveCount(0);
  await expect(mark(page)).toHaveCount(0);
  await expect(figures(page)).toHaveText(before);
});

test('a stored session refused once the network is back signs out and leaves nothing kept', async ({
  page,
  context,
  services,
  request,
}) => {
  await signInAndKeep(page);
  const held = await holdServices(page, services.origin);
  await page.reload();
  await expect(mark(page)).toBeVisible();
  await context.setOffline(true);
  await held.cut();
  await expect(banner(page)).toBeVisible();
  await expireTokens(request);

  await page.unroute(`${services.origin}/**`);
  await setOnline(context);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect.poll(() => keptEntries(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

async function setOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}
