/*
 * Turns one daily report into the cards shown for it, driven by a fixed table. Each table entry
 * names the labels and the model fields to read, and `buildDailyCards` walks the table in order,
 * so a card's position comes from the table and not from the report.
 */
import type { DailyData, DailyDataModel } from '../../model/dailyData';

/**
 * Leaving out the identifying fields makes it a type error for a card to name one of them as its
 * figure.
 */
type Figure = keyof Omit<DailyDataModel, 'Id' | 'UserId' | 'AddTime'>;

interface CardSpec {
  title: string;
  icon: string;
  first: [label: string, figure: Figure];
  /**
   * Without a second pair the card has one line and its total is the first figure.
   */
  second?: [label: string, figure: Figure];
}

// The labels end in a full-width colon; the second line of the first card has a space after it.
const CARDS: readonly CardSpec[] = [
  {
    title: '发布作品数',
    icon: 'daily_pub_work.png',
    first: ['抖音发布视频数：', 'TikTok_Video'],
    second: ['私域发布视频数： ', 'Private_Video'],
  },
  {
    title: '关键词达标数',
    icon: 'daily_keyword.png',
    first: ['套餐达标：', 'Product_Key'],
    second: ['指定达标：', 'Appoint_Key'],
  },
  {
    title: '视频播放总量',
    icon: 'daily_video_play.png',
    first: ['抖音视频播放总量：', 'TikTok_Play'],
    second: ['私域视频播放总量：', 'Private_Play'],
  },
  { title: '投放视频播放量', icon: 'daily_tf_video.png', first: ['抖音投放视频播放量：', 'TikTok_Put_Play'] },
  { title: '新增意向用户量', icon: 'daily_add_user.png', first: ['抖音新增用户量：', 'TikTok_Purpose'] },
  {
    title: '新增粉丝量',
    icon: 'daily_add_fans.png',
    first: ['抖音新增粉丝量：', 'TikTok_Fans'],
    second: ['私域新增粉丝量：', 'Private_Fans'],
  },
  {
    title: '点赞数',
    icon: 'daily_like.png',
    first: ['抖音视频点赞数：', 'TikTok_Like'],
    second: ['私域视频点赞数：', 'Private_Like'],
  },
  {
    title: '评论数',
    icon: 'daily_add_comment.png',
    first: ['抖音视频评论数：', 'TikTok_Comment'],
    second: ['私域视频评论数：', 'Private_Comment'],
  },
];

/** The eight cards of a report, always in the same order; a missing figure counts as 0. */
export function buildDailyCards(model: DailyDataModel): DailyData[] {
  // Covers null as well as undefined, so the sums below do not turn into NaN.
  const figure = (key: Figure) => model[key] ?? 0;
  return CARDS.map(({ title, icon, first, second }) => {
    const firstValue = figure(first[1]);
    // The second label and value are left out rather than set to undefined, so callers can test
    // for the line's presence.
    if (!second) return { title, icon, total: firstValue, firstLabel: first[0], firstValue };
    const secondValue = figure(second[1]);
    return {
      title,
      icon,
      total: firstValue + secondValue,
      firstLabel: first[0],
      firstValue,
      secondLabel: second[0],
      secondValue,
    };
  });
}
