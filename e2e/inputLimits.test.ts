/*
 * Visits the login, registration, album, ranking detail and publish record screens and checks the
 * length limits of their text fields in two ways. On each screen a scan of the DOM first finds
 * fields that declare no limit, then named fields are overfilled to prove the exact number. The
 * scan alone would accept a wrong limit, and the typing alone would miss a field nobody listed.
 * The tests run serially, so a failure skips those after it.
 */
import { openNewAlbumSheet } from './support/albumSheet';
import { tap } from './support/gestures';
import { openApp } from './support/session';
import { signIn } from './support/signIn';
import { still } from './support/stillness';
import { expect, test, type Locator, type Page } from './support/test';

// Every text field stops taking characters at its limit: typing on past it changes nothing.
test.describe.configure({ mode: 'serial' });

/** Every field of the screen that takes typed text has a limit. */
async function everyFieldLimited(screen: Locator): Promise<void> {
  // `maxLength` reads -1 when the attribute is absent, so `<= 0` catches that as well as a limit
  // of 0. `evaluateAll` does not wait for elements, and no matches also gives an empty list, so
  // the screen must be rendered before this runs.
  const unlimited = await screen
    .locator('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea')
    .evaluateAll((fields) =>
      fields
        .filter((f) => (f as HTMLInputElement).maxLength <= 0)
        .map((f) => f.getAttribute('aria-label') ?? f.getAttribute('name') ?? f.outerHTML),
    );
  // Comparing the list rather than its length makes a failure name the offending fields.
  expect(unlimited).toEqual([]);
}

/** Types more than the limit into the field; it keeps exactly `limit` characters. */
async function typedPast(page: Page, field: Locator, limit: number): Promise<void> {
  await field.focus();
  await field.fill('');
  // The text arrives as one input without key events. With a limit of 50, 65 characters go in and
  // 50 must remain; 字 is a single UTF-16 unit, the unit `maxLength` counts in.
  await page.keyboard.insertText('字'.repeat(limit + 15));
  await expect(field).toHaveValue('字'.repeat(limit));
}

test('the login and registration fields', async ({ page }) => {
  await openApp(page, 'ios');
  const login = page.getByTestId('login-page');
  await everyFieldLimited(login);
  await typedPast(page, login.getByLabel('账号', { exact: true }), 50);
  await typedPast(page, login.getByLabel('密码', { exact: true }), 64);

  await still(page);
  await tap(page, login.getByRole('button', { name: '注册', exact: true }));
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible();
  await everyFieldLimited(register);
  await typedPast(page, register.getByLabel('账号', { exact: true }), 50);
  await typedPast(page, register.getByLabel('密码', { exact: true }), 64);
  await typedPast(page, register.getByLabel('邮箱', { exact: true }), 254);
});

test('the album search and the new album name', async ({ page }) => {
  const sheet = await openNewAlbumSheet(page);
  await everyFieldLimited(sheet);
  await typedPast(page, sheet.getByRole('textbox', { name: '相册名称' }), 50);
  await tap(page, sheet.getByRole('button', { name: '取消' }));
  // The sheet must be gone before the page behind it is scanned and typed into.
  await expect(sheet).toHaveCount(0);
  const albums = page.getByTestId('album-manage-page');
  await everyFieldLimited(albums);
  await typedPast(page, albums.getByRole('searchbox', { name: '相册名称' }), 50);
});

test('the searches of the ranking detail and the publish records', async ({ page }) => {
  await signIn(page);
  const chart = page.getByTestId('home-page').getByRole('region', { name: '达标数量（套餐）' });
  await still(page);
  await tap(page, chart.getByRole('button', { name: /排名明细/ }));
  const rank = page.getByTestId('rank-detail-page');
  await expect(rank).toBeVisible();
  await everyFieldLimited(rank);
  await typedPast(page, rank.getByRole('searchbox', { name: '关键词' }), 50);
  await page.goBack();
  // Waits until the detail has left the DOM, so the tab is tapped on the main frame.
  await expect(rank).toHaveCount(0);

  await tap(page, page.getByTestId('main-frame').getByRole('tab', { name: '功能' }));
  await still(page);
  await tap(page, page.getByTestId('use-page').getByRole('button', { name: /^发布记录/ }));
  const records = page.getByTestId('publish-record-page');
  await expect(records).toBeVisible();
  await everyFieldLimited(records);
  await typedPast(page, records.getByRole('textbox', { name: '视频名称' }), 50);
});
