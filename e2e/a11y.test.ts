import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { openApp } from './support/session';
import { signIn } from './support/signIn';

const PACKAGE = '达标数量（套餐）';

const home = (page: Page) => page.getByTestId('home-page');
const chart = (page: Page, title: string) => home(page).getByRole('region', { name: title });

test('the splash consent, login and registration screens', async ({ page }) => {
  await openApp(page, 'android');
  const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(consent).toBeVisible();
  await expectAccessible(page, 'consent dialog');

  await consent.getByRole('checkbox').click();
  await consent.getByRole('button', { name: '同意' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expectAccessible(page, 'login');

  await login.getByRole('button', { name: '注册' }).click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expectAccessible(page, 'registration');
});

test('the main frame on each tab', async ({ page }) => {
  await signIn(page);
  await expect(chart(page, PACKAGE).getByRole('img', { name: PACKAGE })).toBeVisible();
  await expectAccessible(page, 'home');
  for (const tab of ['数据', '功能', '操作日志', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `tab ${tab}`);
  }
});

test('the calendar, the ranking detail and its time filter', async ({ page }) => {
  await signIn(page);
  const pkg = chart(page, PACKAGE);
  await pkg.getByRole('button', { name: '选择时间' }).click();
  const calendar = page.getByRole('dialog', { name: '选择日期' });
  await expect(calendar.getByRole('grid')).toBeVisible();
  await expectAccessible(page, 'calendar');
  await calendar.getByRole('button', { name: '取消' }).click();
  await expect(calendar).toHaveCount(0);

  await pkg.getByRole('button', { name: '排名明细' }).click();
  const detail = page.getByTestId('rank-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('table').or(detail.getByRole('grid')).first()).toBeVisible();
  await expectAccessible(page, 'ranking detail');

  await detail.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '访问日期' });
  await expect(panel.getByRole('radio', { name: '近一周' })).toBeVisible();
  await expectAccessible(page, 'time filter');
});
