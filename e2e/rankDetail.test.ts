import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page, type Response } from './support/test';
import { mousePullDown, pullDown, pullUp, swipeLeft, tap } from './support/gestures';
import { addFault, queryValue, requests, type LoggedRequest } from './support/services';
import { signIn } from './support/signIn';
import { daysAgo } from './support/dates';
import { SHOTS } from './support/shots';

test.describe.configure({ mode: 'serial' });

const GREEN = 'rgb(33, 193, 87)';
const GREY = 'rgb(85, 85, 85)';

interface RankAnswer {
  code: number;
  list: { jsonString: string; listdate: string[]; tag: Record<string, unknown> };
}

const detail = (page: Page) => page.getByTestId('rank-detail-page');
const table = (page: Page) => detail(page).getByRole('table', { name: '关键词排名' });
/** The table's scroller, and the area around it that takes the pulls. */
const scrollerOf = (page: Page) => detail(page).getByRole('region', { name: '关键词排名，可滚动' });
const areaOf = (page: Page) => scrollerOf(page).locator('xpath=..');

const rankAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/CustomerAdmin/getrank') && r.request().method() === 'GET',
  );

/** This session's ranking requests, oldest first (told apart by its token). */
async function rankRequests(api: APIRequestContext, token: string): Promise<LoggedRequest[]> {
  return (await requests(api, 'CustomerAdmin/getrank')).filter((r) => r.headers.tokenid === token);
}

async function settled(page: Page): Promise<void> {
  await expect(detail(page).getByText('正在刷新...')).toBeHidden();
  await expect(detail(page).getByText('刷新完成')).toBeHidden();
}

/** Signs in and opens the ranking detail from one of the home page's charts. */
async function openDetail(
  page: Page,
  chartTitle: '达标数量（套餐）' | '达标数量（指定词）',
): Promise<{ token: string; first: RankAnswer }> {
  const answers = await signIn(page);
  const section = page.getByTestId('home-page').getByRole('region', { name: chartTitle });
  const answer = rankAnswer(page);
  await section.getByText('排名明细', { exact: true }).click();
  const first = (await (await answer).json()) as RankAnswer;
  await expect(detail(page)).toBeVisible();
  await settled(page);
  return { token: answers.login.Token, first };
}

const headerTexts = (page: Page) => table(page).getByRole('columnheader').allInnerTexts();

