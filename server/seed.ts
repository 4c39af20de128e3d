/*
 * Builds the demo customers and keeps their dates current. seedDatabase has planCustomer turn each
 * profile into a plan, drawing figures, texts and pictures in memory from a seeded generator; it
 * then empties the upload folder, writes the plans' media and runs their insert functions in one
 * transaction. Plans are cached by seed and day, so the same insert may run more than once. The
 * day of seeding is stored as anchor_day in the meta table: isSeeded tests for it, and
 * rebaseToToday measures from it how far the stored dates must move.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './auth';
import { addDays, dayTime, daysBetween, today as todayOf } from './dates';
import { getMeta, setMeta, type Db } from './db';
import { avatarPng, sceneJpeg, tinyMp4 } from './media';
import { Prng } from './prng';

// The demo customers. Everything is dated relative to the day of seeding and moved forward to
// the current day by rebaseToToday, so the charts always end today.

interface Profile {
  /**
   * Also the base of the keyword ids, so more than 1000 keywords would run into those of the next
   * customer.
   */
  id: number;
  account: string;
  name: string;
  realName: string;
  email: string;
  mobile: string;
  fixedPhone: string;
  domain: string;
  /**
   * Stored in order as num_orders, num_pro and num_dy; in both profiles the first is the sum of
   * the other two, as in 5 = 3 + 2.
   */
  orders: [number, number, number];
  customerMenu: number;
  packageName: string;
  /**
   * Stored as word_num and not tied to the length of packageKeywords: the first profile has 9 here
   * and 20 keywords there.
   */
  packageWords: number;
  /**
   * Counted from a start 100 days before seeding, so 180 ends 80 days ahead and 90 ended 10 days
   * ago.
   */
  packageDays: number;
  packageKeywords: string[];
  specifiedKeywords: string[];
  /**
   * Needs at least one entry: the first is named in the package and the log, and the publish
   * records cycle through the list by remainder.
   */
  accounts: { name: string; state: '正常' | '异常'; city: string; sex: string }[];
  topics: string[];
  albums: { name: string; images: number; videos: number }[];
  /** Planned after everything else from a forked generator, so the other demo data stays as it was. */
  moreAlbums?: { name: string; images: number; videos: number }[];
  operators: string[];
  /**
   * Hosts containing .site. are used bare in video addresses, others get a www prefix.
   */
  siteHosts: string[];
  /**
   * Multiplies drawn figures through sc. The numbers of publish records and log lines use it only
   * as a switch: above 0.8 they stay full, otherwise they shrink to 0.6.
   */
  scale: number;
}

