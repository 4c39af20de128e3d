import arrow from '../../assets/images/use_arrow.png';
import type { UsePageModel } from '../../model/toolsFigures';
import { detailLines } from './useItemTexts';
import styles from './UseItem.module.css';

export interface UseItemProps {
  title: string;
  image: string;
  record: UsePageModel;
  onTap: (title: string) => void;
}

/** One tool: its picture with the title, the arrow and the customer's figures laid over it. */
export function UseItem({ title, image, record, onTap }: UseItemProps) {
  return (
    <div className={styles.card}>
      <img className={styles.image} src={image} alt="" aria-hidden="true" />
      <button type="button" className={styles.text} onClick={() => onTap(title)}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{title}</span>
          <img className={styles.arrow} src={arrow} alt="" aria-hidden="true" />
        </span>
        {detailLines(title, record).map((line, i) => (
          <span key={i} className={styles.line}>
            {line.map((part, j) => (
              <span key={j} className={part.figure ? styles.figure : styles.label}>
                {part.text}
              </span>
            ))}
          </span>
        ))}
      </button>
    </div>
  );
}
