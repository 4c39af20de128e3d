/*
 * Draws one tool card from its id, its picture and the customer's record. The id selects the title
 * and, together with the record, the lines of figures, and goes back to the caller on a tap.
 */
import arrow from '../../assets/images/use_arrow.png';
import type { UsePageModel } from '../../model/toolsFigures';
import { detailLines, TOOL_TITLES, type ToolId } from './toolTitles';
import styles from './UseItem.module.css';

export interface UseItemProps {
  tool: ToolId;
  image: string;
  record: UsePageModel;
  onTap: (tool: ToolId) => void;
}

/** One tool: its picture with the title, the arrow and the customer's figures laid over it. */
export function UseItem({ tool, image, record, onTap }: UseItemProps) {
  // The picture is a sibling of the button and hidden from screen readers, so the button is
  // announced by its title and figures alone.
  return (
    <div className={styles.card}>
      <img className={styles.image} src={image} alt="" aria-hidden="true" />
      <button type="button" className={styles.text} onClick={() => onTap(tool)}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{TOOL_TITLES[tool]}</span>
          <img className={styles.arrow} src={arrow} alt="" aria-hidden="true" />
        </span>
        {detailLines(tool, record).map((line, i) => (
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
