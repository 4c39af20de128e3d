import { useMemo } from 'react';
import type { MsgModel } from '../../model/msg';
import { SwipeList } from '../../widget/SwipeRow';
import { MsgItem, type MsgItemProps } from './MsgItem';
import styles from './MsgListPage.module.css';

export interface MsgRow {
  /** Rows are keyed by message, not by place, so that a sliding row stays with its message. */
  key: number;
  msg: MsgModel;
  /** Sliding out of the list. */
  removing?: boolean;
}

export interface MsgRowsProps extends Pick<MsgItemProps, 'onOpen' | 'onDelete'> {
  rows: readonly MsgRow[];
}

/** The loaded messages, one swipeable row each, of which one at a time is open. */
export function MsgRows({ rows, onOpen, onDelete }: MsgRowsProps) {
  // One clock for all rows, kept while the same rows are shown.
  const { now } = useMemo(() => ({ rows, now: new Date() }), [rows]);
  return (
    <SwipeList className={styles.rows}>
      {rows.map((row) => (
        <MsgItem
          key={row.key}
          msg={row.msg}
          removing={row.removing}
          now={now}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ))}
    </SwipeList>
  );
}
