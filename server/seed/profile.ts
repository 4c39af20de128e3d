/*
 * Holds the fixed descriptions that the planners read, and writes the customer row itself.
 * seedDatabase plans each profile on a random stream forked by its account name, then calls
 * insertCustomer before the other inserts, whose rows carry the profile's id.
 */
import { addDays, dayTime } from '../dates';
import type { Db } from '../db';
import type { DatedColumn, Kit } from './kit';

// The demo customers and their own rows (sign-in and profile); the other resources draw from these descriptions.

export interface Profile {
  /**
   * Kept constant across resets, since seedDatabase uses the ids to find the sign-in tokens it
   * carries over.
   */
  id: number;
  /**
   * Also the label of the customer's random stream, so renaming it changes the drawn data.
   */
  account: string;
  /**
   * Characters 3 to 6 become the site name in logs and records: 杭州云帆装饰工程有限公司 gives 云帆装饰官网.
   */
  name: string;
  realName: string;
  email: string;
  mobile: string;
  fixedPhone: string;
  domain: string;
  /**
   * Written in this order to num_orders, num_pro and num_dy.
   */
  orders: [number, number, number];
  customerMenu: number;
  packageName: string;
  packageWords: number;
  /**
   * Counted from the order date, which lies 100 days before seeding.
   */
  packageDays: number;
  packageKeywords: string[];
  specifiedKeywords: string[];
  /**
   * Must not be empty: publish records pick an account by index modulo the length. The same holds
   * for topics and siteHosts.
   */
  accounts: { name: string; state: '正常' | '异常'; city: string; sex: string }[];
  topics: string[];
  albums: { name: string; images: number; videos: number }[];
  operators: string[];
  siteHosts: string[];
  /**
   * Multiplies the drawn figures and the log count, so 0.6 turns 120 log entries into 72. Publish
   * records only check whether it is above 0.8.
   */
  scale: number;
}

export const profiles: Profile[] = [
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
 * Only rows marked as seeded move with the calendar. created_at is not listed and keeps its value
 * from seeding.
 */
export const customerDates: DatedColumn[] = [
  ['customers', 'order_add_time', 'datetime', 'seeded = 1'],
  ['customers', 'predict_end_date', 'datetime', 'seeded = 1'],
];

/**
 * Passes the seconds to every at() call, so nothing is drawn here. A plan reused from the cache
 * therefore writes the same row and leaves the stream untouched. The end date is the seeding day
 * plus packageDays minus 100, at 23:59:59: 180 days ends 80 days ahead, while 90 days ended 10
 * days ago.
 */
export function insertCustomer(kit: Kit, db: Db, pwd: { salt: Buffer; hash: Buffer }): void {
  const { p, at, day0 } = kit;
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
}
