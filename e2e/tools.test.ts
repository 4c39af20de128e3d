/*
 * Checks the tools tab and the screens behind its cards in a signed-in app, taking the expected
 * numbers from the service's own answer instead of fixing them here. Opening the tab signs in,
 * captures that answer and hands its figures to the test. The tests then compare them with the
 * cards, stub a refused refresh, or walk into a screen and back.
 */
import { expectAccessible } from './support/axe';
import { pullDown } from './support/gestures';
import { clearLeftoverFaults } from './support/services';
import { SHOTS } from './support/shots';
import { still } from './support/stillness';
import { signIn } from './support/signIn';
import { expect, test, type Page, type Response } from './support/test';

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

const toolsTab = (page: Page) => page.getByTestId('use-page');
/**
 * The pattern is anchored because a card's accessible name goes on after its title, as in "发布记录"
 * followed by its count. The title goes into the expression unescaped, so it must hold no regex
 * characters.
 */
const card = (page: Page, title: string) =>
  toolsTab(page).getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Sees only responses that arrive after the call, so start it before the action that triggers the
 * request and await it afterwards.
 */
const figuresAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/Video/getfunction'));

interface Figures {
  pub_num: number;
  play_num: number;
  siyu_play: number;
}

/**
 * The wait begins before sign-in, so the answer is caught whether the app asks for the figures at
 * start or when the tab is tapped.
 */
async function openTools(page: Page): Promise<Figures> {
  const answer = figuresAnswer(page);
  await signIn(page);
  await page.getByTestId('main-frame').getByRole('tab', { name: '功能' }).click();
  return ((await (await answer).json()) as { data: Figures }).data;
}

test('the 功能 tab shows the figures of the service on its three cards', async ({ page }) => {
  const figures = await openTools(page);
  await expect(card(page, 'AI视频')).toHaveText(/AI视频\s*相册管理/);
  await expect(card(page, '发布记录')).toContainText(`抖音已发布 ${figures.pub_num} 条`);
  await expect(card(page, '近期数据')).toContainText(`抖音投放视频播放量 ${figures.play_num} `);
  await expect(card(page, '近期数据')).toContainText(`私域投放视频播放量 ${figures.siyu_play} `);
  await expect(toolsTab(page).getByText('正在刷新...')).toBeHidden();
  await expect(toolsTab(page).getByText('刷新完成')).toBeHidden();
  await still(page);
  await page.screenshot({ path: `${SHOTS}/tools-tab.png` });
  await expectAccessible(page, 'the 功能 tab');
});

test('a refused refresh keeps the figures and shows no toast', async ({ page }) => {
  const figures = await openTools(page);
  await expect(card(page, '发布记录')).toContainText(`抖音已发布 ${figures.pub_num} 条`);
  // With the first load's message gone, the same text seen after the pull can only come from the
  // refresh.
  await expect(toolsTab(page).getByText('刷新完成')).toBeHidden();
  // Installed after the first load, so that one gets real figures. The refusal is in the body's
  // code 500, while the HTTP status stays 200.
  await page.route('**/Video/getfunction', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"服务繁忙"}' }),
  );
  const answer = figuresAnswer(page);
  await pullDown(page, toolsTab(page).locator('[data-refreshable-list]'), 260);
  expect((await (await answer).json()) as unknown).toMatchObject({ code: 500 });
  // Waiting for the refresh to end gives the next two checks meaning; before that, the old figures
  // would be there anyway.
  await expect(toolsTab(page).getByText('刷新完成')).toBeVisible();
  await expect(card(page, '发布记录')).toContainText(`抖音已发布 ${figures.pub_num} 条`);
  await expect(page.getByText('服务繁忙')).toHaveCount(0);
});

test('AI视频 opens the menu, whose 素材管理 folds 相册管理 away and back', async ({ page }) => {
  await openTools(page);
  await card(page, 'AI视频').click();
  const menu = page.getByTestId('ai-video-page');
  await expect(menu.getByRole('heading', { name: 'AI视频' })).toBeVisible();
  const header = menu.getByRole('button', { name: '素材管理' });
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await still(page);
  await page.screenshot({ path: `${SHOTS}/ai-video-menu.png` });
  await expectAccessible(page, 'the AI video menu');
  await header.click();
  await expect(menu.getByRole('button', { name: '相册管理' })).toHaveCount(0);
  await header.click();
  await menu.getByRole('button', { name: '相册管理' }).click();
  await expect(page.getByTestId('album-manage-page')).toBeVisible();
  // Both back buttons are looked up inside their own page, since a name shared by stacked pages
  // could match twice.
  await page.getByTestId('album-manage-page').getByRole('button', { name: '返回' }).click();
  await menu.getByRole('button', { name: '返回' }).click();
  await expect(toolsTab(page)).toBeVisible();
});

test('发布记录 and 近期数据 open their tools, and back returns to the tab', async ({ page }) => {
  await openTools(page);
  for (const [title, testId] of [
    ['发布记录', 'publish-record-page'],
    ['近期数据', 'recently-data-page'],
  ] as const) {
    await card(page, title).click();
    const tool = page.getByTestId(testId);
    await expect(tool.getByRole('heading', { name: title })).toBeVisible();
    await tool.getByRole('button', { name: '返回' }).click();
    // The tool must leave the DOM, not just be hidden, before the next card is tapped.
    await expect(tool).toHaveCount(0);
    await expect(toolsTab(page)).toBeVisible();
  }
});
