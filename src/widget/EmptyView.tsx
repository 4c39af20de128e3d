import listEmpty from '../assets/images/list_empty.png';
import loadFailed from '../assets/images/load_failed.png';
import styles from './EmptyView.module.css';
import { SkeletonText } from './Skeleton';

/** The failure view's text on a list that a pull-down loads again. */
export const LOAD_FAILED_PULL = '加载失败，请下拉刷新重试';
/** The failure view's text where a button loads again. */
export const LOAD_FAILED = '加载失败';
export const RETRY = '重新加载';

export interface EmptyViewProps {
  /** `empty`: an answer said there is nothing; `failed`: no answer could be read. */
  kind?: 'empty' | 'failed';
  /** Default: "暂无数据", or for a failure the text that invites a pull-down. */
  text?: string;
  /** A picture of the screen's own, drawn in the same style; default the shared one of its kind. */
  picture?: string;
  /** A button under the text, for a screen that cannot be pulled down. */
  action?: { label: string; onTap: () => void };
  testId?: string;
  className?: string;
}

/** The one empty and failure view of every screen: a picture above a short text, centred. */
export function EmptyView({ kind = 'empty', text, picture, action, testId, className }: EmptyViewProps) {
  const shown = text ?? (kind === 'failed' ? LOAD_FAILED_PULL : '暂无数据');
  return (
    <div
      className={`${styles.view} ${className ?? ''}`}
      data-testid={testId ?? (kind === 'failed' ? 'load-failed' : 'empty-view')}
      data-kind={kind}
    >
      <img
        className={styles.picture}
        src={picture ?? (kind === 'failed' ? loadFailed : listEmpty)}
        alt=""
        aria-hidden="true"
      />
      <p className={styles.text}>{shown}</p>
      {action && (
        <button type="button" className={styles.action} onClick={action.onTap}>
          {action.label}
        </button>
      )}
    </div>
  );
}

export interface NoDataProps {
  /** Before the first answer: a placeholder the size of the area instead of the text. */
  waiting?: boolean;
  /** The area's height in design units, for the placeholder. */
  height: number;
  /** The text's look, which each chart card sets. */
  className?: string;
}

/** A chart's or small table's area without figures: "暂无数据", but only once an answer came. */
export function NoData({ waiting = false, height, className }: NoDataProps) {
  return waiting ? <SkeletonText height={height} /> : <div className={className}>暂无数据</div>;
}
