/*
 * Draws one card of the daily report from a single DailyData object and keeps no state of its own.
 * The icon's file name is looked up in a table of bundled images, the total goes through FitText,
 * and one or two label and value lines follow beneath it.
 */
import dailyAddComment from '../../assets/images/daily_add_comment.png';
import dailyAddFans from '../../assets/images/daily_add_fans.png';
import dailyAddUser from '../../assets/images/daily_add_user.png';
import dailyKeyword from '../../assets/images/daily_keyword.png';
import dailyLike from '../../assets/images/daily_like.png';
import dailyPubWork from '../../assets/images/daily_pub_work.png';
import dailyTfVideo from '../../assets/images/daily_tf_video.png';
import dailyVideoPlay from '../../assets/images/daily_video_play.png';
import type { DailyData } from '../../model/dailyData';
import { FitText } from '../../widget/FitText';
import styles from './DailyDataItem.module.css';

/**
 * Keyed by the exact text of `data.icon`, since the bundler only knows images that are imported. A
 * name that is not a key gives undefined, and React then leaves out the `src`.
 */
const ICONS: Readonly<Record<string, string>> = {
  'daily_pub_work.png': dailyPubWork,
  'daily_keyword.png': dailyKeyword,
  'daily_video_play.png': dailyVideoPlay,
  'daily_tf_video.png': dailyTfVideo,
  'daily_add_user.png': dailyAddUser,
  'daily_add_fans.png': dailyAddFans,
  'daily_like.png': dailyLike,
  'daily_add_comment.png': dailyAddComment,
};

/** One card of the daily report: title, icon and total, and the figure of each platform. */
export function DailyDataItem({ data }: { data: DailyData }) {
  // The second line depends on `secondValue` being undefined, not on its being falsy, so a figure
  // of 0 still gets its line.
  return (
    <section className={styles.card} aria-label={data.title} data-testid="daily-card">
      <h2 className={styles.title}>{data.title}</h2>
      <div className={styles.totalRow}>
        <img className={styles.icon} src={ICONS[data.icon]} alt="" />
        <FitText
          className={styles.total}
          text={String(data.total)}
          size={22}
          minSize={12}
          testId="daily-total"
        />
      </div>
      <div className={styles.line}>
        <span className={styles.label}>{data.firstLabel}</span>
        <span className={styles.value}>{data.firstValue}</span>
      </div>
      {data.secondValue !== undefined && (
        <div className={styles.line}>
          <span className={styles.label}>{data.secondLabel}</span>
          <span className={styles.value}>{data.secondValue}</span>
        </div>
      )}
    </section>
  );
}
