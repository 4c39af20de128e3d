/*
 * Drives the album detail screen in a browser page through its tabs, ticks, paging, deletion,
 * upload, gallery and player. openAlbum signs in, searches for a named album, opens it and returns
 * the file list read from the app's own first response, so later counts, ids and addresses are
 * compared with what the service sent. The tests share one set of services, whose request log and
 * queued faults they use, so they run in turn and reset before starting. A fault has to be queued
 * before the gesture that sends its request, and a response or file chooser has to be awaited
 * before the click that causes it.
 */
import sharp from 'sharp';
import { expectAccessible, expectTouchArea } from './support/axe';
import { pullDown, pullUp, tap, touchDrag } from './support/gestures';
import { addFault, clearLeftoverFaults, queryValue, requests, resetServices } from './support/services';
import { SHOTS } from './support/shots';
import { still } from './support/stillness';
import { signIn } from './support/signIn';
import { expect, test, type Page } from './support/test';

// Serial mode keeps these tests in one worker and in file order, because the request log and the
// queued faults are shared. If one test fails, Playwright skips those after it.
test.describe.configure({ mode: 'serial' });

// Several tests read the request log from its start: the tab test expects exactly three
// album/detail calls, the cancelled picker expects no file/upload. Calls left over from an earlier
// test would break both.
test.beforeEach(async ({ request }) => {
  await resetServices(request);
});
// A fault queued with times: 1 stays queued if its test fails before sending the matching request.
// It would then spoil an unrelated request of the next test.
test.afterEach(async ({ request }) => {
  await clearLeftoverFaults(request);
});

/**
 * These helpers build lazy locators that are looked up again at each use, so they may be created
 * before the screen exists. The scope to the detail page keeps out like-named controls elsewhere,
 * such as a 删除 or 返回 on another screen.
 */
const detail = (page: Page) => page.getByTestId('album-detail-page');
const grid = (page: Page) => detail(page).getByTestId('asset-grid');
/**
 * One box per file, so the tests use this count as the number of files shown. 全选 lies outside the
 * grid query and is not counted.
 */
const boxes = (page: Page) => grid(page).getByRole('checkbox', { name: '选择' });
const chooseAll = (page: Page) => detail(page).getByRole('checkbox', { name: '全选' });
const tab = (page: Page, label: string) => detail(page).getByRole('tab', { name: label });
const deleteBar = (page: Page) => detail(page).getByRole('button', { name: '删除' });
const list = (page: Page) => detail(page).locator('[data-refreshable-list]');
/**
 * Expects a pathname without the query string; a full URL ending in ?type=... would not match.
 */
const isDetail = (path: string) => path.endsWith('/album/detail');

interface AlbumFile {
  file_id: number;
  type: string;
  url: string;
  thumb: string;
}

/**
 * Waits for the end of a refresh, not for its start: toBeHidden also passes when the text is not
 * there yet. Where the start matters, wait for a response or a count first.
 */
async function settled(page: Page): Promise<void> {
  await expect(detail(page).getByText('正在刷新...')).toBeHidden();
  await expect(detail(page).getByText('刷新完成')).toBeHidden();
}

/** Signs in, opens the album of that name and waits for its first page; returns that page. */
async function openAlbum(page: Page, name: string): Promise<AlbumFile[]> {
  await signIn(page);
  await page.getByTestId('main-frame').getByRole('tab', { name: '功能' }).click();
  await page
    .getByTestId('use-page')
    .getByRole('button', { name: /^AI视频/ })
    .click();
  await page.getByTestId('ai-video-page').getByRole('button', { name: '相册管理' }).click();
  const albums = page.getByTestId('album-manage-page');
  await albums.getByRole('searchbox', { name: '相册名称' }).fill(name);
  await albums.getByRole('searchbox', { name: '相册名称' }).press('Enter');
  // Waiting for a single row proves the search result has replaced the full list, so the click
  // below cannot land on a row about to move.
  await expect(albums.getByRole('button', { name: /照片\d+/ })).toHaveCount(1);
  // The wait starts before the click; a quick answer could otherwise arrive unseen and leave the
  // test hanging until its timeout.
  const first = page.waitForResponse((r) => isDetail(new URL(r.url()).pathname));
  // The button's accessible name runs on into the counts, hence the pattern: the album name at the
  // start, then 照片. A longer album name with the same beginning does not match.
  await albums.getByRole('button', { name: new RegExp(`^${name}\\s*照片`) }).click();
  const files = ((await (await first).json()) as { data: { list: AlbumFile[] } }).data.list;
  // The response arrives before the grid is drawn. Matching the box count to the list makes the
  // index in the returned array usable as the index of a cell.
  await expect(boxes(page)).toHaveCount(files.length);
  await settled(page);
  return files;
}

