/*
 * Turns three fields of the statistics record into a row of two compact boxes, the second also
 * carrying a note with a plus sign, the play_publish_new figure and an arrow.
 */
import arrow from '../../assets/images/home_arrow.png';
import intent from '../../assets/images/home_intent.png';
import tf from '../../assets/images/home_tf.png';
import { figureText, type StatisticsModel } from '../../model/homeBaseInfo';
import { StatisticsBox, StatisticsRow } from './StatisticsBox';
import styles from './StatisticsTwoWidget.module.css';

/** Second card: new prospective customers and plays of the promoted videos, each shown twice. */
export function StatisticsTwoWidget({ statistics }: { statistics: StatisticsModel }) {
  // Formatted once and passed as both the box's figure and the value of its single row, so the two
  // texts cannot differ; plays below works the same way.
  const purpose = figureText(statistics.purpose_add);
  const plays = figureText(statistics.play_tiktok);
  return (
    <StatisticsRow>
      <StatisticsBox
        compact
        icon={intent}
        title="昨日新增意向客户数(人）"
        figure={purpose}
        rows={[{ label: '抖音新增意向用户：', value: purpose }]}
      />
      <StatisticsBox
        compact
        icon={tf}
        title="投放视频播放量"
        figure={plays}
        rows={[{ label: '抖音投放视频播放量：', value: plays }]}
        note={
          <span className={styles.note}>
            +{figureText(statistics.play_publish_new)}次
            <img className={styles.arrow} src={arrow} alt="" />
          </span>
        }
      />
    </StatisticsRow>
  );
}