const profiles: Profile[] = [
  {
    id: 1001,
    account: 'demo',
    name: '杭州云帆装饰工程有限公司',
    realName: '王晓明',
    email: 'wangxm@yunfan-deco.cn',
    mobile: '13857106688',
    fixedPhone: '0571-88886666',
    domain: 'yunfan.site.ravimo.local',
    orders: [5, 3, 2],
    customerMenu: 0,
    packageName: '抖音关键词排名·旗舰套餐',
    packageWords: 9,
    packageDays: 180,
    packageKeywords: [
      '杭州装修公司',
      '杭州装修公司排名',
      '全屋定制',
      '杭州全屋定制哪家好',
      '老房翻新',
      '二手房装修',
      '装修报价',
      '装修设计',
      '别墅装修',
      '小户型装修',
      '软装设计',
      '整装套餐',
      '厨房改造',
      '卫生间翻新',
      '装修公司推荐',
      '装修避坑',
      '装修预算',
      '北欧风装修',
      '新中式装修',
      '轻奢风装修',
    ],
    specifiedKeywords: [
      '现代简约装修',
      '局部改造',
      '旧房改造',
      '装修团队',
      '杭州设计师',
      '滨江装修',
      '西湖区装修',
      '余杭装修公司',
      '萧山装修',
      '拱墅区装修',
      '装修材料',
      '环保装修',
      '装修监理',
      '装修验收',
      '水电改造',
      '墙面翻新',
    ],
    accounts: [
      { name: '云帆装饰官方号', state: '正常', city: '杭州', sex: '男' },
      { name: '云帆设计师小林', state: '异常', city: '杭州', sex: '女' },
    ],
    topics: [
      '装修避坑指南：水电改造要注意什么',
      '90平小三房的全屋定制方案',
      '老房翻新前后对比',
      '厨房收纳的六个小心机',
      '新中式客厅实景拍摄',
      '卫生间防水这样做才放心',
      '装修预算怎么分配最合理',
      '北欧风两居室完工实拍',
      '设计师带你逛工地',
      '一分钟看懂装修报价单',
      '阳台改造成书房',
      '别墅庭院设计案例',
    ],
    albums: [
      { name: '门店实拍', images: 4, videos: 2 },
      { name: '案例效果图', images: 5, videos: 1 },
      { name: '活动素材', images: 2, videos: 1 },
    ],
    // Enough albums to page the list, and one big album that pages its grid and mixes both kinds.
    moreAlbums: [
      { name: '产品素材库', images: 15, videos: 10 },
      { name: '新品上市', images: 2, videos: 1 },
      { name: '客户案例', images: 3, videos: 0 },
      { name: '团队风采', images: 1, videos: 1 },
      { name: '工地进度', images: 2, videos: 0 },
      { name: '设计方案', images: 1, videos: 0 },
      { name: '样板间', images: 2, videos: 1 },
      { name: '软装搭配', images: 1, videos: 0 },
      { name: '节日海报', images: 2, videos: 0 },
      { name: '直播花絮', images: 0, videos: 1 },
      { name: '宣传视频库', images: 1, videos: 1 },
    ],
    operators: ['运营专员 陈静', '优化师 刘洋', '内容编辑 赵敏'],
    siteHosts: ['yunfan.site.ravimo.local', 'yunfan-deco.cn'],
    scale: 1,
  },
  {
    id: 1002,
    account: 'demo2',
    name: '成都蜀香园餐饮管理有限公司',
    realName: '李婷',
    email: 'liting@shuxiangyuan.cn',
    mobile: '13981726354',
    fixedPhone: '028-86612345',
    domain: 'shuxiangyuan.cn',
    orders: [2, 1, 1],
    customerMenu: 2,
    packageName: '抖音关键词排名·标准套餐',
    packageWords: 5,
    packageDays: 90,
    packageKeywords: [
      '成都火锅',
      '成都火锅推荐',
      '春熙路美食',
      '成都特色火锅',
      '火锅加盟',
      '宽窄巷子美食',
      '成都老火锅',
      '成都必吃火锅',
      '串串香',
      '成都美食探店',
    ],
    specifiedKeywords: [
      '太古里餐厅',
      '火锅外卖',
      '成都宵夜',
      '毛肚火锅',
      '牛油火锅',
      '成都聚餐',
      '成都网红餐厅',
      '冒菜',
      '成都小吃',
      '九宫格火锅',
    ],
    accounts: [
      { name: '蜀香园火锅', state: '异常', city: '成都', sex: '女' },
      { name: '蜀香园探店日记', state: '正常', city: '成都', sex: '女' },
    ],
    topics: [
      '招牌毛肚七上八下',
      '周末排队也要吃的老火锅',
      '秘制牛油锅底熬制过程',
      '春熙路店新店开业',
      '火锅配菜怎么点最划算',
      '一家人的火锅聚餐',
      '后厨探访：食材新鲜看得见',
      '冬至火锅节活动',
    ],
    albums: [
      { name: '店内环境', images: 3, videos: 1 },
      { name: '招牌菜品', images: 4, videos: 1 },
      { name: '节日活动', images: 2, videos: 0 },
    ],
    operators: ['运营专员 周琳', '优化师 黄磊'],
    siteHosts: ['shuxiangyuan.cn', 'shuxiangyuan.site.ravimo.local'],
    scale: 0.6,
  },
];

export const DEMO_ACCOUNTS = profiles.map((p) => p.account);

/**
 * Must reach back at least as far as REPORT_DAYS, because the reports count their keywords from
 * the ranks and a day without ranks counts as zero.
 */
const RANK_DAYS = 120;
const REPORT_DAYS = 90;
/**
 * Each message takes its day and time from a report, so a value above REPORT_DAYS adds no
 * messages.
 */
const MESSAGE_DAYS = 60;
const MONITOR_DAYS = 30;
const OVERVIEW_DAYS = 30;

export interface SeedOptions {
  seed: string;
  password: string;
  uploadDir: string;
  now?: Date;
}

interface MediaFile {
  stored: string;
  data: Buffer;
}

/** Deletes every file in the upload folder (not the folder itself). */
export function emptyUploads(uploadDir: string): void {
  // A missing folder is created first, since readdirSync throws on one that doesn't exist.
  mkdirSync(uploadDir, { recursive: true });
  for (const name of readdirSync(uploadDir)) rmSync(join(uploadDir, name), { recursive: true, force: true });
}

/**
 * Inferred from planCustomer, so a change to what it returns reaches the cache and seedDatabase
 * without a second declaration.
 */
type Plan = Awaited<ReturnType<typeof planCustomer>>;

// Drawing the demo pictures takes a moment; a reset on the same day reuses them.
const planCache = new Map<string, Plan[]>();

