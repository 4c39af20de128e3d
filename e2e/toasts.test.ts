import { tap } from './support/gestures';
import { resetServices } from './support/services';
import { SHOTS } from './support/shots';
import { still } from './support/stillness';
import { signIn } from './support/signIn';
import { expect, test, type Page } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');
const sheet = (page: Page) => page.getByRole('dialog', { name: '新建相册' });

async function openNewAlbumSheet(page: Page): Promise<void> {
  await signIn(page);
  await tap(page, page.getByTestId('main-frame').getByRole('tab', { name: '功能' }));
  await tap(page, page.getByTestId('use-page').getByRole('button', { name: /^AI视频/ }));
  await expect(page.getByTestId('ai-video-page')).toBeVisible();
  await still(page);
  await tap(page, page.getByTestId('ai-video-page').getByRole('button', { name: '相册管理' }));
  const screen = page.getByTestId('album-manage-page');
  await expect(screen.getByRole('button', { name: /照片\d+\s*\|\s*视频\d+/ }).first()).toBeVisible();
  await expect(screen.getByText('正在刷新...')).toBeHidden();
  await still(page);
  await tap(page, screen.getByRole('button', { name: '新建相册' }));
  await expect(sheet(page)).toBeVisible();
  await still(page);
}

test('a second toast takes the place of the first: nothing of the wider, older text shows around it', async ({
  page,
}) => {
  await openNewAlbumSheet(page);
  const older = '相册名称不能为空';
  const newer = '已有同名相册';

  await tap(page, sheet(page).getByRole('button', { name: '确定' }));
  await expect(toasts(page)).toHaveText([older]);
  const olderBox = (await toasts(page).boundingBox())!;

  await sheet(page).getByRole('textbox', { name: '相册名称' }).fill('门店实拍');
  await tap(page, sheet(page).getByRole('button', { name: '确定' }));
  await expect(toasts(page)).toHaveText([newer]);
  const newerBox = (await toasts(page).boundingBox())!;
  // The fixture's point: the older text is wider, so it would stick out on both sides.
  expect(olderBox.width).toBeGreaterThan(newerBox.width);
  await expect(page.getByText(older)).toHaveCount(0);

  // Where only the older box was, what is drawn there is no toast.
  const y = newerBox.y + newerBox.height / 2;
  for (const x of [olderBox.x + 4, olderBox.x + olderBox.width - 4]) {
    const drawn = await page.evaluate(
      ([px, py]) => {
        const overlay = document.querySelector('[data-testid="toast-overlay"]')!;
        return [...overlay.querySelectorAll('[role="status"]')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
          })
          .map((el) => el.textContent);
      },
      [x, y],
    );
    expect(drawn).toEqual([]);
  }
  await still(page);
  await page.screenshot({ path: `${SHOTS}/toasts-replaced.png` });
});
