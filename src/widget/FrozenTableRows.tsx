import { memo, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import styles from './FrozenTable.module.css';
import type { TableWindow } from './frozenWindow';

/** A column; widths are design units. */
export interface FrozenColumn<Row> {
  key: string;
  width: number;
  header: ReactNode;
  cell: (row: Row, index: number) => ReactNode;
  /** Extra class for this column's body cells. */
  className?: string;
  /** A class that depends on the row (a colour, say); cheaper than wrapping the cell's text. */
  cellClassName?: (row: Row, index: number) => string | undefined;
  /** Extra class for this column's header cell. */
  headerClassName?: string;
  /** The column names its row for a screen reader (a keyword, say). */
  rowHeader?: boolean;
}

/** The table's sizes in pixels, for the current columns and screen. */
export interface TableLayout {
  headerHeight: number;
  rowHeight: number;
  fixedWidths: readonly number[];
  fixedWidth: number;
  widths: readonly number[];
  /** Where each scrolling column starts. */
  offsets: readonly number[];
  scrollWidth: number;
}

/** What the rows of the window are drawn from. */
export interface BodyProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string | number;
  fixedColumns: readonly FrozenColumn<Row>[];
  columns: readonly FrozenColumn<Row>[];
  layout: TableLayout;
  /** The window as drawn (see `drawnWindow`). */
  drawn: TableWindow;
  /** Prefix of the scrolling cells' ids. */
  idPrefix: string;
  rowClassName?: string;
}

function cellClass<Row>(base: string, column: FrozenColumn<Row>, row: Row, index: number): string {
  let name = base;
  if (column.className) name += ` ${column.className}`;
  const extra = column.cellClassName?.(row, index);
  if (extra) name += ` ${extra}`;
  return name;
}

const cellRole = <Row,>(column: FrozenColumn<Row>) => (column.rowHeader ? 'rowheader' : 'cell');

/** The id of a scrolling cell, which its row owns from the frozen column. */
export const cellId = (prefix: string, index: number, c: number) => `${prefix}r${index}c${c}`;

interface FrozenRowProps<Row> {
  row: Row;
  index: number;
  top: number;
  height: number;
  fixedColumns: readonly FrozenColumn<Row>[];
  fixedWidths: readonly number[];
  fixedWidth: number;
  /** How many scrolling columns the table has; the row owns the cells of them all. */
  columnCount: number;
  idPrefix: string;
  className?: string;
}

/** The ids of all scrolling cells of a row, drawn or not. */
function ownedIds(prefix: string, index: number, columnCount: number): string {
  let owns = '';
  for (let c = 0; c < columnCount; c++) owns += (c === 0 ? '' : ' ') + cellId(prefix, index, c);
  return owns;
}

/**
 * A row as a screen reader knows it: its frozen cells, in the one column that sticks at the left,
 * and (through `aria-owns`) its scrolling cells, which are drawn in the scrolling part. It names
 * the cells of every column, drawn or not, so that a sideways move leaves the row as it is: the
 * browser takes in an owned cell whenever it is drawn.
 */
function FrozenRowInner<Row>(props: FrozenRowProps<Row>) {
  const { row, index, fixedColumns } = props;
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      aria-owns={ownedIds(props.idPrefix, index, props.columnCount) || undefined}
      data-row={index}
      className={props.className ? `${styles.row} ${props.className}` : styles.row}
      style={{ top: props.top, height: props.height, width: props.fixedWidth }}
    >
      {fixedColumns.map((column, c) => (
        <div
          key={column.key}
          role={cellRole(column)}
          aria-colindex={c + 1}
          data-col={column.key}
          className={cellClass(styles.fixedCell, column, row, index)}
          style={{ width: props.fixedWidths[c] }}
        >
          {column.cell(row, index)}
        </div>
      ))}
    </div>
  );
}

interface ScrollingRowProps<Row> {
  row: Row;
  index: number;
  top: number;
  height: number;
  left: number;
  width: number;
  fixedCount: number;
  columns: readonly FrozenColumn<Row>[];
  offsets: readonly number[];
  widths: readonly number[];
  colStart: number;
  colEnd: number;
  idPrefix: string;
  className?: string;
}