test('package keywords: headers, table columns, rank cells and the request', async ({ page, request }) => {
  const { token, first } = await openDetail(page, '达标数量（套餐）');
  const [asked] = await rankRequests(request, token);
  expect(Object.fromEntries(asked.query)).toMatchObject({
    pd: daysAgo(6),
    nd: daysAgo(0),
    kw: '',
    ismain: '0',
    type: '0',
    page: '1',
    pageSize: '20',
  });

  const tag = first.list.tag;
  const page1 = detail(page);
  await expect(page1.getByRole('heading', { name: '排名明细' })).toBeVisible();
  const pkg = page1.getByRole('region', { name: '套餐' });
  await expect(pkg).toContainText(String(tag.Name));
  await expect(pkg.getByTestId('reach-days')).toHaveText(String(tag.dabiaoDays));
  const left = Number(tag.Days) - Number(tag.dabiaoDays);
  await expect(pkg.getByTestId('remaining-days')).toHaveText(left === 0 ? '' : String(left));
  const account = page1.getByTestId('account-header');
  await expect(account).toContainText(`抖音账号: ${String(tag.ttuser)}`);
  await expect(account).toContainText(`目标达标数: ${String(tag.wordNum)}个词`);
  await expect(account).toContainText(`今日达标数: ${String(tag.dabiaonum)}个词`);

  // The fixed part, then "最新排名" and one column per day of the answer, in its order.
  const headers = await headerTexts(page);
  expect(headers.slice(0, 3)).toEqual(['序号', '关键词', '最新排名']);
  expect(first.list.listdate).toHaveLength(7);
  // Only the day columns near the view are drawn; scroll sideways to the end to see the rest.
  const scroller = scrollerOf(page);
  expect(await scroller.evaluate((e) => e.scrollWidth)).toBe(200 + 8 * 100);
  await scroller.evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
  await expect(
    table(page).getByRole('columnheader', { name: first.list.listdate[6], exact: true }),
  ).toBeVisible();
  await scroller.evaluate((e) => e.scrollTo({ left: 0 }));

  // A sideways swipe moves the day columns, header and rows together, under the frozen part.
  // Positions are read in one go, since the swipe may still glide.
  const day = `[data-col="d1:${first.list.listdate[1]}"]`;
  const selectors = {
    keywordHead: '[role="columnheader"][data-col="keyword"]',
    keyword0: '[data-row="0"] [data-col="keyword"]',
    keyword3: '[data-row="3"] [data-col="keyword"]',
    dayHead: `[role="columnheader"]${day}`,
    day0: `[data-row="0"] ${day}`,
    day3: `[data-row="3"] ${day}`,
  };
  // The scrolling cells are drawn beside the table's rows (which own them): look in the scroller.
  const positions = () =>
    scroller.evaluate(
      (root, sel) =>
        Object.fromEntries(
          Object.entries(sel).map(([k, q]) => [k, root.querySelector(q)?.getBoundingClientRect().x]),
        ),
      selectors,
    );
  // Back at the left edge, the first day columns are drawn again before anything is measured.
  await expect(scroller.locator(selectors.dayHead)).toBeVisible();
  await expect(scroller.locator(selectors.day3)).toBeVisible();
  const before = await positions();
  await swipeLeft(page, table(page).locator('[data-row="2"] [data-col="keyword"]'), 200);
  await expect.poll(() => scroller.evaluate((e) => e.scrollLeft)).toBeGreaterThan(50);
  const after = await positions();
  expect(after.dayHead).toBe(after.day0);
  expect(after.dayHead).toBe(after.day3);
  expect(after.dayHead!).toBeLessThan(before.dayHead!);
  expect(after.keywordHead).toBe(before.keywordHead);
  expect(after.keyword0).toBe(before.keyword0);
  expect(after.keyword3).toBe(before.keyword3);
  await scroller.evaluate((e) => e.scrollTo({ left: 0 }));

  // Rows as the answer lists them, numbered from 1, main words tagged.
  const rows = JSON.parse(first.list.jsonString) as { keyword: string; IsMain: string; newrank: string }[];
  const firstRow = table(page).getByRole('row').filter({ hasText: rows[0].keyword }).first();
  await expect(firstRow.getByRole('cell').first()).toHaveText('1');
  const main = rows.find((r) => r.IsMain === 'True')!;
  const other = rows.find((r) => r.IsMain !== 'True')!;
  await expect(
    table(page).getByRole('row').filter({ hasText: main.keyword }).first().getByText('主词', { exact: true }),
  ).toBeVisible();
  await expect(
    table(page)
      .getByRole('row')
      .filter({ hasText: other.keyword })
      .first()
      .getByText('主词', { exact: true }),
  ).toHaveCount(0);

  // Latest rank cells: green for 1 to 10, grey otherwise and for no rank.
  const cells = scrollerOf(page).locator('[role="cell"][data-col="newrank"]');
  const count = await cells.count();
  expect(count).toBeGreaterThan(5);
  const seen = new Set<string>();
  for (let i = 0; i < count; i++) {
    const text = await cells.nth(i).innerText();
    const n = /^第(\d+)位$/.exec(text);
    seen.add(n ? (Number(n[1]) <= 10 ? 'reached' : 'ranked') : 'none');
    if (!n) expect(text).toBe('无排名');
    await expect(cells.nth(i)).toHaveCSS('color', n && Number(n[1]) <= 10 ? GREEN : GREY);
  }
  // The seeded ranks hold both kinds, so both colours were checked.
  expect(seen).toContain('reached');
  expect(seen).toContain('ranked');
  await page.screenshot({ path: `${SHOTS}/rank-taocan.png` });
});

test('specified words show neither the package nor the account header', async ({ page, request }) => {
  const { token } = await openDetail(page, '达标数量（指定词）');
  const [asked] = await rankRequests(request, token);
  expect(queryValue(asked, 'type')).toBe('1');
  await expect(detail(page).getByRole('region', { name: '套餐' })).toHaveCount(0);
  await expect(detail(page).getByTestId('account-header')).toHaveCount(0);
  const card = detail(page).getByRole('region', { name: '排名明细' });
  await expect(card.getByText('全部', { exact: true })).toBeVisible();
  expect(await headerTexts(page)).toEqual(expect.arrayContaining(['序号', '关键词', '最新排名']));
  await expect(table(page).getByRole('cell').first()).toHaveText('1');
  await page.screenshot({ path: `${SHOTS}/rank-ci.png` });
});

