import { expect, type Locator, type Page } from '@playwright/test';
import { tap } from './gestures';
import { signIn } from './signIn';
import { still } from './stillness';

/** Signs in and opens 相册管理 with taps; hands back that screen once its first albums show. */
export async function openAlbumManage(page: Page): Promise<Locator> {
  await signIn(page);
  await tap(page, page.getByTestId('main-frame').getByRole('tab', { name: '功能' }));
  await tap(page, page.getByTestId('use-page').getByRole('button', { name: /^AI视频/ }));
  await expect(page.getByTestId('ai-video-page')).toBeVisible();
  await still(page);
  await tap(page, page.getByTestId('ai-video-page').getByRole('button', { name: '相册管理' }));
  const screen = page.getByTestId('album-manage-page');
  await expect(screen.getByRole('button', { name: /照片\d+\s*\|\s*视频\d+/ }).first()).toBeVisible();
  return screen;
}

/** Signs in, opens 相册管理 with taps and its 新建相册 sheet, and waits until it is at rest. */
export async function openNewAlbumSheet(page: Page): Promise<Locator> {
  const screen = await openAlbumManage(page);
  await expect(screen.getByText('正在刷新...')).toBeHidden();
  await still(page);
  await tap(page, screen.getByRole('button', { name: '新建相册' }));
  const sheet = page.getByRole('dialog', { name: '新建相册' });
  await expect(sheet).toBeVisible();
  await still(page);
  return sheet;
}
