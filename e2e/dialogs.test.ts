/*
 * Tests the shared confirmation dialog and bottom sheet on the showcase page, apart from the app's
 * real screens. The dialog's action is held open by a gate in the page: a test taps 确认, checks the
 * waiting state, then releases the gate with success or failure. The status line counts how often
 * the action ran. The sheet test instead shortens the visual viewport to act as an on-screen
 * keyboard.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { tap } from './support/gestures';
// Brings in the type of `window.__showcaseGates`.
import type {} from '../src/dev/showcaseGates';

// The shared confirmation and sheet, hosted by the development showcase page.

async function openShowcase(page: Page) {
  await page.goto('/?showcase=1');
  // The last row may lie below the visible part, so it only has to be in the page to show that the
  // content is there.
  await expect(page.getByText('第 30 行', { exact: true })).toBeAttached();
}

/**
 * Ends the waiting action, as a success for true and a failure for false. The flag is passed as an
 * argument because code run in the page cannot see variables of the test.
 */
const release = (page: Page, ok: boolean) =>
  page.evaluate((ok) => window.__showcaseGates!.release('confirm', ok), ok);
const waiting = (page: Page) => page.evaluate(() => window.__showcaseGates!.waiting('confirm'));

test.describe('the confirmation dialog', () => {
  // Each test in this group starts with the dialog already open and its action not yet run.
  test.beforeEach(async ({ page }) => {
    await openShowcase(page);
    await page.getByRole('button', { name: '确认对话框' }).click();
    await expect(page.getByRole('alertdialog', { name: '确定要删除这条消息吗？' })).toBeVisible();
  });

  test('the back key closes it as 取消 without running the action', async ({ page }) => {
    await expectAccessible(page, 'confirmation dialog');
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('confirm-status')).toHaveText('确认执行 0 次，已取消');
    // Only the dialog answered the back key: the showcase is still there.
    await expect(page.getByTestId('showcase-page')).toBeVisible();
  });

  test('while its action runs the buttons are disabled, a second tap and the back key do nothing', async ({
    page,
  }) => {
    const dialog = page.getByRole('alertdialog');
    const confirm = dialog.getByRole('button', { name: '确认' });
    const cancel = dialog.getByRole('button', { name: '取消' });
    await tap(page, confirm);
    await expect(confirm).toBeDisabled();
    await expect(cancel).toBeDisabled();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');

    // Playwright's own click would wait for the disabled button to become enabled, but these taps
    // have to come while the action is still running.
    await tap(page, confirm);
    await tap(page, cancel);
    await page.goBack();
    await expect(dialog).toBeVisible();
    // Still one waiting action, so the second tap did not start another.
    expect(await waiting(page)).toBe(1);

    await release(page, true);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('confirm-status')).toHaveText('确认执行 1 次，已确认');
  });

  test('a failing action keeps it open and usable; confirming again can still succeed', async ({ page }) => {
    const dialog = page.getByRole('alertdialog');
    const confirm = dialog.getByRole('button', { name: '确认' });
    await tap(page, confirm);
    // The action must have reached the gate before it is released, or there would be nothing to
    // settle.
    await expect.poll(() => waiting(page)).toBe(1);
    await release(page, false);

    await expect(page.getByText('删除失败')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(confirm).toBeEnabled();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeEnabled();
    // One run is counted but no outcome follows, since the dialog is neither confirmed nor
    // cancelled yet.
    await expect(page.getByTestId('confirm-status')).toHaveText('确认执行 1 次');

    await tap(page, confirm);
    await expect.poll(() => waiting(page)).toBe(1);
    await release(page, true);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('confirm-status')).toHaveText('确认执行 2 次，已确认');
  });
});

test('the bottom sheet rises with the on-screen keyboard and settles back when it goes', async ({ page }) => {
  // Chromium has no on-screen keyboard: the visual viewport is made shorter by `covered` px and
  // told so with a resize, as a phone's browser does when the keyboard slides in.
  await page.addInitScript(() => {
    const viewport = window.visualViewport!;
    const proto = Object.getPrototypeOf(viewport) as object;
    // The original getter is kept, so the override still follows the real height and merely
    // subtracts from it.
    const height = Object.getOwnPropertyDescriptor(proto, 'height')!;
    let covered = 0;
    Object.defineProperty(proto, 'height', {
      configurable: true,
      get(this: VisualViewport) {
        // With a real height of 800 and 300 covered this gives 500; with 0 covered it gives the
        // real height back.
        return (height.get!.call(this) as number) - covered;
      },
    });
    (window as Window & { showKeyboard?: (px: number) => void }).showKeyboard = (px: number) => {
      // Set before the event is sent, so that listeners already read the new height.
      covered = px;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  const showKeyboard = (px: number) =>
    page.evaluate((px) => (window as Window & { showKeyboard?: (px: number) => void }).showKeyboard!(px), px);

  // Opened after the init script is registered, which takes effect only on the next page load.
  await openShowcase(page);
  const viewportHeight = page.viewportSize()!.height;
  await page.getByRole('button', { name: '底部面板' }).click();
  const sheet = page.getByRole('dialog', { name: '备注' });
  await expect(sheet).toBeVisible();
  const bottom = async () => {
    const box = (await sheet.boundingBox())!;
    return Math.round(box.y + box.height);
  };
  // Polled because the sheet slides in and reaches the lower edge only at the end of its movement.
  await expect.poll(bottom).toBe(viewportHeight);
  await expectAccessible(page, 'bottom sheet');

  const input = sheet.getByRole('textbox', { name: '备注' });
  await input.focus();
  await showKeyboard(300);
  await expect.poll(bottom).toBe(viewportHeight - 300);
  const field = (await input.boundingBox())!;
  // The sheet could rise and still leave the field hidden, so the field's own lower edge is
  // checked against the keyboard's top.
  expect(field.y + field.height).toBeLessThanOrEqual(viewportHeight - 300);

  await showKeyboard(0);
  await expect.poll(bottom).toBe(viewportHeight);
});
