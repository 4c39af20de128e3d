import { tap } from './support/gestures';
import { signIn } from './support/signIn';
import { still } from './support/stillness';
import { expect, test, type Locator, type Page, type Route } from './support/test';

// Opening a screen whose code has to be fetched first, with that fetch failing or held back. The
// development server serves every module under its own address, so one page's code is one request.

test.describe.configure({ mode: 'serial' });

const LOAD_FAILED = '页面加载失败，请重试';
const EXIT_TOAST = '再点击一次退出程序';

const toasts = (page: Page, text: string) =>
  page.getByTestId('toast-overlay').getByRole('status').filter({ hasText: text });
const tools = (page: Page) => page.getByTestId('use-page');
const toolCard = (page: Page, title: string) =>
  tools(page).getByRole('button', { name: new RegExp(`^${title}`) });
const albumManageEntry = (page: Page) =>
  page.getByTestId('ai-video-page').getByRole('button', { name: '相册管理' });
const albumRows = (page: Page) => page.getByTestId('album-manage-page').getByTestId('album-row');

/** The request for a page module of the development server, whatever query it carries. */
const moduleOf = (path: string) => new RegExp(`/src/${path.replace(/[.]/g, '\\.')}(\\?|$)`);

/** A touch tap once the screens have stopped sliding, so that it lands where the target rests. */
async function tapStill(page: Page, target: Locator): Promise<void> {
  await still(page);
  await tap(page, target);
}

/** Records the text of every toast shown from now on, however briefly. */
async function toastLog(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __toastLog: string[] }).__toastLog = log;
    const overlay = document.querySelector('[data-testid="toast-overlay"]');
    if (!overlay) throw new Error('no toast overlay');
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) log.push(node.textContent ?? '');
      }
    }).observe(overlay, { childList: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toastLog: string[] }).__toastLog]);
}

/** Collects the errors that reach the page's top level: none is expected in this file. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
}

async function openToolsTab(page: Page): Promise<void> {
  await signedIn(page);
  await tapStill(page, page.getByTestId('main-frame').getByRole('tab', { name: '功能' }));
  await expect(tools(page)).toBeVisible();
}

async function openAIVideo(page: Page): Promise<void> {
  await openToolsTab(page);
  await tapStill(page, toolCard(page, 'AI视频'));
  await expect(page.getByTestId('ai-video-page')).toBeVisible();
}

async function openAlbumManage(page: Page): Promise<void> {
  await openAIVideo(page);
  await tapStill(page, albumManageEntry(page));
  await expect(albumRows(page).first()).toBeVisible();
}

interface Opener {
  name: string;
  /** The module of the screen it opens, under src/. */
  module: string;
  /** Brings the app to the opener, with the screen's code not fetched yet. */
  reach: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
  screen: string;
}

const openers: Opener[] = [
  {
    name: 'a card of the 功能 tab',
    module: 'ui/use/ai_video/AIVideoPage.tsx',
    reach: openToolsTab,
    opener: (page) => toolCard(page, 'AI视频'),
    screen: 'ai-video-page',
  },
  {
    name: 'the message bell in the home title bar',
    module: 'ui/day_msg/MsgCenterPage.tsx',
    reach: signedIn,
    opener: (page) => page.getByTestId('home-page').getByRole('button', { name: /^消息中心/ }),
    screen: 'msg-center-page',
  },
  {
    name: 'the 相册管理 entry of the AI-video screen',
    module: 'ui/use/ai_video/AlbumManagePage.tsx',
    reach: openAIVideo,
    opener: albumManageEntry,
    screen: 'album-manage-page',
  },
  {
    name: 'an album row',
    module: 'ui/use/ai_video/AlbumDetailPage.tsx',
    reach: openAlbumManage,
    opener: (page) =>
      albumRows(page)
        .first()
        .getByRole('button', { name: /照片\d+\s*\|\s*视频\d+/ }),
    screen: 'album-detail-page',
  },
];

for (const { name, module, reach, opener, screen } of openers) {
  test(`${name}: code that cannot be fetched ends in one toast, and the same tap then opens the screen`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    let blocked = true;
    let fetches = 0;
    await page.route(moduleOf(module), (route) => {
      fetches += 1;
      return blocked ? route.abort('failed') : route.continue();
    });
    await reach(page);
    const shown = await toastLog(page);

    await tapStill(page, opener(page));
    await expect(toasts(page, LOAD_FAILED)).toBeVisible();
    await expect(page.getByTestId(screen)).toHaveCount(0);
    expect(fetches).toBe(1);

    blocked = false;
    await tapStill(page, opener(page));
    await expect(page.getByTestId(screen)).toBeVisible();
    // The browser fetched the module again rather than keep the failure.
    expect(fetches).toBe(2);
    await expect(page.getByTestId(screen)).toHaveCount(1);
    expect(await shown()).toEqual([LOAD_FAILED]);
    expect(errors).toEqual([]);
  });
}

