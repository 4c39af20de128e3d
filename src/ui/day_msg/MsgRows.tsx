import { IonList } from '@ionic/react';
import { useMemo, type CSSProperties } from 'react';
import type { MsgModel } from '../../model/msg';
import { chunksOf } from '../../widget/chunks';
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

/**
 * Rows drawn together. Every row is drawn once; the browser skips laying out and painting the
 * chunks out of view, so a scroll runs no script. (Skipping each row on its own costs more in
 * checks than it saves.)
 */
export const CHUNK_ROWS = 25;

/** The loaded messages, one swipeable row each. */
export function MsgRows({ rows, onOpen, onDelete }: MsgRowsProps) {
  // One clock for all rows, kept while the same rows are shown.
  const { now } = useMemo(() => ({ rows, now: new Date() }), [rows]);
  return (
    <IonList className={styles.rows} lines="none">
      {chunksOf(rows, CHUNK_ROWS).map(({ start, items: part }) => {
        return (
          // No role: the rows are the list's items.
          <div
            key={start}
            role="none"
            className={styles.chunk}
            style={{ '--rows': part.length } as CSSProperties}
          >
            {part.map((row) => (
              <MsgItem
                key={row.key}
                msg={row.msg}
                removing={row.removing}
                now={now}
                onOpen={onOpen}
                onDelete={onDelete}
              />
            ))}
          </div>
        );
      })}
    </IonList>
  );
}
