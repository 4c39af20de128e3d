import { expect, test, type Page } from './support/test';
import { SHOTS } from './support/shots';
import { signIn } from './support/signIn';

test.describe.configure({ mode: 'serial' });

const center = (page: Page) => page.getByTestId('msg-center-page');

async function openCenter(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: /^消息中心/ }).click();
  await expect(center(page)).toBeVisible();
}

test('smoke', async ({ page }) => {
  await signIn(page);
  await openCenter(page);
  await expect(center(page).getByTestId('msg-item').first()).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${SHOTS}/msg-all.png` });
  await center(page).getByRole('tab', { name: /未读/ }).click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${SHOTS}/msg-unread.png` });
  await center(page).getByTestId('msg-item').first().getByRole('button').first().click();
  await expect(page.getByTestId('daily-data-page')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${SHOTS}/daily.png` });
});
