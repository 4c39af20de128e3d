import type { Prng } from '../prng';
import type { Keyword } from './dashboard';
import type { DatedColumn, Insert, Kit } from './kit';

// The operation log: what the service did for the customer on Douyin (source 1) and on their
// private-domain site (source 2). Busiest in the last month and thinning out over 200 days, so
// that each platform, each date preset and paging show a difference.

export const operationLogDates: DatedColumn[] = [['op_logs', 'createtime', 'datetime']];

interface SeedLogEntry {
  content: string;
  time: string;
  operator: string;
  source: 1 | 2;
}

/** Days-ago bands (both ends included) and their share of the entries. */
const BANDS: readonly [from: number, to: number, share: number][] = [
  // Clear of the preset borders (30, 90 and 180 days back), so each preset's count is exact.
  [1, 28, 0.38],
  [32, 88, 0.28],
  [92, 178, 0.24],
  [182, 199, 0.1],
];

/** The full customer's number of entries. */
const OPERATE_LOG_ENTRIES = 120;

type Template = (x: SeedText, prng: Prng) => string;

interface SeedText {
  topic: string;
  keyword: string;
  account: string;
  site: string;
}

const douyin: readonly Template[] = [
  (x) => `发布抖音视频《${x.topic}》`,
  (x, p) =>
    `发布抖音视频《${x.topic}》\n发布账号：${x.account}\n视频时长：${p.int(15, 58)} 秒，同步话题 ${p.int(2, 5)} 个`,
  (x) => `优化抖音视频《${x.topic}》的标题、封面与话题标签，预计 24 小时内完成平台审核`,
  (x, p) =>
    `为关键词“${x.keyword}”调整优化方案：\n1. 补充 ${p.int(2, 4)} 条相关短视频\n2. 更新评论区置顶话术\n3. 次日复查排名变化`,
  (x) => `新增关键词“${x.keyword}”的每日排名监控`,
  (x) => `同步抖音账号「${x.account}」近 7 天的播放、点赞与粉丝数据`,
  (x, p) => `为视频《${x.topic}》设置投放计划，预算 ${p.int(3, 20) * 100} 元，投放时段 19:00–22:00`,
  (x, p) =>
    `回复抖音视频《${x.topic}》下的 ${p.int(6, 40)} 条用户评论，并整理出 ${p.int(1, 6)} 条意向客户线索交给门店`,
];

const privateDomain: readonly Template[] = [
  (x) => `在${x.site}发布文章《${x.topic}》`,
  (x, p) => `更新${x.site}首页轮播图（共 ${p.int(3, 6)} 张），并替换活动入口链接`,
  (x) => `为私域视频《${x.topic}》生成封面与摘要`,
  (x) => `提交关键词“${x.keyword}”的私域站点收录申请`,
  (x, p) =>
    `${x.site}周报：\n新增访客 ${p.int(80, 900)} 人\n留资表单 ${p.int(2, 30)} 份\n平均停留 ${p.int(40, 180)} 秒`,
  (x, p) => `整理${x.site}留言 ${p.int(3, 25)} 条，已转交客服跟进`,
];

export function planLogs(kit: Kit, keywords: Keyword[]): Insert {
  const { p, at } = kit;
  // A stream of its own, so that longer or shorter texts here leave the other resources alone.
  const prng = kit.prng.fork('operation-log');
  const site = `${p.name.slice(2, 6)}官网`;
  const total = Math.round(OPERATE_LOG_ENTRIES * p.scale);
  // Each platform goes through its kinds of work in turn, so that no kind crowds out the others.
  const turns = { 1: prng.int(0, douyin.length - 1), 2: prng.int(0, privateDomain.length - 1) };
  const nextTemplate = (source: 1 | 2): Template => {
    const templates = source === 1 ? douyin : privateDomain;
    return templates[turns[source]++ % templates.length]!;
  };
  const logs: SeedLogEntry[] = [];
  let made = 0;
  BANDS.forEach(([from, to, share], band) => {
    const count = band === BANDS.length - 1 ? total - made : Math.round(total * share);
    made += count;
    for (let i = 0; i < count; i++) {
      // Douyin takes the larger part; every band has some of both.
      const source: 1 | 2 = i % 5 < 3 ? 1 : 2;
      const text: SeedText = {
        topic: prng.pick(p.topics),
        keyword: prng.pick(keywords).keyword,
        account: prng.pick(p.accounts).name,
        site,
      };
      logs.push({
        content: nextTemplate(source)(text, prng),
        time: at(prng.int(from, to), prng.int(9, 20), prng.int(0, 59), prng.int(0, 59)),
        operator: prng.pick(p.operators),
        source,
      });
    }
  });

  return (db) => {
    const lg = db.prepare(
      'INSERT INTO op_logs (customer_id, content, createtime, user_real_name, source) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of logs) lg.run(p.id, l.content, l.time, l.operator, l.source);
  };
}
