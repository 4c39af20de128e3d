/*
 * Splits six fields of the statistics record into two boxes of the same shape, each with a total
 * as its figure and two rows for the parts.
 */
import dbNum from '../../assets/images/home_db_num.png';
import like from '../../assets/images/home_like.png';
import { figureText, type StatisticsModel } from '../../model/homeBaseInfo';
import { StatisticsBox, StatisticsRow } from './StatisticsBox';

/** First card: keywords that reach the standard, and Douyin likes. */
export function StatisticsWidget({ statistics }: { statistics: StatisticsModel }) {
  // Each total is read from its own field, not added up from the rows under it, so a total that
  // disagrees with its parts is not reconciled here.
  return (
    <StatisticsRow>
      <StatisticsBox
        icon={dbNum}
        title="达标数量"
        figure={figureText(statistics.dabiao_total)}
        blueLabels
        rows={[
          { label: '套餐达标：', value: figureText(statistics.dabiao_pro) },
          { label: '指定达标：', value: figureText(statistics.dabiao_dy) },
        ]}
      />
      <StatisticsBox
        icon={like}
        title="抖音点赞数"
        figure={figureText(statistics.like_count_total)}
        rows={[
          { label: '套餐点赞：', value: figureText(statistics.like_count_pro) },
          { label: '指定词点赞：', value: figureText(statistics.like_count_dy) },
        ]}
      />
    </StatisticsRow>
  );
}
