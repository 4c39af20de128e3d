/*
 * Draws a table's header row in two parts, frozen columns and scrolling columns. Every frozen
 * header is drawn, but scrolling headers only for the column range in `drawn`, with left padding
 * standing in for the columns skipped before it. Sizes come from a `TableLayout`, as they do for
 * the body rows, so both need the same layout and window for headers to stand over their cells.
 */
import type { CSSProperties, ReactNode, RefObject } from 'react';
import styles from './FrozenTable.module.css';
import type { TableWindow } from './frozenWindow';
import type { FrozenColumn, TableLayout } from './FrozenTableRows';

interface HeaderRowProps<Row> {
  fixedColumns: readonly FrozenColumn<Row>[];
  columns: readonly FrozenColumn<Row>[];
  layout: TableLayout;
  /**
   * Only the column range is read here; `colEnd` is exclusive.
   */
  drawn: TableWindow;
  className?: string;
  /** The sentinels of the columns beyond the window, which live in the header's scrolling part. */
  sentinels: { left: CSSProperties; right: CSSProperties };
  leftRef: RefObject<HTMLDivElement | null>;
  rightRef: RefObject<HTMLDivElement | null>;
}

/** The header row, sticky at the top: its frozen part sticks at the left as well. */
export function HeaderRow<Row>(props: HeaderRowProps<Row>) {
  const { fixedColumns, columns, layout, drawn, className, sentinels, leftRef, rightRef } = props;
  const totalWidth = layout.fixedWidth + layout.scrollWidth;
  const headerCells: ReactNode[] = [];
  // `c` counts from the first scrolling column, not the first drawn one, so widths and
  // `aria-colindex` hold wherever the window starts: with 2 frozen columns, c = 3 is column 6.
  for (let c = drawn.colStart; c < drawn.colEnd; c++) {
    const column = columns[c];
    headerCells.push(
      <div
        key={column.key}
        role="columnheader"
        aria-colindex={fixedColumns.length + c + 1}
        data-col={column.key}
        className={column.headerClassName ? `${styles.cell} ${column.headerClassName}` : styles.cell}
        style={{ width: layout.widths[c] }}
      >
        {column.header}
      </div>,
    );
  }
  // The header takes row index 1, so body row 0 is numbered 2. If `colStart` has no offset, the
  // padding falls back to 0.
  return (
    <div role="rowgroup" className={styles.headerGroup}>
      <div
        role="row"
        aria-rowindex={1}
        className={className ? `${styles.header} ${className}` : styles.header}
        style={{ height: layout.headerHeight, width: totalWidth, minWidth: '100%' }}
      >
        <div className={styles.fixed}>
          {fixedColumns.map((column, c) => (
            <div
              key={column.key}
              role="columnheader"
              aria-colindex={c + 1}
              data-col={column.key}
              className={
                column.headerClassName ? `${styles.fixedCell} ${column.headerClassName}` : styles.fixedCell
              }
              style={{ width: layout.fixedWidths[c] }}
            >
              {column.header}
            </div>
          ))}
        </div>
        <div
          className={styles.scrolling}
          style={{ width: layout.scrollWidth, paddingLeft: layout.offsets[drawn.colStart] ?? 0 }}
        >
          {headerCells}
          <div ref={leftRef} className={styles.sentinel} style={sentinels.left} aria-hidden />
          <div ref={rightRef} className={styles.sentinel} style={sentinels.right} aria-hidden />
        </div>
      </div>
    </div>
  );
}
