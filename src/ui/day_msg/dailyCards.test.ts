/*
 * Checks `buildDailyCards` on partly filled reports: the order of the cards, their labels and
 * icons, how totals are formed and which cards have a second line. Reports leave figures out on
 * purpose, so the fallback to 0 is exercised along with the sums.
 */
import { describe, expect, it } from 'vitest';
import { buildDailyCards } from './dailyCards';

describe('buildDailyCards', () => {
  it('only the videos figures: 发布作品数 totals 5 from 3 and 2, every other card 0', () => {
    const cards = buildDailyCards({ TikTok_Video: 3, Private_Video: 2 });
    expect(cards.map((c) => c.title)).toEqual([
      '发布作品数',
      '关键词达标数',
      '视频播放总量',
      '投放视频播放量',
      '新增意向用户量',
      '新增粉丝量',
      '点赞数',
      '评论数',
    ]);
    expect(cards[0]).toEqual({
      title: '发布作品数',
      icon: 'daily_pub_work.png',
      total: 5,
      firstLabel: '抖音发布视频数：',
      firstValue: 3,
      secondLabel: '私域发布视频数： ',
      secondValue: 2,
    });
    // Cards with a single line have no second value to compare with 0, hence the check on the
    // label first.
    for (const card of cards.slice(1)) {
      expect(card.total).toBe(0);
      expect(card.firstValue).toBe(0);
      if (card.secondLabel !== undefined) expect(card.secondValue).toBe(0);
    }
  });

  it('each card sums its own two figures under its own labels', () => {
    const cards = buildDailyCards({
      Product_Key: 4,
      Appoint_Key: 6,
      TikTok_Play: 1000,
      Private_Play: 234,
      TikTok_Put_Play: 77,
      TikTok_Purpose: 9,
      TikTok_Fans: 12,
      Private_Fans: 1,
      TikTok_Like: 50,
      Private_Like: 5,
      TikTok_Comment: 8,
      Private_Comment: 0,
    });
    // The figures differ enough to expose a swapped key: 1000 + 234 gives 1234 for plays, 12 + 1
    // gives 13 for fans. `TikTok_Video` and `Private_Video` are absent here, so the first card
    // stays at 0.
    expect(
      cards.map((c) => [c.icon, c.total, c.firstLabel, c.firstValue, c.secondLabel, c.secondValue]),
    ).toEqual([
      ['daily_pub_work.png', 0, '抖音发布视频数：', 0, '私域发布视频数： ', 0],
      ['daily_keyword.png', 10, '套餐达标：', 4, '指定达标：', 6],
      ['daily_video_play.png', 1234, '抖音视频播放总量：', 1000, '私域视频播放总量：', 234],
      ['daily_tf_video.png', 77, '抖音投放视频播放量：', 77, undefined, undefined],
      ['daily_add_user.png', 9, '抖音新增用户量：', 9, undefined, undefined],
      ['daily_add_fans.png', 13, '抖音新增粉丝量：', 12, '私域新增粉丝量：', 1],
      ['daily_like.png', 55, '抖音视频点赞数：', 50, '私域视频点赞数：', 5],
      ['daily_add_comment.png', 8, '抖音视频评论数：', 8, '私域视频评论数：', 0],
    ]);
  });

  it('cards 4 and 5 keep one line whatever the report holds', () => {
    const cards = buildDailyCards({ TikTok_Put_Play: 1, TikTok_Purpose: 2, Private_Play: 3 });
    for (const card of [cards[3], cards[4]]) {
      // Stricter than the table above, which reads an absent key and an undefined one alike: here
      // the key itself must be missing.
      expect(card).not.toHaveProperty('secondLabel');
      expect(card).not.toHaveProperty('secondValue');
    }
  });
});
