import { expect, test, type Locator, type Page } from './support/test';
import { mousePullDown, pullDown, pullUp } from './support/gestures';
import { listenedOnPath } from './support/listeners';
import { SHOTS } from './support/shots';
// Brings in the type of `window.__showcaseGates`.
import type {} from '../src/dev/showcaseGates';

/**
 * Locators are looked up anew at each use, so the same set stays valid while rows are replaced,
 * added or removed.
 */
function parts(page: Page) {
  const list = page.locator('[data-refreshable-list]');
  return {
    list,
    footer: list.locator('[data-state]'),
    // Rows are numbered from 1. The first page ends at row 30 and each further page adds 20, which
    // gives the last rows 50, 70 and 90 used below.
    row: (n: number) => list.getByText(`第 ${n} 行`, { exact: true }),
  };
}

/** Waits for a state that may last only a few hundred milliseconds (checked every frame). */
const reach = (locator: Locator) => locator.waitFor({ state: 'visible' });

/**
 * Row 30 shows that the first page is in, and the wait for 刷新完成 to go keeps the first refresh's
 * header from being taken for that of a test's own pull.
 */
async function openShowcase(page: Page) {
  await page.goto('/?showcase=1');
  const p = parts(page);
  await expect(p.row(30)).toBeAttached();
  await expect(page.getByText('刷新完成')).toBeHidden();
  return p;
}

/** Ordinary scrolling to the end, the way a mouse wheel does it. */
async function wheelToBottom(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved over the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than the list's length; the browser stops at the end.
  await page.mouse.wheel(0, 20_000);
}

test('the first refresh runs by itself with its indicator', async ({ page }) => {
  // The showcase holds its first answer until the test lets it go, so the indicator cannot be
  // over before it is looked for.
  await page.goto('/?showcase=1&hold=first');
  await expect(page.getByText('正在刷新...')).toBeVisible();
  const { row } = parts(page);
  await expect(row(1)).toHaveCount(0);
  // Waits until the page reports one answer held at the gate, so the release has something to let
  // go.
  await expect.poll(() => page.evaluate(() => window.__showcaseGates!.waiting('first'))).toBe(1);
  await page.evaluate(() => window.__showcaseGates!.release('first'));
  await reach(page.getByText('刷新完成'));
  await expect(row(1)).toBeVisible();
  await expect(row(30)).toBeAttached();
  await expect(row(31)).toHaveCount(0);
  await expect(page.getByText('刷新完成')).toBeHidden();
});

test('pulling down shows every header state and refreshes on release', async ({ page }) => {
  const { list } = await openShowcase(page);

  // With release set to false the finger stays down, and the returned handle continues or ends the
  // same gesture.
  const held = await pullDown(page, list, 60, { release: false });
  await expect(page.getByText('下拉可以刷新')).toBeVisible();
  await expect(page.getByText(/^上次更新 \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pull-down-small.png` });

  // Adds 180 to the first 60, which makes 240, the distance the full pulls in the other tests use.
  await held.moveBy(0, 180);
  await expect(page.getByText('释放立即刷新')).toBeVisible();
  await expect(page.getByText('下拉可以刷新')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pull-down-armed.png` });

  await held.release();
  await reach(page.getByText('正在刷新...'));
  await page.screenshot({ path: `${SHOTS}/refreshing.png` });
  await reach(page.getByText('刷新完成'));
  await expect(page.getByText('刷新完成')).toBeHidden();
});

