/*
 * Shows a one-section menu whose header button folds and unfolds its single entry. The only state
 * is the fold flag, which drives the arrow's style, the announced expanded state and whether the
 * entry is drawn; the entry leads to the album list.
 */
import { useState } from 'react';
import downArrow from '../../../assets/images/down_arrow.png';
import videoFile from '../../../assets/images/video_file.png';
import { Screen } from '../../../widget/Screen';
import { openRoute } from '../../routes';
import styles from './AIVideoPage.module.css';

/** The AI-video menu: 素材管理 folds open to 相册管理. */
export function AIVideoPage() {
  // Starts unfolded, so the entry is reachable without a tap. Folding removes the entry from the
  // page, which also takes it out of keyboard order.
  const [expanded, setExpanded] = useState(true);
  return (
    <Screen title="AI视频" testId="ai-video-page" bodyClassName={styles.body}>
      <section className={styles.card}>
        <button
          type="button"
          className={styles.header}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          <img className={styles.icon} src={videoFile} alt="" aria-hidden="true" />
          <span className={styles.headerText}>素材管理</span>
          <img
            className={`${styles.arrow} ${expanded ? '' : styles.folded}`}
            src={downArrow}
            alt=""
            aria-hidden="true"
          />
        </button>
        <div className={styles.divider} />
        {expanded && (
          <button type="button" className={styles.entry} onClick={() => void openRoute('albumManage')}>
            相册管理
          </button>
        )}
      </section>
    </Screen>
  );
}