/**
 * Toggles rather than sets: a second call with the same index unticks the file. The index is
 * zero-based and follows the order of the grid.
 */
async function tick(page: Page, index: number): Promise<void> {
  await boxes(page).nth(index).click();
}

test('switching tabs reloads page 1 and forgets the ticks; the box follows', async ({ page, request }) => {
  const files = await openAlbum(page, '产品素材库');
  // This album holds 25 files, so a full first page of 20 leaves 5 for a load-more. The paging
  // tests below rely on that split.
  expect(files).toHaveLength(20);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/album-detail.png` });
  await expectAccessible(page, 'the album grid');
  await expectTouchArea(detail(page).getByRole('button', { name: '上传' }), '上传');
  await expectTouchArea(boxes(page).first(), '选择');
  await expectTouchArea(chooseAll(page), '全选');
  await expectTouchArea(detail(page).getByRole('button', { name: '返回' }), '返回');
  await tick(page, 0);
  await expect(deleteBar(page)).toBeVisible();
  await expectAccessible(page, 'the album grid with the delete bar');

  await tab(page, '视频').click();
  await expect(boxes(page)).toHaveCount(10);
  await tab(page, '全部').click();
  await expect(boxes(page)).toHaveCount(20);
  // Coming back to 全部 shows the same 20 files. No checked box among them means the tick was
  // dropped, not merely out of sight while the other tab was open.
  await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(deleteBar(page)).toHaveCount(0);
  const asked = (await requests(request, 'album/detail')).map((r) => [
    queryValue(r, 'type'),
    queryValue(r, 'page'),
  ]);
  // One entry for opening the album and one for each tab switch, in the order sent. The third
  // shows that returning to 全部 asks the service again instead of reusing the earlier page, and
  // that 全部 is sent as image/video.
  expect(asked).toEqual([
    ['image/video', '1'],
    ['video', '1'],
    ['image/video', '1'],
  ]);
});

test('ticking every file one by one sets 全选, unticking one clears it', async ({ page }) => {
  const files = await openAlbum(page, '样板间');
  for (let i = 0; i < files.length; i++) {
    // Read before each tick, so the box is proved unset after 0, 1 and up to n-1 ticks. With three
    // files it is checked at 0, 1 and 2, and must turn on at 3.
    await expect(chooseAll(page)).not.toBeChecked();
    await tick(page, i);
  }
  await expect(chooseAll(page)).toBeChecked();
  await tick(page, 1);
  await expect(chooseAll(page)).not.toBeChecked();
});

test('an answer cut short is no answer: the toast, never "暂无图片或视频"; a load-more keeps the files and ends', async ({
  page,
  request,
}) => {
  const files = await openAlbum(page, '产品素材库');
  const toast = page.getByTestId('toast-overlay');

  // The list is first put at its end, so that the upward drag pulls past the bottom edge instead
  // of just scrolling the files.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Queued after the first page has loaded, so the single fault falls on the request for page 2.
  await addFault(request, { route: 'album/detail', malformed: true, times: 1 });
  await pullUp(page, list(page), 200);
  await expect(toast).toHaveText('网络请求失败，请重试');
  await expect(list(page).getByText('没有更多数据了')).toBeVisible();
  await expect(boxes(page)).toHaveCount(files.length);
  // The same text is expected again for the next fault. Waiting for the toast to empty keeps that
  // later check from passing on this old message.
  await expect(toast).toBeEmpty();

  // A tab's first page cut short: an empty grid, not an empty album.
  await addFault(request, { route: 'album/detail', malformed: true, times: 1 });
  await tap(page, tab(page, '视频'));
  await expect(toast).toHaveText('网络请求失败，请重试');
  await settled(page);
  await expect(boxes(page)).toHaveCount(0);
  await expect(detail(page).getByText('暂无图片或视频')).toHaveCount(0);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/album-detail-cut-short.png` });

  // The fault was used up by the tab switch, so this refresh gets a whole answer and brings the 10
  // videos. A failed first page therefore leaves the tab able to recover.
  await pullDown(page, list(page), 260);
  await settled(page);
  await expect(boxes(page)).toHaveCount(10);
});

