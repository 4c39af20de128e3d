/*
 * Shows the comment total with fan and comment rows beside an empty half; it keeps no state, so
 * the output follows from the statistics prop alone.
 */
import comment from '../../assets/images/home_comment.png';
import { figureText, type StatisticsModel } from '../../model/homeBaseInfo';
import { EmptyHalf, StatisticsBox, StatisticsRow } from './StatisticsBox';

/** Third card: fans and comments; its right half stays empty. */
export function StatisticsOneWidget({ statistics }: { statistics: StatisticsModel }) {
  // EmptyHalf takes the second place in the row, where the other two cards put a second box.
  return (
    <StatisticsRow>
      <StatisticsBox
        icon={comment}
        title="粉丝与评论数"
        figure={figureText(statistics.comment_count_total)}
        rows={[
          { label: '粉丝数：', value: figureText(statistics.fans_count) },
          { label: '评论数：', value: figureText(statistics.comment_count) },
        ]}
      />
      <EmptyHalf />
    </StatisticsRow>
  );
}
