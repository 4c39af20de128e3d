import type { Keyword } from './dashboard';
import type { DatedColumn, Insert, Kit } from './kit';

// The operation log: busier in the last month, thinning out over half a year.

export const operationLogDates: DatedColumn[] = [['op_logs', 'createtime', 'datetime']];

export function planLogs(kit: Kit, keywords: Keyword[]): Insert {
  const { p, prng, at } = kit;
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
    const band = i / logCount;
    const ago = band < 0.5 ? prng.int(0, 29) : band < 0.8 ? prng.int(31, 89) : prng.int(91, 179);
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

  return (db) => {
    const lg = db.prepare(
      'INSERT INTO op_logs (customer_id, content, createtime, user_real_name, source) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of logs) lg.run(p.id, l.content, l.time, l.operator, l.source);
  };
}
