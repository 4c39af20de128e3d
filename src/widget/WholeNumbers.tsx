import { Fragment } from 'react';
import styles from './WholeNumbers.module.css';

// A number with its inner separators: 2027-01-01, 12:30, 1.5, 309/9.
const NUMBER = /(\d(?:[\d.:/-]*\d)?)/;

/**
 * Text whose numbers and dates never break across lines: a narrow line wraps between them and
 * the words around them, never inside one.
 */
export function WholeNumbers({ text }: { text: string }) {
  return (
    <>
      {text.split(NUMBER).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} className={styles.whole}>
            {part}
          </span>
        ) : (
          <Fragment key={i}>{part}</Fragment>
        ),
      )}
    </>
  );
}