test('全选 twice ticks every file then none, with the delete bar shown and hidden', async ({ page }) => {
  const files = await openAlbum(page, '样板间');
  await chooseAll(page).click();
  await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(files.length);
  await expect(deleteBar(page)).toBeVisible();
  await chooseAll(page).click();
  await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(deleteBar(page)).toHaveCount(0);
});

test('全选 on an empty tab sets the box, and another tab clears it', async ({ page }) => {
  await openAlbum(page, '客户案例');
  await tab(page, '视频').click();
  await settled(page);
  await expect(boxes(page)).toHaveCount(0);
  await expect(detail(page).getByText('暂无图片或视频')).toBeVisible();
  await still(page);
  await page.screenshot({ path: `${SHOTS}/album-detail-empty.png` });
  // With no files there is nothing to tick, yet the click still sets the box. Its state here comes
  // from the click, not from comparing ticks with files, and it has to be cleared by the change of
  // tab.
  await chooseAll(page).click();
  await expect(chooseAll(page)).toBeChecked();
  await tab(page, '照片').click();
  await expect(chooseAll(page)).not.toBeChecked();
});

test('a load-more after 全选 adds unticked files and leaves the box set', async ({ page }) => {
  await openAlbum(page, '产品素材库');
  await chooseAll(page).click();
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pullUp(page, list(page), 200);
  await expect(boxes(page)).toHaveCount(25);
  // 20 files were ticked by 全选 and 5 arrived later, giving 25 boxes with 20 checked. The box stays
  // set although not every file is ticked, so a load-more must not recompute it.
  await expect(grid(page).getByRole('checkbox', { checked: true })).toHaveCount(20);
  await expect(chooseAll(page)).toBeChecked();
});