/** The scrolling cells of a row near the view. */
function ScrollingRowInner<Row>(props: ScrollingRowProps<Row>) {
  const { row, index, columns, offsets, widths } = props;
  const cells: ReactNode[] = [];
  for (let c = props.colStart; c < props.colEnd; c++) {
    const column = columns[c];
    cells.push(
      <div
        key={column.key}
        id={cellId(props.idPrefix, index, c)}
        role={cellRole(column)}
        aria-colindex={props.fixedCount + c + 1}
        data-col={column.key}
        className={cellClass(styles.bodyCell, column, row, index)}
        style={{ width: widths[c] }}
      >
        {column.cell(row, index)}
      </div>,
    );
  }
  return (
    <div
      data-row={index}
      className={props.className ? `${styles.row} ${props.className}` : styles.row}
      style={{
        left: props.left,
        top: props.top,
        height: props.height,
        width: props.width,
        // The cells follow the first drawn column; the line height (less the row's 1 px rule)
        // centres their text.
        paddingLeft: offsets[props.colStart] ?? 0,
        lineHeight: `${props.height - 1}px`,
      }}
    >
      {cells}
    </div>
  );
}

const FrozenRow = memo(FrozenRowInner) as typeof FrozenRowInner;
/** Where both halves of a row are drawn. */
const placed = <Row,>(row: Row, index: number, layout: TableLayout) => ({
  row,
  index,
  top: index * layout.rowHeight,
  height: layout.rowHeight,
});
const ScrollingRow = memo(ScrollingRowInner) as typeof ScrollingRowInner;

/**
 * One sticky column for all frozen cells: a sticky part per row would make every row a layer of
 * its own for the compositor, and every scroll frame update them all. It holds the sentinels of
 * the rows beyond the window.
 */
export function FrozenColumnPart<Row>({
  rows,
  rowKey,
  columns,
  fixedColumns,
  layout,
  drawn,
  idPrefix,
  rowClassName,
  sentinels,
  topRef,
  bottomRef,
}: BodyProps<Row> & {
  sentinels: { top: CSSProperties; bottom: CSSProperties };
  topRef: RefObject<HTMLDivElement | null>;
  bottomRef: RefObject<HTMLDivElement | null>;
}) {
  const frozenRows: ReactNode[] = [];
  for (let i = drawn.rowStart; i < drawn.rowEnd; i++) {
    const row = rows[i];
    frozenRows.push(
      <FrozenRow
        key={rowKey(row, i)}
        {...placed(row, i, layout)}
        fixedColumns={fixedColumns}
        fixedWidths={layout.fixedWidths}
        fixedWidth={layout.fixedWidth}
        columnCount={columns.length}
        idPrefix={idPrefix}
        className={rowClassName}
      />,
    );
  }
  return (
    <div
      className={styles.frozenColumn}
      style={{ width: layout.fixedWidth, height: rows.length * layout.rowHeight }}
    >
      {frozenRows}
      <div ref={topRef} className={styles.sentinel} style={sentinels.top} aria-hidden />
      <div ref={bottomRef} className={styles.sentinel} style={sentinels.bottom} aria-hidden />
    </div>
  );
}

/**
 * The scrolling cells, under the frozen column. Outside the table, which holds only rows: each row
 * owns its cells from here. Moved with the rows by a pull-up.
 */
export function ScrollingLayer<Row>({
  ref,
  rows,
  rowKey,
  fixedColumns,
  columns,
  layout,
  drawn,
  idPrefix,
  rowClassName,
}: BodyProps<Row> & { ref?: Ref<HTMLDivElement> }) {
  const scrollingRows: ReactNode[] = [];
  for (let i = drawn.rowStart; i < drawn.rowEnd; i++) {
    const row = rows[i];
    scrollingRows.push(
      <ScrollingRow
        key={rowKey(row, i)}
        {...placed(row, i, layout)}
        left={layout.fixedWidth}
        width={layout.scrollWidth}
        fixedCount={fixedColumns.length}
        columns={columns}
        offsets={layout.offsets}
        widths={layout.widths}
        colStart={drawn.colStart}
        colEnd={drawn.colEnd}
        idPrefix={idPrefix}
        className={rowClassName}
      />,
    );
  }
  return (
    <div
      ref={ref}
      className={styles.scrollingLayer}
      style={{
        top: layout.headerHeight,
        width: layout.fixedWidth + layout.scrollWidth,
        height: rows.length * layout.rowHeight,
      }}
    >
      {scrollingRows}
    </div>
  );
}