test('search: the search key submits, clearing reloads everything, typing alone does not', async ({
  page,
  request,
}) => {
  const { token, first } = await openDetail(page, '达标数量（套餐）');
  const all = (JSON.parse(first.list.jsonString) as { keyword: string }[]).map((r) => r.keyword);
  const field = detail(page).getByRole('searchbox', { name: '关键词' });

  await field.fill('全屋');
  const searched = rankAnswer(page);
  await field.press('Enter');
  const found = (
    JSON.parse(((await (await searched).json()) as RankAnswer).list.jsonString) as { keyword: string }[]
  ).map((r) => r.keyword);
  expect(found.length).toBeGreaterThan(0);
  expect(found.every((k) => k.includes('全屋'))).toBe(true);
  await expect(table(page).getByRole('row').filter({ hasText: found[0] }).first()).toBeVisible();
  await expect(
    table(page)
      .getByRole('row')
      .filter({ hasText: all.find((k) => !k.includes('全屋'))! }),
  ).toHaveCount(0);
  await settled(page);

  // Each search went out once, with the whole text: typing sent nothing of its own.
  let kws = (await rankRequests(request, token)).map((r) => queryValue(r, 'kw'));
  expect(kws).toEqual(['', '全屋']);

  // The clear button empties the field, hides itself and reloads the full list.
  const cleared = rankAnswer(page);
  await detail(page).getByRole('button', { name: '清除' }).click();
  await cleared;
  await expect(field).toHaveValue('');
  await expect(detail(page).getByRole('button', { name: '清除' })).toHaveCount(0);
  await expect(table(page).getByRole('row').filter({ hasText: all[1] }).first()).toBeVisible();
  await settled(page);

  // Deleting the text by editing reloads too.
  await field.fill('装修');
  await field.press('Enter');
  await settled(page);
  const emptied = rankAnswer(page);
  await field.fill('');
  await emptied;
  await settled(page);
  kws = (await rankRequests(request, token)).map((r) => queryValue(r, 'kw'));
  expect(kws).toEqual(['', '全屋', '', '装修', '']);
});