/** Replaces all data by the demo customers; uploads are emptied and the demo media written anew. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const day0 = todayOf(now);
  // Password and upload folder are left out because a plan contains neither; they only matter when
  // it is written.
  const key = `${options.seed}|${day0}`;
  let plans = planCache.get(key);
  if (!plans) {
    const root = new Prng(options.seed);
    plans = [];
    for (const profile of profiles) plans.push(await planCustomer(profile, root.fork(profile.account), day0));
    // Clearing first leaves a single entry, so the media buffers of earlier days or seeds don't
    // pile up in memory.
    planCache.clear();
    planCache.set(key, plans);
  }

  // Has to come before the writes below, or it would delete the new files as well.
  emptyUploads(options.uploadDir);
  for (const plan of plans)
    for (const file of plan.media) writeFileSync(join(options.uploadDir, file.stored), file.data);

  // Hashed on each run, as the cached plans hold no password, and once per plan so that hashes[i]
  // belongs to plans[i].
  const hashes = plans.map(() => hashPassword(options.password));
  db.transaction(() => {
    // Sessions of the demo customers outlive a reset, so a signed-in app keeps working.
    const ids = profiles.map((p) => p.id);
    // Read before the deletes and written back once the customers exist again. The profile ids are
    // fixed, so customer_id still points to the same account.
    const kept = db
      .prepare(`SELECT * FROM tokens WHERE customer_id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as { token_hash: string; service: string; customer_id: number; expires_at: number }[];
    // The old rows have to go first, since the customers come back under the same ids.
    for (const table of ['customers', 'app_version', 'meta']) db.prepare(`DELETE FROM ${table}`).run();
    plans.forEach((plan, i) => plan.insert(db, hashes[i]!));
    const restore = db.prepare(
      'INSERT INTO tokens (token_hash, service, customer_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (const t of kept) restore.run(t.token_hash, t.service, t.customer_id, t.expires_at);
    db.prepare(
      'INSERT INTO app_version (id, version_name, ios_version_name, url_path) VALUES (1, ?, ?, ?)',
    ).run('1.1.0', '1.1.0', '/docs/App/download.html');
    // Stored in the same transaction as the rows, so a seeding that fails leaves no new anchor and
    // isSeeded doesn't take it for done.
    setMeta(db, 'anchor_day', day0);
    setMeta(db, 'seed', options.seed);
  })();
}

export function isSeeded(db: Db): boolean {
  return getMeta(db, 'anchor_day') !== undefined;
}

/**
 * Draws everything up front and returns the media with a function that only writes. The order of
 * the draws is part of the result: adding, removing or moving a call on prng changes what is drawn
 * after it. The awaits run one after another for the same reason, as sceneJpeg is handed the
 * shared generator.
 */