test('deleting the selection refreshes the tab, empties the selection and clears the box', async ({
  page,
  request,
}) => {
  const files = await openAlbum(page, '新品上市');
  await tick(page, 0);
  await tick(page, 2);
  await deleteBar(page).click();
  const dialog = page.getByRole('alertdialog', { name: '确定删除选中的图片或视频吗？' });
  await expectAccessible(page, 'the file delete dialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await expect(boxes(page)).toHaveCount(files.length - 2);
  await expect(deleteBar(page)).toHaveCount(0);
  await expect(chooseAll(page)).not.toBeChecked();
  // The ids come from the list captured on opening, since the grid has already been refreshed. A
  // single request carries both files, in the order they were ticked.
  expect((await requests(request, 'album/album_file_del')).map((r) => r.body)).toEqual([
    { ids: [files[0].file_id, files[2].file_id] },
  ]);
});

test('a picture uploaded through the file picker appears in the current tab', async ({ page, request }) => {
  const files = await openAlbum(page, '设计方案');
  await tab(page, '照片').click();
  // The photo tab shows as many files as the whole album, so this album has no videos and
  // files.length is the right base for the count after the upload.
  await expect(boxes(page)).toHaveCount(files.length);
  // Generates a real PNG in memory, because the grid has to be able to show it once the service
  // hands it back.
  const picture = await sharp({ create: { width: 120, height: 90, channels: 3, background: '#e0573a' } })
    .png()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await detail(page).getByRole('button', { name: '上传' }).click();
  await (await chooser).setFiles({ name: 'shop-front.png', mimeType: 'image/png', buffer: picture });
  await expect(boxes(page)).toHaveCount(files.length + 1);
  await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
  const [upload] = await requests(request, 'file/upload');
  expect(upload.body).toMatchObject({ filename: 'shop-front.png', type: 'image/png' });
  // Uploading takes two calls: file/upload stores the picture, then album/file_link_album puts it
  // into the album. The number is given by the service, so the test checks just that there is
  // exactly one.
  const [link] = await requests(request, 'album/file_link_album');
  expect(link.body).toMatchObject({ files: [expect.any(Number)] });
  // Newest first: the upload leads the tab.
  await expect(grid(page).getByRole('img', { name: '图片' }).first()).toHaveJSProperty('complete', true);
});

test('cancelling the picker says 未选中文件 and shows no loading dialog', async ({ page, request }) => {
  await openAlbum(page, '设计方案');
  const chooser = page.waitForEvent('filechooser');
  await detail(page).getByRole('button', { name: '上传' }).click();
  // An empty selection stands for closing the picker without a choice. The app must end there,
  // with no upload sent and no loading dialog left open.
  await (await chooser).setFiles([]);
  await expect(page.getByText('未选中文件')).toBeVisible();
  await expect(page.getByTestId('loading-backdrop')).toHaveCount(0);
  expect(await requests(request, 'file/upload')).toHaveLength(0);
});

test('the gallery opens on the tapped picture among the tab images and counts the swipes', async ({
  page,
}) => {
  const files = await openAlbum(page, '产品素材库');
  const images = files.filter((f) => f.type === 'image');
  // The grid mixes pictures and videos while the gallery counts pictures alone, so the third
  // picture needs its index in the full list. If a video came second, it would be cell 3, yet the
  // counter still reads 3.
  const third = files.indexOf(images[2]);
  await grid(page).getByTestId('asset-cell').nth(third).getByRole('button', { name: '图片' }).click();
  const gallery = page.getByTestId('gallery-page');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText(`3/${images.length}`);
  await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', images[2].thumb);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/gallery.png` });
  await expectAccessible(page, 'the gallery');
  const box = await gallery.boundingBox();
  // A finger drag from 40 px inside the right edge, at half height, 250 px to the left: one slide
  // forward, so the counter goes from 3 to 4.
  await touchDrag(page, box!.x + box!.width - 40, box!.y + box!.height / 2, -250, 0);
  await expect(gallery.getByTestId('gallery-counter')).toHaveText(`4/${images.length}`);
  await gallery.locator('.swiper-slide-active img').click();
  await expect(gallery).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test('a picture that cannot be loaded becomes a button that closes the gallery', async ({ page }) => {
  const files = await openAlbum(page, '产品素材库');
  // The grid shows the reduced images; the gallery asks for the stored files, which fail here.
  await page.route('**/video/api/file-store/*.jpg', (route) => route.fulfill({ status: 404, body: '' }));
  const first = files.findIndex((f) => f.type === 'image');
  await grid(page).getByTestId('asset-cell').nth(first).getByRole('button', { name: '图片' }).click();
  const gallery = page.getByTestId('gallery-page');
  const broken = gallery.locator('.swiper-slide-active').getByRole('button', { name: '图片无法加载，关闭' });
  await expect(broken).toBeVisible();
  await broken.click();
  await expect(gallery).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test('the player plays a video from its address and stops when closed', async ({ page }) => {
  // Has to come before openAlbum, because an init script runs on navigation, ahead of the page's
  // own code. The counter lives on window since the video element is gone by the time it is read.
  await page.addInitScript(() => {
    const w = window as Window & { __paused?: number };
    w.__paused = 0;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__paused = (w.__paused ?? 0) + 1;
      // Passes on to the real pause with the same element, so playback still stops as usual while
      // being counted.
      return pause.call(this);
    };
  });
  const files = await openAlbum(page, '产品素材库');
  const video = files.find((f) => f.type !== 'image')!;
  await grid(page)
    .getByTestId('asset-cell')
    .nth(files.indexOf(video))
    .getByRole('button', { name: '视频' })
    .click();
  const player = page.getByTestId('video-player');
  const element = player.locator('video');
  await expect(element).toHaveAttribute('src', video.url);
  await expect(element).toHaveJSProperty('loop', false);
  // A very short clip may already have finished when the poll looks, so having ended counts as
  // having played too.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended)).toBe(true);
  await still(page);
  await page.screenshot({ path: `${SHOTS}/player.png` });
  await expectAccessible(page, 'the player');
  await player.getByRole('button', { name: '返回' }).click();
  await expect(player).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { __paused?: number }).__paused)).toBeGreaterThan(0);
});

test('a video that cannot be played says 视频加载失败 and the title bar still closes', async ({ page }) => {
  const files = await openAlbum(page, '产品素材库');
  const video = files.find((f) => f.type !== 'image')!;
  // Fails this one address; the rest of the album loads as usual.
  await page.route(video.url, (route) => route.fulfill({ status: 404, body: '' }));
  await tap(
    page,
    grid(page).getByTestId('asset-cell').nth(files.indexOf(video)).getByRole('button', { name: '视频' }),
  );
  const player = page.getByTestId('video-player');
  await expect(player.getByRole('alert')).toHaveText('视频加载失败');
  await expect(player.locator('video')).toBeHidden();
  await still(page);
  await page.screenshot({ path: `${SHOTS}/player-failed.png` });
  await expectAccessible(page, 'the player that failed');
  await tap(page, player.getByRole('button', { name: '返回' }));
  await expect(player).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test.describe('an upload that gets no answer', () => {
  const picked = async (page: Page) => {
    const picture = await sharp({ create: { width: 160, height: 120, channels: 3, background: '#2a67fe' } })
      .png()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await tap(page, detail(page).getByRole('button', { name: '上传' }));
    // Returns as soon as the file is handed over and does not wait for the upload, which in these
    // tests is never answered.
    await (await chooser).setFiles({ name: 'waiting.png', mimeType: 'image/png', buffer: picture });
  };

  // Makes one test per way of giving up, with the first item used in the title. The as const keeps
  // each pair a tuple, so giveUp is typed as a function and not as a string or a function.
  for (const [how, giveUp] of [
    [
      '取消',
      (page: Page) => tap(page, page.getByTestId('loading-backdrop').getByRole('button', { name: '取消' })),
    ],
    ['the back key', (page: Page) => page.goBack()],
  ] as const) {
    test(`shows how far it has come, and ${how} gives it up with 已取消上传`, async ({ page, request }) => {
      const files = await openAlbum(page, '设计方案');
      // Holds back the answer to the next upload, which keeps the loading dialog open long enough
      // to inspect and cancel.
      await addFault(request, { route: 'video/api/file/upload', hang: true, times: 1 });
      await picked(page);
      const loading = page.getByTestId('loading-backdrop');
      // The whole small file is out long before any answer could come.
      await expect(loading.getByTestId('loading-percent')).toHaveText('100%');
      await expect(loading.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
      await still(page);
      await page.screenshot({ path: `${SHOTS}/upload-progress.png` });
      await expectAccessible(page, 'the upload in progress');
      await giveUp(page);
      await expect(page.getByTestId('toast-overlay').getByText('已取消上传')).toBeVisible();
      await expect(loading).toHaveCount(0);
      // Still on the album, which gained nothing.
      await expect(detail(page)).toBeVisible();
      await expect(boxes(page)).toHaveCount(files.length);
      // The upload itself did go out, so the proof of cancelling is that the second step, linking
      // the file to the album, was not sent.
      expect(await requests(request, 'album/file_link_album')).toHaveLength(0);
    });
  }
});
