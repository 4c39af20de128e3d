/*
 * Provokes two toasts in a row on the new-album sheet and checks that the second leaves no trace
 * of the first. The box of each toast is measured while it is shown, and the two boxes then give
 * the points to probe, so the order of taps and measurements matters.
 */
import { openNewAlbumSheet } from './support/albumSheet';
import { tap } from './support/gestures';
import { resetServices } from './support/services';
import { SHOTS } from './support/shots';
import { still } from './support/stillness';
import { expect, test, type Page } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

const toasts = (page: Page) => page.getByTestId('toast-overlay').getByRole('status');

test('a second toast takes the place of the first: nothing of the wider, older text shows around it', async ({
  page,
}) => {
  const sheet = await openNewAlbumSheet(page);
  const older = '相册名称不能为空';
  const newer = '已有同名相册';

  await tap(page, sheet.getByRole('button', { name: '确定' }));
  await expect(toasts(page)).toHaveText([older]);
  const olderBox = (await toasts(page).boundingBox())!;

  // The text expected next depends on an album of this name existing after the reset.
  await sheet.getByRole('textbox', { name: '相册名称' }).fill('门店实拍');
  await tap(page, sheet.getByRole('button', { name: '确定' }));
  await expect(toasts(page)).toHaveText([newer]);
  const newerBox = (await toasts(page).boundingBox())!;
  // The fixture's point: the older text is wider, so it would stick out on both sides.
  expect(olderBox.width).toBeGreaterThan(newerBox.width);
  await expect(page.getByText(older)).toHaveCount(0);

  // Where only the older box was, what is drawn there is no toast.
  const y = newerBox.y + newerBox.height / 2;
  // With an older box from x = 100 to 260 and a newer one from 130 to 230, the probes are 104 and
  // 256, both outside the newer box.
  for (const x of [olderBox.x + 4, olderBox.x + olderBox.width - 4]) {
    const drawn = await page.evaluate(
      ([px, py]) => {
        const overlay = document.querySelector('[data-testid="toast-overlay"]')!;
        // Rectangles are compared, so a toast covered by another element would still be found.
        return Array.from(overlay.querySelectorAll('[role="status"]'))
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