async function planCustomer(p: Profile, prng: Prng, day0: string) {
  const media: MediaFile[] = [];
  const stored = (ext: string) => `${prng.hex(32)}.${ext}`;
  // Leaving out the seconds draws them from prng, after the arguments to their left are evaluated;
  // passing them makes no draw.
  const at = (daysAgo: number, h: number, m: number, s = prng.int(0, 59)) =>
    dayTime(addDays(day0, -daysAgo), h, m, s);
  // Scales, rounds and stops at zero: at scale 0.6 a draw of 14 becomes 8, 1 stays 1 and a
  // negative one becomes 0.
  const sc = (n: number) => Math.max(0, Math.round(n * p.scale));

  // Keywords and their daily ranks. Each keyword drifts from a start rank towards its own
  // target, with noise, and some days bring no rank at all.
  const keywords: { id: number; keyword: string; kind: 1 | 2; isMain: boolean; sort: number }[] = [];
  // Incremented before use, so customer 1001 starts at 1001001.
  let keywordId = p.id * 1000;
  p.packageKeywords.forEach((keyword, i) =>
    keywords.push({ id: ++keywordId, keyword, kind: 1, isMain: i % 3 === 0, sort: i }),
  );
  // The ids run on from the package keywords, while sort starts again at 0.
  p.specifiedKeywords.forEach((keyword, i) =>
    keywords.push({ id: ++keywordId, keyword, kind: 2, isMain: i % 4 === 0, sort: i }),
  );
  const ranks: [number, string, number][] = [];
  // Index 0 counts package keywords, index 1 specified ones, hence kind - 1 below.
  const reachByDay = new Map<string, [number, number]>();
  for (const k of keywords) {
    // About 7 in 100 keywords get no rank on any day. The first three of each kind are exempt and,
    // through the short circuit, make no draw.
    const never = k.sort > 2 && prng.chance(0.07);
    // The exponent below 1 lifts the values, so good keywords are more common: a draw of 0.5
    // becomes about 0.62.
    const quality = Math.pow(prng.next(), 0.7);
    // Quality 1 drifts from rank 12 to 1, quality 0 from 57 to 25, and 0.5 from 34.5 to 13.
    const start = 12 + (1 - quality) * 45;
    const target = 1 + (1 - quality) * 24;
    let noise = 0;
    for (let ago = RANK_DAYS - 1; ago >= 0; ago--) {
      // Keeps 60 percent of the previous day's noise and adds up to 2.5 either way, so ranks
      // wander instead of jumping.
      noise = noise * 0.6 + (prng.next() - 0.5) * 5;
      // Runs from 0 on the oldest day to 1 today. Multiplied by 1.4 and capped at 1, the drift
      // reaches its target 34 days before the end; after that only the noise moves the rank.
      const t = 1 - ago / (RANK_DAYS - 1);
      const rank = Math.round(start + (target - start) * Math.min(1, t * 1.4) + noise);
      // These days leave no row. The noise is drawn before the test and the chance only for
      // keywords that may rank, so reordering the conditions changes later draws.
      if (never || prng.chance(0.08) || rank > 60) continue;
      // Noise can carry a good keyword past first place, to 0 or below.
      const value = Math.max(1, rank);
      const day = addDays(day0, -ago);
      ranks.push([k.id, day, value]);
      if (value <= 10) {
        const counts = reachByDay.get(day) ?? [0, 0];
        counts[k.kind - 1]++;
        reachByDay.set(day, counts);
      }
    }
  }
  const reach = (day: string): [number, number] => reachByDay.get(day) ?? [0, 0];

  // Daily reports, and one message announcing each recent one.
  const reports: { day: string; values: number[]; addTime: string }[] = [];
  for (let ago = REPORT_DAYS - 1; ago >= 0; ago--) {
    const day = addDays(day0, -ago);
    const [pkg, specified] = reach(day);
    // The values enter the daily_reports insert by position, so their order must follow its
    // columns from tiktok_video to private_comment. The two keyword counts come from the ranks,
    // not from a draw. Today's report is stamped between 00:05 and 00:40, earlier ones between
    // 08:00 and 08:50.
    reports.push({
      day,
      values: [
        prng.int(0, 4),
        prng.int(0, 3),
        pkg,
        specified,
        sc(prng.int(1800, 9000)),
        sc(prng.int(200, 1500)),
        sc(prng.int(600, 3200)),
        sc(prng.int(1, 14)),
        sc(prng.int(8, 80)),
        sc(prng.int(0, 18)),
        sc(prng.int(120, 900)),
        sc(prng.int(5, 90)),
        sc(prng.int(10, 120)),
        sc(prng.int(0, 25)),
      ],
      addTime: ago === 0 ? at(0, 0, prng.int(5, 40)) : at(ago, 8, prng.int(0, 50)),
    });
  }
  const messages: { content: string; unread: boolean; addTime: string }[] = [];
  for (let ago = MESSAGE_DAYS - 1; ago >= 0; ago--) {
    // Reports run from oldest to newest, so ago 0 is the last entry and ago 59 is index 30 of 90.
    const report = reports[reports.length - 1 - ago];
    if (!report) continue;
    const [, m, d] = report.day.split('-').map(Number);
    // The newest seven are unread without a draw; of the older ones about 12 in 100 are.
    messages.push({
      content: `您${m}月${d}日的数据日报已生成，请注意查收`,
      unread: ago < 7 || prng.chance(0.12),
      addTime: report.addTime,
    });
  }

  // The monitored Douyin accounts' running totals, one row per day, ending yesterday.
  type Figures = { fans: number; like: number; comment: number; share: number; play: number; video: number };
  const monitor: { day: string; totals: Figures; add: Figures }[] = [];
  // The level before the oldest monitored day; the first row already includes that day's
  // additions.
  let totals: Figures = {
    fans: sc(12000) + prng.int(0, 900),
    like: sc(86000),
    comment: sc(5400),
    share: sc(2100),
    play: sc(1_200_000),
    video: sc(320),
  };
  for (let ago = MONITOR_DAYS; ago >= 1; ago--) {
    const add = {
      fans: sc(prng.int(-6, 120)),
      like: sc(prng.int(150, 1400)),
      comment: sc(prng.int(10, 160)),
      share: sc(prng.int(3, 70)),
      play: sc(prng.int(4000, 26000)),
      video: prng.chance(0.45) ? prng.int(1, 3) : 0,
    };
    // A new object each day, because the pushed row keeps a reference. Changing the old one in
    // place would give every row the final totals.
    totals = {
      fans: totals.fans + add.fans,
      like: totals.like + add.like,
      comment: totals.comment + add.comment,
      share: totals.share + add.share,
      play: totals.play + add.play,
      video: totals.video + add.video,
    };
    monitor.push({ day: addDays(day0, -ago), totals, add });
  }

  // Recent data per platform (1 Douyin, 2 private domain).
  const overview: [number, string, string, number][] = [];
  // For each metric the Douyin range comes first, then the private one. The keys are stored as the
  // metric, and their order is also the order of the draws.
  const ranges: Record<string, [[number, number], [number, number]]> = {
    play: [
      [3000, 18000],
      [200, 2400],
    ],
    purpose: [
      [2, 20],
      [0, 6],
    ],
    active: [
      [80, 600],
      [10, 160],
    ],
    fans: [
      [-4, 90],
      [-3, 14],
    ],
    comment: [
      [8, 140],
      [0, 30],
    ],
    like: [
      [120, 1500],
      [5, 180],
    ],
  };
  for (let ago = OVERVIEW_DAYS; ago >= 1; ago--) {
    const day = addDays(day0, -ago);
    for (const [metric, [dy, sy]] of Object.entries(ranges)) {
      overview.push([1, metric, day, sc(prng.int(dy[0], dy[1]))]);
      overview.push([2, metric, day, sc(prng.int(sy[0], sy[1]))]);
    }
  }

  // Pictures: album media, publish covers and account avatars.
  const covers: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Drawn before the picture here, but after it for album images; swapping either order changes
    // the names and what follows.
    const name = stored('jpg');
    media.push({
      stored: name,
      data: await sceneJpeg(prng, 640, 360, `COVER ${String(i + 1).padStart(2, '0')}`),
    });
    covers.push(name);
  }
  const avatars: string[] = [];
  // One per account in the same order, as the accounts below look theirs up by index.
  for (let i = 0; i < p.accounts.length; i++) {
    const name = stored('png');
    media.push({ stored: name, data: await avatarPng(prng.int(0, 359)) });
    avatars.push(name);
  }
  type SeedFile = {
    stored: string;
    display: string;
    kind: string;
    mime: string;
    size: number;
    duration: number;
    time: string;
  };
  const albums: { name: string; time: string; files: SeedFile[] }[] = [];
  // Counts pictures and clips together across all albums, so display names don't repeat within a
  // customer's seeded files.
  let mediaNo = 0;
  for (const [ai, album] of p.albums.entries()) {
    const files: SeedFile[] = [];
    // The albums start 40, 28 and 16 days back and each further file is a day younger. A fifth
    // album would start at -8, which lies in the future.
    const created = 40 - ai * 12;
    for (let i = 0; i < album.images + album.videos; i++) {
      const isVideo = i >= album.images;
      mediaNo++;
      const time = at(created - i, 10 + (i % 8), prng.int(0, 59));
      if (isVideo) {
        const clip = tinyMp4({ hue: prng.int(0, 359) });
        const name = stored('mp4');
        media.push({ stored: name, data: clip.data });
        files.push({
          stored: name,
          display: `VID_${String(mediaNo).padStart(4, '0')}.mp4`,
          kind: 'video',
          mime: 'video/mp4',
          size: clip.data.length,
          duration: clip.durationSeconds,
          time,
        });
      } else {
        const data = await sceneJpeg(prng, 640, 480, `IMG ${String(mediaNo).padStart(2, '0')}`);
        const name = stored('jpg');
        media.push({ stored: name, data });
        files.push({
          stored: name,
          display: `IMG_${String(mediaNo).padStart(4, '0')}.jpg`,
          kind: 'image',
          mime: 'image/jpeg',
          size: data.length,
          duration: 0,
          time,
        });
      }
    }
    // One day more than the first file, so the album is older than its contents.
    albums.push({ name: album.name, time: at(created + 1, 9, 30), files });
  }

  // Publish records: both platforms, every state.
  const states: [string, number, number][] = [
    ['已发布', 8, 6],
    ['发布成功', 4, 2],
    ['待发布', 4, 3],
    ['正在发布', 3, 2],
    ['发布失败', 3, 2],
    ['已取消', 2, 1],
  ];
  const slots: { state: string; siyu: boolean }[] = [];
  // The reduced counts keep at least one slot per state and platform: 8 becomes 5 and 1 stays 1.
  // That makes 40 records in full and 24 reduced.
  for (const [state, dy, sy] of states) {
    for (let i = 0; i < Math.max(1, Math.round(dy * (p.scale > 0.8 ? 1 : 0.6))); i++)
      slots.push({ state, siyu: false });
    for (let i = 0; i < Math.max(1, Math.round(sy * (p.scale > 0.8 ? 1 : 0.6))); i++)
      slots.push({ state, siyu: true });
  }
  // Shuffled by drawn sort keys. They are all drawn before the last map starts, where i is the
  // position after the shuffle.
  const records = slots
    .map((slot) => ({ ...slot, order: prng.next() }))
    .sort((a, b) => a.order - b.order)
    .map((slot, i) => {
      const pending = slot.state === '待发布' || slot.state === '正在发布';
      // Waiting and running records fall on today or the three days before, the others 1 to 60
      // days back.
      const ago = pending ? prng.int(0, 3) : prng.int(1, 60);
      const published = slot.state === '已发布' || slot.state === '发布成功';
      const account = p.accounts[i % p.accounts.length]!;
      const host = p.siteHosts[i % p.siteHosts.length]!;
      // With 12 topics, records 0 to 11 carry the plain topic and record 12 is the first topic
      // again, marked as issue 2. The site name takes four characters after the two of the city.
      // Letters in the drawn hex become 3, so the Douyin id holds digits only, and the part built
      // from i keeps the ids apart. Records 16 and 33 get no cover.
      return {
        title: `${p.topics[i % p.topics.length]}${i >= p.topics.length ? `（第${Math.floor(i / p.topics.length) + 1}期）` : ''}`,
        state: slot.state,
        time: at(ago, prng.int(8, 21), prng.int(0, 59)),
        name: slot.siyu ? `${p.name.slice(2, 6)}官网` : account.name,
        tiktokUser: slot.siyu ? host : '',
        videourl: published
          ? slot.siyu
            ? `http://${host.includes('.site.') ? host : `www.${host}`}/video/${10000 + i}.html`
            : `https://www.douyin.com/video/7${prng.hex(6).replace(/[a-f]/g, '3')}${String(1000000000 + i * 7919)}`
          : '',
        cover: i % 17 === 16 ? '' : covers[i % covers.length]!,
        siyu: slot.siyu ? 1 : 0,
      };
    });

  // The operation log: busier in the last month, thinning out over half a year.
  const logTemplates: [number, (x: string) => string][] = [
    [1, (x) => `发布抖音视频《${x}》`],
    [1, (x) => `优化抖音视频《${x}》的标题与话题`],
    [1, () => `同步抖音账号「${p.accounts[0]!.name}」的数据`],
    [1, (x) => `为视频《${x}》设置投放计划`],
    [2, (x) => `在私域站点发布文章《${x}》`],
    [2, () => '更新私域站点首页轮播图'],
    [2, (x) => `为私域视频《${x}》生成封面`],
  ];
  const keywordTemplates: [number, (k: string) => string][] = [
    [1, (k) => `为关键词“${k}”更新优化方案`],
    [1, (k) => `新增关键词“${k}”的排名监控`],
    [2, (k) => `提交关键词“${k}”的私域收录`],
  ];
  const logs: { content: string; time: string; operator: string; source: number }[] = [];
  const logCount = Math.round(80 * (p.scale > 0.8 ? 1 : 0.6));
  for (let i = 0; i < logCount; i++) {
    // The position in the list decides the period: of 80 lines, 40 fall on days 0 to 29, 24 on 31
    // to 89 and 16 on 91 to 179. Within a period the lines are not in order of time.
    const band = i / logCount;
    const ago = band < 0.5 ? prng.int(0, 29) : band < 0.8 ? prng.int(31, 89) : prng.int(91, 179);
    // Picks the template first, then the keyword or topic, which is drawn even when the template
    // ignores it.
    const [source, text] = prng.chance(0.35)
      ? (([s, f]) => [s, f(prng.pick(keywords).keyword)] as const)(prng.pick(keywordTemplates))
      : (([s, f]) => [s, f(prng.pick(p.topics))] as const)(prng.pick(logTemplates));
    logs.push({
      content: text,
      time: at(ago, prng.int(9, 20), prng.int(0, 59)),
      operator: prng.pick(p.operators),
      source,
    });
  }

  // Added 120 days back, then 90; a sixth account would land in the future.
  const accounts = p.accounts.map((a, i) => ({
    ...a,
    accountId: String(prng.int(1_000_000_000, 9_999_999_999)),
    time: at(120 - i * 30, 14, prng.int(0, 59)),
    head: avatars[i]!,
    videoNum: prng.int(40, 260),
    viewNum: prng.int(200_000, 2_000_000),
  }));

  // The fans come from the last monitored day, so this total agrees with the monitor rows.
  const stats = {
    likePro: sc(prng.int(18000, 26000)),
    likeDy: sc(prng.int(6000, 12000)),
    comments: sc(prng.int(1800, 3600)),
    fans: totals.fans,
    elseheat: sc(prng.int(3000, 8000)),
    videoheat: sc(prng.int(8000, 20000)),
    playTiktok: sc(prng.int(180000, 420000)),
    playPrivate: sc(prng.int(12000, 40000)),
    playPublishNew: sc(prng.int(20, 900)),
    playNum: sc(prng.int(500000, 900000)),
    siyuPlay: sc(prng.int(30000, 90000)),
  };

  // The extra albums come from their own generator, forked last, so that adding them left every
  // other figure of the demo as it was. The first is the newest; its kinds alternate.
  if (p.moreAlbums) {
    const more = prng.fork('more-albums');
    const moreStored = (ext: string) => `${more.hex(32)}.${ext}`;
    for (const [ai, album] of p.moreAlbums.entries()) {
      const created = 2 + ai * 3;
      const count = album.images + album.videos;
      const files: SeedFile[] = [];
      // With 10 clips among 25 files, places 1, 3, 6, 8 and so on up to 23 take exactly 10. Where
      // too few such places exist, the comparison with the files left turns the remaining ones
      // into clips, as in an album of one clip and no image.
      let videosLeft = album.videos;
      for (let i = 0; i < count; i++) {
        // Spread the videos among the images rather than putting them all at one end.
        const isVideo = videosLeft > 0 && (count - i <= videosLeft || i % 5 === 1 || i % 5 === 3);
        if (isVideo) videosLeft--;
        // Continues the count of the albums above: the first profile has 15 files there, so this
        // starts at 16.
        mediaNo++;
        // Ten files share a day, at hours 9 to 18. In the album made 2 days back, files 0 to 9
        // fall on yesterday and 10 to 19 on today; the limit at 0 keeps the last five from falling
        // on tomorrow.
        const time = dayTime(
          addDays(day0, -Math.max(0, created - 1 - Math.floor(i / 10))),
          9 + (i % 10),
          more.int(0, 59),
          more.int(0, 59),
        );
        if (isVideo) {
          const clip = tinyMp4({ hue: more.int(0, 359) });
          const name = moreStored('mp4');
          media.push({ stored: name, data: clip.data });
          files.push({
            stored: name,
            display: `VID_${String(mediaNo).padStart(4, '0')}.mp4`,
            kind: 'video',
            mime: 'video/mp4',
            size: clip.data.length,
            duration: clip.durationSeconds,
            time,
          });
        } else {
          const data = await sceneJpeg(more, 640, 480, `IMG ${String(mediaNo).padStart(2, '0')}`);
          const name = moreStored('jpg');
          media.push({ stored: name, data });
          files.push({
            stored: name,
            display: `IMG_${String(mediaNo).padStart(4, '0')}.jpg`,
            kind: 'image',
            mime: 'image/jpeg',
            size: data.length,
            duration: 0,
            time,
          });
        }
      }
      albums.push({
        name: album.name,
        time: dayTime(addDays(day0, -created), 8, 30, more.int(0, 59)),
        files,
      });
    }
  }

  // Runs inside the caller's transaction and may run again for a cached plan, so it only reads the
  // plan and makes no draws.
  function insert(db: Db, pwd: { salt: Buffer; hash: Buffer }): void {
    // Goes first because the other rows refer to this customer's id. The seconds are passed to at
    // explicitly, which keeps it from drawing.
    db.prepare(
      `INSERT INTO customers (id, account, pwd_salt, pwd_hash, name, real_name, email, mobile, fixed_phone, domain_name,
         num_orders, num_pro, num_dy, order_add_time, predict_end_date, customer_menu, seeded, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      p.id,
      p.account,
      pwd.salt,
      pwd.hash,
      p.name,
      p.realName,
      p.email,
      p.mobile,
      p.fixedPhone,
      p.domain,
      ...p.orders,
      at(100, 10, 30, 0),
      dayTime(addDays(day0, p.packageDays - 100), 23, 59, 59),
      p.customerMenu,
      at(100, 10, 0, 0),
    );
    // Two columns are derived here: heating_total adds both heat figures, and play_private_total
    // is six times play_private.
    db.prepare(
      `INSERT INTO customer_stats (customer_id, like_count_pro, like_count_dy, comment_count, fans_count, elseheat, videoheat,
         heating_total, play_tiktok, play_private, play_private_total, play_publish_new, isvideo, play_num, siyu_play)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      p.id,
      stats.likePro,
      stats.likeDy,
      stats.comments,
      stats.fans,
      stats.elseheat,
      stats.videoheat,
      stats.elseheat + stats.videoheat,
      stats.playTiktok,
      stats.playPrivate,
      stats.playPrivate * 6,
      stats.playPublishNew,
      stats.playNum,
      stats.siyuPlay,
    );
    // The start lies 100 days back, the same offset from which predict_end_date is counted above.
    db.prepare(
      'INSERT INTO packages (customer_id, name, company, ttuser, word_num, days, start_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      p.id,
      p.packageName,
      p.name,
      p.accounts[0]!.name,
      p.packageWords,
      p.packageDays,
      addDays(day0, -100),
    );
    const kw = db.prepare(
      'INSERT INTO keywords (id, customer_id, keyword, kind, is_main, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const k of keywords) kw.run(k.id, p.id, k.keyword, k.kind, k.isMain ? 1 : 0, k.sort);
    const rk = db.prepare('INSERT INTO keyword_ranks (keyword_id, day, rank) VALUES (?, ?, ?)');
    for (const r of ranks) rk.run(...r);
    const rp = db.prepare(
      `INSERT INTO daily_reports (customer_id, day, tiktok_video, private_video, product_key, appoint_key, tiktok_play,
         private_play, tiktok_put_play, tiktok_purpose, tiktok_fans, private_fans, tiktok_like, private_like,
         tiktok_comment, private_comment, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of reports) rp.run(p.id, r.day, ...r.values, r.addTime);
    const ms = db.prepare('INSERT INTO messages (customer_id, content, state, add_time) VALUES (?, ?, ?, ?)');
    // Unread is stored as 0 and read as 2.
    for (const m of messages) ms.run(p.id, m.content, m.unread ? 0 : 2, m.addTime);
    const md = db.prepare(
      `INSERT INTO monitor_days (customer_id, day, fans_count, fans_count_add, like_count, like_count_add, comment_count,
         comment_count_add, share_count, share_count_add, play_count, play_count_add, video_count, video_count_add)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { day, totals: t, add: a } of monitor) {
      md.run(
        p.id,
        day,
        t.fans,
        a.fans,
        t.like,
        a.like,
        t.comment,
        a.comment,
        t.share,
        a.share,
        t.play,
        a.play,
        t.video,
        a.video,
      );
    }
    const ov = db.prepare(
      'INSERT INTO overview_points (customer_id, platform, metric, day, value) VALUES (?, ?, ?, ?, ?)',
    );
    for (const o of overview) ov.run(p.id, ...o);
    const da = db.prepare(
      `INSERT INTO douyin_accounts (customer_id, account_id, type, name, head_file, time, state, city, sex, sort, video_num, view_num)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    accounts.forEach((a, i) =>
      da.run(p.id, a.accountId, a.name, a.head, a.time, a.state, a.city, a.sex, i, a.videoNum, a.viewNum),
    );
    const pr = db.prepare(
      `INSERT INTO publish_records (customer_id, title, pub_state, createtime, name, tiktok_user, videourl, img_file, issiyu)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of records)
      pr.run(p.id, r.title, r.state, r.time, r.name, r.tiktokUser, r.videourl, r.cover, r.siyu);
    const lg = db.prepare(
      'INSERT INTO op_logs (customer_id, content, createtime, user_real_name, source) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of logs) lg.run(p.id, l.content, l.time, l.operator, l.source);
    const al = db.prepare('INSERT INTO albums (customer_id, name, create_time, seeded) VALUES (?, ?, ?, 1)');
    const fl = db.prepare(
      `INSERT INTO files (customer_id, stored_name, display_name, kind, mime, size, duration, create_time, seeded)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const link = db.prepare('INSERT INTO album_files (album_id, file_id, added_at) VALUES (?, ?, ?)');
    for (const album of albums) {
      // The link row needs both ids, so the album goes in before its files and each new row id is
      // read back.
      const albumId = Number(al.run(p.id, album.name, album.time).lastInsertRowid);
      for (const f of album.files) {
        const fileId = Number(
          fl.run(p.id, f.stored, f.display, f.kind, f.mime, f.size, f.duration, f.time).lastInsertRowid,
        );
        link.run(albumId, fileId, f.time);
      }
    }
  }

  return { media, insert };
}

/**
 * Moves every seeded date forward by the days passed since seeding, so that a database seeded
 * last week still ends its series today. Data the customers made themselves keeps its dates.
 */
export function rebaseToToday(db: Db, now: Date = new Date()): boolean {
  const anchor = getMeta(db, 'anchor_day');
  const day0 = todayOf(now);
  // Without an anchor there is nothing to measure from, and on the same day nothing to move; false
  // tells the caller that no row was touched.
  if (!anchor || anchor === day0) return false;
  // An SQLite date modifier such as +3 days; a negative count brings its own minus sign.
  const shift = `${daysBetween(anchor, day0) >= 0 ? '+' : ''}${daysBetween(anchor, day0)} days`;
  // The function must match the stored form, as date would cut the time off a timestamp. A
  // condition in the fourth place limits the move to flagged rows.
  const columns: [table: string, column: string, fn: 'date' | 'datetime', where?: string][] = [
    ['keyword_ranks', 'day', 'date'],
    ['daily_reports', 'day', 'date'],
    ['daily_reports', 'add_time', 'datetime'],
    ['messages', 'add_time', 'datetime'],
    ['monitor_days', 'day', 'date'],
    ['overview_points', 'day', 'date'],
    ['douyin_accounts', 'time', 'datetime'],
    ['publish_records', 'createtime', 'datetime'],
    ['op_logs', 'createtime', 'datetime'],
    ['packages', 'start_date', 'date'],
    ['customers', 'order_add_time', 'datetime', 'seeded = 1'],
    ['customers', 'predict_end_date', 'datetime', 'seeded = 1'],
    ['albums', 'create_time', 'datetime', 'seeded = 1'],
    ['files', 'create_time', 'datetime', 'seeded = 1'],
  ];
  db.transaction(() => {
    for (const [table, column, fn, where] of columns) {
      // Table and column names can't be bound as parameters, so they come from the fixed list
      // above and only the shift is bound.
      const filter = `${column} IS NOT NULL${where ? ` AND ${where}` : ''}`;
      // Two steps through a marked value, so that a unique (row, day) never collides mid-update.
      db.prepare(`UPDATE ${table} SET ${column} = '#' || ${fn}(${column}, ?) WHERE ${filter}`).run(shift);
      // Moving days 1, 2, 3 by one directly would turn 1 into 2 while the old 2 still stood. With
      // all of them marked first, removing the mark meets no old value.
      db.prepare(`UPDATE ${table} SET ${column} = substr(${column}, 2) WHERE ${column} LIKE '#%'`).run();
    }
    // Moved in the same transaction as the dates; otherwise a failure between the two could shift
    // the rows twice.
    setMeta(db, 'anchor_day', day0);
  })();
  return true;
}