test('loaders of the later screens that cannot be fetched: "注册" ends in one toast, and the same tap then opens the screen', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // Every screen after the login screen is reached through this one chunk of loaders.
  let blocked = true;
  await page.route(moduleOf('ui/laterRoutes.ts'), (route) =>
    blocked ? route.abort('failed') : route.continue(),
  );
  await page.goto('/?platform=ios');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  const shown = await toastLog(page);
  const register = login.getByRole('button', { name: '注册', exact: true });

  await tapStill(page, register);
  await expect(toasts(page, LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId('register-page')).toHaveCount(0);

  blocked = false;
  await tapStill(page, register);
  await expect(page.getByTestId('register-page')).toBeVisible();
  expect(await shown()).toEqual([LOAD_FAILED]);
  expect(errors).toEqual([]);
});

/** Holds the requests for a module until `release` is called. */
async function holdModule(page: Page, module: string) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(moduleOf(module), async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  const arrived = page.waitForResponse((r) => moduleOf(module).test(new URL(r.url()).pathname));
  return { requested, release, arrived };
}

test('back while a screen loads cancels it: it never opens, and the frame does not warn', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openToolsTab(page);
  const shown = await toastLog(page);
  const held = await holdModule(page, 'ui/use/publish_record/PublishRecordPage.tsx');
  await tapStill(page, toolCard(page, '发布记录'));
  await held.requested;

  await page.goBack();
  held.release();
  await held.arrived;

  // The code is in now: a new tap opens the screen at once, and only that one opening shows.
  await tapStill(page, toolCard(page, '发布记录'));
  const record = page.getByTestId('publish-record-page');
  await expect(record).toBeVisible();
  await expect(record).toHaveCount(1);
  await page.goBack();
  await expect(record).toHaveCount(0);
  await expect(tools(page)).toBeVisible();
  // Neither back press reached the frame, whose first press warns before leaving.
  expect(await shown()).not.toContain(EXIT_TOAST);
  expect(errors).toEqual([]);
});

test('a second tap while a screen loads opens it once', async ({ page }) => {
  await signedIn(page);
  const held = await holdModule(page, 'ui/day_msg/MsgCenterPage.tsx');
  const bell = page.getByTestId('home-page').getByRole('button', { name: /^消息中心/ });
  await tapStill(page, bell);
  await held.requested;
  await tapStill(page, bell);
  held.release();
  const center = page.getByTestId('msg-center-page');
  await expect(center).toBeVisible();
  await expect(center).toHaveCount(1);
  // One back closes it: there is no second copy under it.
  await page.goBack();
  await expect(center).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

/** Evaluates the module in the page as the app's own import would, then waits two frames. */
async function moduleRan(page: Page, module: string): Promise<void> {
  await page.evaluate(async (path) => {
    await import(/* @vite-ignore */ path);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, `/src/${module}`);
}

const backRightAfterTap: (Omit<Opener, 'name'> & { name: string; stays: string })[] = [
  {
    name: '发布记录',
    module: 'ui/use/publish_record/PublishRecordPage.tsx',
    reach: openToolsTab,
    opener: (page) => toolCard(page, '发布记录'),
    screen: 'publish-record-page',
    stays: 'use-page',
  },
  {
    name: '近期数据',
    module: 'ui/use/recently_data/RecentlyDataPage.tsx',
    reach: openToolsTab,
    opener: (page) => toolCard(page, '近期数据'),
    screen: 'recently-data-page',
    stays: 'use-page',
  },
  {
    name: '消息中心',
    module: 'ui/day_msg/MsgCenterPage.tsx',
    reach: signedIn,
    opener: (page) => page.getByTestId('home-page').getByRole('button', { name: /^消息中心/ }),
    screen: 'msg-center-page',
    stays: 'home-page',
  },
  {
    name: '排名明细',
    module: 'ui/home/RankDetailPage.tsx',
    reach: async (page) => {
      await signedIn(page);
      await expect(
        page.getByTestId('home-page').getByRole('region', { name: '达标数量（套餐）' }),
      ).toBeVisible();
    },
    opener: (page) =>
      page
        .getByTestId('home-page')
        .getByRole('region', { name: '达标数量（套餐）' })
        .getByRole('button', { name: /排名明细/ }),
    screen: 'rank-detail-page',
    stays: 'home-page',
  },
];

for (const { name, module, reach, opener, screen, stays } of backRightAfterTap) {
  test(`back right after tapping ${name}, with its code held back, opens nothing`, async ({ page }) => {
    const errors = pageErrors(page);
    await reach(page);
    const shown = await toastLog(page);
    const held = await holdModule(page, module);
    await tapStill(page, opener(page));
    await held.requested;
    await page.goBack();
    held.release();
    await held.arrived;
    await moduleRan(page, module);

    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByTestId(stays)).toBeVisible();
    expect(await page.getByTestId(stays).evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    expect(await shown()).not.toContain(EXIT_TOAST);
    expect(errors).toEqual([]);
  });
}