test('a short pull released before the threshold springs back without refreshing', async ({ page }) => {
  const { list, row } = await openShowcase(page);
  // The resting position, taken before the pull, is both the lower bound for the glide and the
  // place the row must return to.
  const top = (await row(1).boundingBox())!.y;
  const held = await pullDown(page, list, 80, { release: false });
  await expect(page.getByText('下拉可以刷新')).toBeVisible();
  const pulled = (await row(1).boundingBox())!.y;
  expect(pulled).toBeGreaterThan(top + 10);
  // Every frame of the spring back: the row glides up while its place in the layout stays put,
  // so the list is not laid out anew in each frame (the content slides on the compositor).
  const frames = page.evaluate(
    () =>
      new Promise<{ drawnAt: number; laidOutAt: number }[]>((resolve) => {
        const list = document.querySelector('[data-refreshable-list]')!;
        const first = Array.from(list.querySelectorAll<HTMLElement>('*')).find(
          (e) => e.textContent === '第 1 行',
        )!;
        const seen: { drawnAt: number; laidOutAt: number }[] = [];
        const end = performance.now() + 500;
        const sample = () => {
          // getBoundingClientRect includes transforms and so gives the place where the row is
          // drawn, while offsetTop ignores them and gives its place in the layout.
          seen.push({ drawnAt: first.getBoundingClientRect().top, laidOutAt: first.offsetTop });
          if (performance.now() < end) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
  );
  await held.release();
  const seen = await frames;
  // A single distinct value means that the layout position was the same in each sampled frame.
  expect(new Set(seen.map((f) => f.laidOutAt)).size).toBe(1);
  // Keeps frames more than 1 px away from both ends. With top at 100 and pulled at 130, a row
  // drawn at 115 counts and one at 100.5 does not. At least three such frames are needed, so a
  // jump straight back would fail.
  const between = seen.filter((f) => f.drawnAt < pulled - 1 && f.drawnAt > top + 1);
  expect(between.length).toBeGreaterThan(2);
  await expect(page.getByText('下拉可以刷新')).toHaveCount(0);
  await expect(page.getByText('正在刷新...')).toHaveCount(0);
  await expect.poll(async () => (await row(1).boundingBox())!.y).toBe(top);
});

test('loading more by pulling up, until there is no more; scrolling alone loads nothing; a refresh starts over', async ({
  page,
}) => {
  const { list, footer, row } = await openShowcase(page);
  await expect(footer).toHaveText('上拉加载更多');

  // Reaching the end by ordinary scrolling asks for nothing.
  await wheelToBottom(page, list);
  // The sum is 0 exactly at the end: 1400 scrolled plus 600 visible minus 2000 in total, for
  // example.
  await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight - el.scrollHeight)).toBe(0);
  // A load that does not happen gives nothing to wait for, so the test allows a fixed time for one
  // to appear.
  await page.waitForTimeout(500);
  await expect(footer).toHaveText('上拉加载更多');
  await expect(row(31)).toHaveCount(0);

  // A failed load leaves the user at the bottom, free to pull for another try.
  await page.getByRole('button', { name: '下次加载失败' }).click();
  await pullUp(page, list, 240);
  await reach(footer.getByText('正在加载...'));
  await expect(page.getByText('网络请求失败，请重试')).toBeVisible();
  await expect(footer).toHaveText('上拉加载更多');
  await expect(row(31)).toHaveCount(0);

  // Upward movement is negative, so the later move by -180 brings this pull of 60 to 240. No
  // scrolling is needed first, as the failed load left the list at its end.
  const held = await pullUp(page, list, 60, { release: false });
  await expect(footer).toHaveText('上拉加载更多');
  await held.moveBy(0, -180);
  await expect(footer).toHaveText('松开后开始加载');
  await page.screenshot({ path: `${SHOTS}/pull-up-armed.png` });
  await held.release();
  await reach(footer.getByText('正在加载...'));
  await page.screenshot({ path: `${SHOTS}/loading.png` });
  await expect(footer).toHaveText('加载完成');
  await expect(row(50)).toBeAttached();
  await expect(row(51)).toHaveCount(0);

  for (const last of [70, 90]) {
    // The rows just added have moved the end further down, so the list has to be scrolled there
    // before the next pull.
    await wheelToBottom(page, list);
    await pullUp(page, list, 240);
    await reach(footer.getByText('正在加载...'));
    await expect(footer).toHaveText('加载完成');
    await expect(row(last)).toBeAttached();
    await expect(row(last + 1)).toHaveCount(0);
  }
  // An empty page ends the paging.
  await wheelToBottom(page, list);
  await pullUp(page, list, 240);
  await expect(footer).toHaveText('没有更多数据了');
  await page.screenshot({ path: `${SHOTS}/no-more.png` });
  // The stretch of the pull is gone: the footer rests on the list's lower edge.
  const bottom = async (l: Locator) => Math.round(((b) => b.y + b.height)((await l.boundingBox())!));
  await expect.poll(async () => (await bottom(list)) - (await bottom(footer))).toBe(0);

  // Now a pull does nothing.
  const again = await pullUp(page, list, 240, { release: false });
  await expect(footer).toHaveText('没有更多数据了');
  await again.release();
  await expect(footer).toHaveText('没有更多数据了');
  await expect(row(91)).toHaveCount(0);

  // A refresh resets it.
  await page.mouse.wheel(0, -20_000);
  // The wheel's scrolling may still be going on when the call returns, and the pull down has to
  // start from the top.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await pullDown(page, list, 240);
  await reach(page.getByText('正在刷新...'));
  // Looked for right after the refresh begins: the footer's reset is not tied to the later 刷新完成.
  await expect(footer).toHaveText('上拉加载更多');
  await reach(page.getByText('刷新完成'));
  await expect(row(30)).toBeAttached();
  await expect(row(31)).toHaveCount(0);
});

test('away from its edges nothing listens to the moves or the scroll of a list: a scroll runs no script', async ({
  page,
}) => {
  const { list, row } = await openShowcase(page);
  // Away from the edges, where no pull can start.
  await list.evaluate((el) => (el.scrollTop = 200));
  await page.waitForTimeout(300);
  const { types, places } = await listenedOnPath(row(12));
  // The window, the document and the elements from the row to the root, the list's among them.
  expect(places).toBeGreaterThan(8);
  // The touches themselves are heard: a tap, a swipe and a pull start with them.
  expect(types).toContain('touchstart');
  expect(types).not.toContain('touchmove');
  expect(types).not.toContain('scroll');
});

test('an empty list shows its empty view and still pulls to refresh', async ({ page }) => {
  const { list, footer, row } = await openShowcase(page);
  // The button only changes what the next refresh brings, so a pull has to follow. The second
  // press further down switches the rows back on.
  await page.getByRole('button', { name: '空列表' }).click();
  await pullDown(page, list, 240);
  await expect(list.getByText('暂无消息')).toBeVisible();
  await expect(row(1)).toHaveCount(0);
  await expect(footer).toHaveCount(0);
  await expect(page.getByText('刷新完成')).toBeHidden();

  await page.getByRole('button', { name: '空列表' }).click();
  await pullDown(page, list, 240);
  await expect(row(30)).toBeAttached();
  await expect(list.getByText('暂无消息')).toHaveCount(0);
});

test('a mouse drag pulls down too', async ({ page }) => {
  const { list } = await openShowcase(page);
  const held = await mousePullDown(page, list, 60, { release: false });
  await expect(page.getByText('下拉可以刷新')).toBeVisible();
  // Continues the drag to a fixed point of the window with the button still down. The steps send
  // intermediate moves, as a real mouse would.
  await page.mouse.move(200, 500, { steps: 10 });
  await expect(page.getByText('释放立即刷新')).toBeVisible();
  await held.release();
  await reach(page.getByText('正在刷新...'));
  await reach(page.getByText('刷新完成'));
});

test('callRefresh scrolls back to the top and refreshes with the indicator', async ({ page }) => {
  const { list, row } = await openShowcase(page);
  // Moves row 1 out of view first, so that its return below can only come from callRefresh.
  await list.evaluate((el) => el.scrollTo(0, 400));
  await expect(row(1)).not.toBeInViewport();
  await page.getByRole('button', { name: 'callRefresh' }).click();
  await reach(page.getByText('正在刷新...'));
  await expect(row(1)).toBeInViewport();
  await reach(page.getByText('刷新完成'));
});
