/*
 * Draws one record as a single button that hands the record back to its owner when tapped. Missing
 * fields become empty text, so an incomplete record still gets a full card. The state word picks
 * the badge colours, and the private-domain check picks the platform picture.
 */
import { useState } from 'react';
import coverPlaceholder from '../../../assets/images/cover_placeholder.png';
import douyinLogo from '../../../assets/images/douyin_logo.png';
import pubHeader from '../../../assets/images/pub_header.png';
import siyuPic from '../../../assets/images/siyu_pic.png';
import { isPrivateDomain, type PublishRecordModel } from '../../../model/publishRecord';
import { CommonUtils } from '../../../utils/CommonUtils';
import { badgeColours } from './publishRecordRules';
import styles from './PublishRecordItem.module.css';

export interface PublishRecordItemProps {
  record: PublishRecordModel;
  /**
   * Receives the same record that was passed in; the card itself opens nothing.
   */
  onTap: (record: PublishRecordModel) => void;
}

/** The cover, cropped to fill, over the placeholder that shows while it loads and when it cannot. */
function Cover({ address }: { address: string }) {
  // While loading, the image is already mounted, since it has to be there to load, and carries the
  // pending style. A failure removes it, leaving the placeholder behind it on view.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An empty result renders no image at all, so neither handler runs and the placeholder stays.
  const src = CommonUtils.getThumbImageUrl(address);
  return (
    <span className={styles.cover} style={{ backgroundImage: `url(${coverPlaceholder})` }}>
      {src !== '' && state !== 'failed' && (
        <img
          className={state === 'loaded' ? styles.coverImage : `${styles.coverImage} ${styles.pending}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** One publish record on a white card: cover, title, time, account with its platform, and state. */
export function PublishRecordItem({ record, onTap }: PublishRecordItemProps) {
  const word = record.pubState ?? '';
  // Several words can share colours: 发布成功 looks like 已发布, but the badge still prints the record's
  // own word.
  const badge = badgeColours(word);
  // Anything that is not private domain gets the Douyin logo.
  const siyu = isPrivateDomain(record);
  return (
    <button type="button" className={styles.card} onClick={() => onTap(record)} data-testid="publish-record">
      <Cover address={record.imgurl ?? ''} />
      <span className={styles.middle}>
        <span className={styles.title}>{record.title ?? ''}</span>
        <span className={styles.time}>{record.createtime ?? ''}</span>
        <span className={styles.account}>
          <img className={styles.accountIcon} src={pubHeader} alt="" />
          <span className={styles.name}>{record.Name ?? ''}</span>
          <img className={styles.platform} src={siyu ? siyuPic : douyinLogo} alt={siyu ? '私域' : '抖音'} />
        </span>
      </span>
      <span
        className={styles.badge}
        style={{ color: badge.text, background: badge.background }}
        data-testid="publish-state"
      >
        {word}
      </span>
    </button>
  );
}
