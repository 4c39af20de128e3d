import type { Locator } from '@playwright/test';
import { openAlbumManage, openNewAlbumSheet } from './support/albumSheet';
import { boxOf, tap, touchDrag } from './support/gestures';
import { resetServices } from './support/services';
import { signIn } from './support/signIn';
import { still } from './support/stillness';
import { expect, test, type Page } from './support/test';

// A tap that closes a screen or an overlay ends there: the click the browser sends after the
// touch must not reach what lies under the finger once the layer has gone.

test.describe.configure({ mode: 'serial' });
test.beforeEach(async ({ page, request }) => {
  await resetServices(request);
  // Before the app's own listeners: every click the browser sends, including any the app drops.
  await page.addInitScript(() => {
    const w = window as Window & { __clicks?: number };
    w.__clicks = 0;
    window.addEventListener('click', () => (w.__clicks = (w.__clicks ?? 0) + 1), true);
  });
});

const clicks = (page: Page) => page.evaluate(() => (window as Window & { __clicks?: number }).__clicks ?? 0);
const topScreen = (page: Page) => page.locator('[data-screen-top]');

/** Taps `at` with a real touch and waits until the browser has sent the click that follows it. */
async function tapAndItsClick(page: Page, at: { x: number; y: number }): Promise<void> {
  const before = await clicks(page);
  // A finger rests on the glass for a moment before it lifts.
  await touchDrag(page, at.x, at.y, 0, 0, { steps: 5 });
  await expect.poll(() => clicks(page)).toBeGreaterThan(before);
}

const centre = async (page: Page, target: Locator) => {
  const box = await boxOf(page, target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test('a tap that closes the gallery opens nothing of the grid under it', async ({ page }) => {
  const albums = await openAlbumManage(page);
  await albums.getByRole('searchbox', { name: '相册名称' }).fill('产品素材库');
  await albums.getByRole('searchbox', { name: '相册名称' }).press('Enter');
  await expect(albums.getByRole('button', { name: /照片\d+/ })).toHaveCount(1);
  await still(page);
  await tap(page, albums.getByRole('button', { name: /^产品素材库\s*照片/ }));
  const detail = page.getByTestId('album-detail-page');
  const cells = detail.getByTestId('asset-grid').getByTestId('asset-cell');
  await expect(cells.first()).toBeVisible();
  await expect(detail.getByText('正在刷新...')).toBeHidden();
  await expect(detail.getByText('刷新完成')).toBeHidden();
  await still(page);

  // Over a video cell: a click falling through would open the player, or the gallery again.
  const under = await centre(page, cells.getByRole('button', { name: '视频' }).first());
  // Three times over, as a finger would: the gallery closes, and the grid stays as it was.
  for (let round = 0; round < 3; round++) {
    await tap(page, cells.getByRole('button', { name: '图片' }).first());
    const gallery = page.getByTestId('gallery-page');
    await expect(gallery).toBeVisible();
    await still(page);
    await tapAndItsClick(page, under);
    await expect(gallery).toHaveCount(0);
    await expect(topScreen(page).getByTestId('album-detail-page')).toBeVisible();
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.getByTestId('gallery-page')).toHaveCount(0);
  }
});

test('a tap on the backdrop of the new-album sheet does not open the album row under it', async ({
  page,
}) => {
  const sheet = await openNewAlbumSheet(page);
  const albums = page.getByTestId('album-manage-page');
  const row = albums.getByRole('button', { name: /照片\d+\s*\|\s*视频\d+/ }).first();
  await tapAndItsClick(page, await centre(page, row));
  await expect(sheet).toBeHidden();
  await expect(topScreen(page).getByTestId('album-manage-page')).toBeVisible();
  await expect(page.getByTestId('album-detail-page')).toHaveCount(0);
});

test('a tap on the backdrop of the date panel does not reach the back arrow under it', async ({ page }) => {
  await signIn(page);
  const section = page.getByTestId('home-page').getByRole('region', { name: '达标数量（套餐）' });
  await tap(page, section.getByText('排名明细', { exact: true }));
  const detail = page.getByTestId('rank-detail-page');
  await expect(detail).toBeVisible();
  await still(page);
  const back = await centre(page, detail.getByRole('button', { name: '返回' }));
  await tap(page, detail.getByRole('button', { name: '筛选' }));
  const panel = page.getByRole('dialog', { name: '访问日期' });
  await expect(panel).toBeVisible();
  await still(page);
  await tapAndItsClick(page, back);
  await expect(panel).toBeHidden();
  await expect(topScreen(page).getByTestId('rank-detail-page')).toBeVisible();
});