test('main-word filter: the sheet limits the table to main words; the backdrop and back change nothing', async ({
  page,
  request,
}) => {
  const { token } = await openDetail(page, '达标数量（套餐）');
  const card = detail(page).getByRole('region', { name: '排名明细' });
  const sheet = page.getByRole('dialog', { name: '筛选' });

  await card.getByRole('button', { name: '全部' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: '主词' }).click();
  await page.screenshot({ path: `${SHOTS}/rank-main-word-sheet.png` });
  // The backdrop closes it without taking the choice.
  await tap(page, page.getByTestId('main-word-backdrop'), { x: 100, y: 100 });
  await expect(sheet).toBeHidden();
  await expect(card.getByRole('button', { name: '全部' })).toBeVisible();

  // The back key closes it and leaves the page open.
  await card.getByRole('button', { name: '全部' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(detail(page)).toBeVisible();

  await card.getByRole('button', { name: '全部' }).click();
  await sheet.getByRole('radio', { name: '主词' }).click();
  const filtered = rankAnswer(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  const answer = (await (await filtered).json()) as RankAnswer;
  await expect(sheet).toBeHidden();
  await expect(card.getByRole('button', { name: '主词' })).toBeVisible();
  const rows = JSON.parse(answer.list.jsonString) as { keyword: string; IsMain: string }[];
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.every((r) => r.IsMain === 'True')).toBe(true);
  await settled(page);
  const drawn = table(page).locator('[role="row"][data-row]');
  await expect(drawn).toHaveCount(rows.length);
  await expect(drawn.filter({ hasNotText: '主词' })).toHaveCount(0);
  const asked = await rankRequests(request, token);
  expect(asked.map((r) => queryValue(r, 'ismain'))).toEqual(['0', '1']);

  // Cancel keeps the filter as it is.
  await card.getByRole('button', { name: '主词' }).click();
  await sheet.getByRole('radio', { name: '全部' }).click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(card.getByRole('button', { name: '主词' })).toBeVisible();
});

test('time filter: a preset reloads the table with its period and a column per day', async ({
  page,
  request,
}) => {
  const { token } = await openDetail(page, '达标数量（套餐）');
  const dialog = page.getByRole('dialog', { name: '访问日期' });

  await detail(page).getByRole('button', { name: '筛选' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('radio', { name: '近一周' })).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByRole('button', { name: `开始时间 ${daysAgo(6)}` })).toBeVisible();
  // The dialog's top edge is where the body starts: 65 units under the title bar.
  const bar = await detail(page).getByRole('banner').boundingBox();
  const box = await dialog.boundingBox();
  expect(Math.round(box!.y - (bar!.y + bar!.height))).toBe(65);
  expect(Math.round(box!.width)).toBe(375);
  await dialog.getByRole('radio', { name: '近一个月' }).click();
  await page.screenshot({ path: `${SHOTS}/rank-time-filter.png` });

  // The backdrop closes it without taking the choice.
  await tap(page, page.getByTestId('time-filter-backdrop'), { x: 100, y: 760 });
  await expect(dialog).toBeHidden();
  expect(await rankRequests(request, token)).toHaveLength(1);

  // The back key closes it too.
  await detail(page).getByRole('button', { name: '筛选' }).click();
  await expect(dialog.getByRole('radio', { name: '近一周' })).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(detail(page)).toBeVisible();

  await detail(page).getByRole('button', { name: '筛选' }).click();
  await dialog.getByRole('radio', { name: '近一个月' }).click();
  const reloaded = rankAnswer(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  const answer = (await (await reloaded).json()) as RankAnswer;
  await expect(dialog).toBeHidden();
  const asked = await rankRequests(request, token);
  expect(asked).toHaveLength(2);
  expect(queryValue(asked[1], 'pd')).toBe(daysAgo(30));
  expect(queryValue(asked[1], 'nd')).toBe(daysAgo(0));
  expect(queryValue(asked[1], 'page')).toBe('1');
  expect(answer.list.listdate).toHaveLength(31);
  const scroller = scrollerOf(page);
  await expect.poll(() => scroller.evaluate((e) => e.scrollWidth)).toBe(200 + 32 * 100);

  // The next opening starts from the page's period again.
  await settled(page);
  await detail(page).getByRole('button', { name: '筛选' }).click();
  await expect(dialog.getByRole('radio', { name: '近一个月' })).toHaveAttribute('aria-checked', 'true');
});

test('pull-up pages until there is no more data; a pull-down starts again from page 1', async ({
  page,
  request,
}) => {
  const { token, first } = await openDetail(page, '达标数量（套餐）');
  const rows = JSON.parse(first.list.jsonString) as unknown[];
  const area = areaOf(page);
  const scroller = scrollerOf(page);
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(rows.length + 1));

  // Pull up at the bottom of the table until an empty page says there is no more.
  let pages = 1;
  while (!(await detail(page).getByText('没有更多数据了').isVisible())) {
    expect(pages, 'the table should run out of pages').toBeLessThan(10);
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(detail(page).getByText('上拉加载更多')).toBeVisible();
    const more = rankAnswer(page);
    await pullUp(page, area, 300);
    await more;
    pages++;
    await expect(detail(page).getByText('正在加载...')).toBeHidden();
  }
  const asked = await rankRequests(request, token);
  expect(asked.map((r) => queryValue(r, 'page'))).toEqual(
    Array.from({ length: pages }, (_, i) => String(i + 1)),
  );
  await page.screenshot({ path: `${SHOTS}/rank-no-more.png` });

  // With no more data a pull-up asks for nothing.
  await pullUp(page, area, 300);
  await expect(detail(page).getByText('没有更多数据了')).toBeVisible();
  expect(await rankRequests(request, token)).toHaveLength(pages);

  // A pull-down refreshes from page 1 and lets the table page again.
  // Back at the top once the frame has run, which delivers the scroll that the table answers.
  await scroller.evaluate(
    (e) =>
      new Promise((resolve) => {
        e.scrollTo({ top: 0 });
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  // Answered late, so that a busy machine cannot miss the refreshing state between its polls.
  await addFault(request, { route: 'CustomerAdmin/getrank', latencyMs: 1500, times: 1 });
  const refreshed = rankAnswer(page);
  await pullDown(page, area, 300);
  await expect(detail(page).getByText('正在刷新...')).toBeVisible();
  await refreshed;
  await settled(page);
  const again = await rankRequests(request, token);
  expect(queryValue(again[again.length - 1], 'page')).toBe('1');
  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(detail(page).getByText('上拉加载更多')).toBeVisible();
});

test('the mouse pulls too: up for the next page, down for a refresh', async ({ page, request }) => {
  const { token } = await openDetail(page, '达标数量（指定词）');
  const area = areaOf(page);
  const scroller = scrollerOf(page);
  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(detail(page).getByText('上拉加载更多')).toBeVisible();

  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  const more = rankAnswer(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 250, { steps: 15 });
  await expect(detail(page).getByText('松开后开始加载')).toBeVisible();
  await page.mouse.up();
  await more;
  await expect(detail(page).getByText('没有更多数据了')).toBeVisible();

  // Back at the top once the frame has run, which delivers the scroll that the table answers.
  await scroller.evaluate(
    (e) =>
      new Promise((resolve) => {
        e.scrollTo({ top: 0 });
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  const refreshed = rankAnswer(page);
  const held = await mousePullDown(page, area, 250, { release: false });
  await expect(detail(page).getByText('释放立即刷新')).toBeVisible();
  await held.release();
  await refreshed;
  await settled(page);
  const asked = await rankRequests(request, token);
  expect(asked.map((r) => queryValue(r, 'page'))).toEqual(['1', '2', '1']);
});

test('a failed load keeps the table and its headers and says so', async ({ page, request }) => {
  const { token, first } = await openDetail(page, '达标数量（套餐）');
  const rows = JSON.parse(first.list.jsonString) as { keyword: string }[];
  const name = String(first.list.tag.Name);
  const area = areaOf(page);

  await addFault(request, { route: 'CustomerAdmin/getrank', status: 500, times: 1 });
  const failed = rankAnswer(page);
  await pullDown(page, area, 300);
  expect((await failed).status()).toBe(500);
  await expect(page.getByText('网络请求失败，请重试')).toBeVisible();
  await settled(page);
  await expect(table(page).getByRole('row').filter({ hasText: rows[0].keyword }).first()).toBeVisible();
  await expect(table(page).getByRole('columnheader', { name: '最新排名' })).toBeVisible();
  await expect(detail(page).getByRole('region', { name: '套餐' })).toContainText(name);
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(rows.length + 1));
  expect(await rankRequests(request, token)).toHaveLength(2);
});

// The services give a column per day of the period; these answers keep only the first days of it,
// as a shorter period, a start after the end or a short `listdate` would.
for (const scrolled of [false, true]) {
  test(`fewer day columns (7, 3, then none) redraw the table${scrolled ? ' scrolled to the far end' : ''}`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let days = 7;
    await page.route('**/CustomerAdmin/getrank**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as RankAnswer;
      answer.list.listdate = answer.list.listdate.slice(0, days);
      await route.fulfill({ response, json: answer });
    });
    await openDetail(page, '达标数量（指定词）');
    const area = areaOf(page);
    const scroller = scrollerOf(page);

    for (const next of [3, 0]) {
      await expect.poll(() => headerTexts(page).then((t) => t.length)).toBeGreaterThan(2);
      if (scrolled) {
        await scroller.evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
        await expect(table(page).getByRole('columnheader').last()).toBeInViewport();
      }
      days = next;
      const answer = rankAnswer(page);
      await pullDown(page, area, 300);
      await answer;
      await settled(page);
      await expect(detail(page)).toBeVisible();
      // A table narrower than its card fills the card.
      const width = 200 + (next + 1) * 100;
      await expect
        .poll(() => scroller.evaluate((e, w) => e.scrollWidth - Math.max(w, e.clientWidth), width))
        .toBe(0);
      await expect.poll(() => headerTexts(page).then((t) => t.length)).toBe(2 + 1 + next);
      await expect(table(page).getByRole('columnheader', { name: '最新排名' })).toBeAttached();
    }
    expect(errors).toEqual([]);
  });
}

test('a filter change gives up a load-more still on its way, and its page never lands', async ({ page }) => {
  // The seeded lists fit on one page: a second page is served slowly, with the first page's rows.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let heldRows!: (rows: { IsMain: string }[]) => void;
  const slowRows = new Promise<{ IsMain: string }[]>((done) => (heldRows = done));
  await page.route('**/CustomerAdmin/getrank**', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('page') !== '2') return route.continue();
    url.searchParams.set('page', '1');
    const response = await route.fetch({ url: url.toString() });
    heldRows(JSON.parse(((await response.json()) as RankAnswer).list.jsonString) as { IsMain: string }[]);
    await held;
    // The page has given the request up by now: there is nobody left to answer.
    await route.fulfill({ response }).catch(() => undefined);
  });
  await openDetail(page, '达标数量（套餐）');
  const area = areaOf(page);
  const scroller = scrollerOf(page);
  const card = detail(page).getByRole('region', { name: '排名明细' });
  const sheet = page.getByRole('dialog', { name: '筛选' });

  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(detail(page).getByText('上拉加载更多')).toBeVisible();
  const givenUp = page.waitForEvent(
    'requestfailed',
    (r) => new URL(r.url()).searchParams.get('page') === '2',
  );
  await pullUp(page, area, 300);
  await expect(detail(page).getByText('正在加载...')).toBeVisible();

  await card.getByRole('button', { name: '全部' }).click();
  await sheet.getByRole('radio', { name: '主词' }).click();
  const filtered = rankAnswer(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  const mainRows = JSON.parse(((await (await filtered).json()) as RankAnswer).list.jsonString) as unknown[];
  await settled(page);
  const drawn = table(page).locator('[role="row"][data-row]');
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(mainRows.length + 1));
  await givenUp;

  // The page of all words, held until after the main words were drawn, changes nothing.
  expect((await slowRows).some((r) => r.IsMain !== 'True')).toBe(true);
  release();
  await page.waitForTimeout(500);
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(mainRows.length + 1));
  await expect(drawn.filter({ hasNotText: '主词' })).toHaveCount(0);
});

test('the ranking detail has no serious accessibility finding, and its table scrolls by keyboard', async ({
  page,
}) => {
  await openDetail(page, '达标数量（套餐）');
  const results = await new AxeBuilder({ page })
    .include('[data-testid="rank-detail-page"]')
    .disableRules(['color-contrast'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`,
    ),
  ).toEqual([]);

  const scroller = detail(page).getByRole('region', { name: '关键词排名，可滚动' });
  await scroller.focus();
  await expect(scroller).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => scroller.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  // A key pressed while the browser still animates the previous scroll can be swallowed by it.
  await expect
    .poll(() =>
      scroller.evaluate(
        (e) =>
          new Promise<boolean>((done) => {
            const before = e.scrollLeft;
            setTimeout(() => done(e.scrollLeft === before), 100);
          }),
      ),
    )
    .toBe(true);
  await page.keyboard.press('PageDown');
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
});

test('a table of 400 keywords and 91 days has the rows and columns in view drawn after any jump', async ({
  page,
}) => {
  await page.goto('/scripts/bench/rank.html');
  const scroller = page.getByRole('region', { name: '排名明细，可滚动' });
  await expect(scroller).toBeVisible();
  await expect(page.getByRole('table', { name: '排名明细' })).toHaveAttribute('aria-rowcount', '401');
  /** What is drawn under a few points of the view: the row's keyword, its day cells and the header. */
  const seen = () =>
    scroller.evaluate((e) => {
      const box = e.getBoundingClientRect();
      const at = (x: number, y: number) => document.elementFromPoint(box.left + x, box.top + y);
      const first = Math.floor(e.scrollTop / 42);
      // The middles of the first, a middle and the last whole row in view (rows of 42 under a
      // header of 35), clear of the lines between rows.
      const middle = (i: number) => 35 + 42 * i + 21 - e.scrollTop;
      const top = Math.ceil(e.scrollTop / 42);
      const bottom = Math.min(399, Math.floor((e.scrollTop + box.height - 58) / 42));
      const ys = [top, Math.floor((top + bottom) / 2), bottom].map(middle);
      const dayCells = ys.map((y) => at(300, y)?.closest('[role="cell"]'));
      const headerColumn = at(300, 10)?.closest('[role="columnheader"]')?.getAttribute('data-col');
      const keyword = at(120, ys[0])?.closest('[role="row"]')?.getAttribute('data-row') ?? null;
      return {
        header: headerColumn !== undefined,
        keyword,
        days: dayCells.map((cell) => /^(第\d+位|无排名)$/.test(cell?.textContent ?? '')),
        // Each cell sits in its own column and row: under its header, beside its keyword.
        inColumn: dayCells.every((cell) => cell?.getAttribute('data-col') === headerColumn),
        inRow: dayCells[0]?.parentElement?.getAttribute('data-row') === keyword,
        first,
      };
    });
  for (const [top, left] of [
    [4200, 0],
    [4200, 3000],
    [12_000, 3000],
    [600, 200],
    [16_000, 9000],
    [0, 0],
  ]) {
    await scroller.evaluate((e, [t, l]) => e.scrollTo({ top: t, left: l }), [top, left]);
    await expect.poll(seen).toEqual({
      header: true,
      keyword: expect.any(String),
      days: [true, true, true],
      inColumn: true,
      inRow: true,
      first: expect.any(Number),
    });
    const { keyword, first } = await seen();
    // The row under the first line of the view is the one the scroll position says.
    expect(Math.abs(Number(keyword) - first)).toBeLessThanOrEqual(1);
  }
});
