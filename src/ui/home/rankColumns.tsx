import { rankOn, type RankRow } from '../../model/rankDetail';
import { DateUtil } from '../../utils/DateUtil';
import type { FrozenColumn } from '../../widget/FrozenTable';
import { rankCell } from './rankCell';
import styles from './rankColumns.module.css';

const INDEX_WIDTH = 50;
const KEYWORD_WIDTH = 150;
const DAY_WIDTH = 100;

// Room for the keyword text inside its cell: side padding and, for a main word, the tag.
const KEYWORD_PADDING = 10;
const TAG_ROOM = 30;

/** Rough advance of a text in em: CJK and full-width signs take 1, the rest about 0.55. */
function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.55;
  return ems;
}

/**
 * The keyword's font size in design units: 14, shrinking down to 12 so that it fits two lines;
 * below that the cell cuts it with an ellipsis. Estimated from the characters, since measuring
 * every cell in a long table would cost a layout per row.
 */
export function keywordFontSize(keyword: string, isMain: boolean): number {
  const room = KEYWORD_WIDTH - KEYWORD_PADDING - (isMain ? TAG_ROOM : 0);
  const ems = textEms(keyword);
  for (const size of [14, 13]) {
    if (ems * size <= room * 2) return size;
  }
  return 12;
}

/** "yyyy-MM-dd" for a day of `listdate`; a text that is not a date stays as it came. */
export function dayKey(day: string): string {
  return DateUtil.formatDateStr(day, 'yyyy-MM-dd') || day;
}

const rankClass = (value: string) => (rankCell(value).reached ? styles.reached : styles.unranked);

function KeywordCell({ row }: { row: RankRow }) {
  return (
    <div className={styles.keywordCell}>
      <span
        className={styles.keyword}
        style={{ fontSize: `calc(${keywordFontSize(row.keyword, row.isMain)}px * var(--r))` }}
      >
        {row.keyword}
      </span>
      {row.isMain && <span className={styles.mainTag}>主词</span>}
    </div>
  );
}

/** "序号" and "关键词", the part that stays at the left. */
export function rankFixedColumns(): FrozenColumn<RankRow>[] {
  return [
    {
      key: 'index',
      width: INDEX_WIDTH,
      header: '序号',
      cell: (_row, index) => <span className={styles.plain}>{index + 1}</span>,
    },
    {
      key: 'keyword',
      rowHeader: true,
      width: KEYWORD_WIDTH,
      header: '关键词',
      cell: (row) => <KeywordCell row={row} />,
    },
  ];
}

/** "最新排名" and one column per day of the answer. */
export function rankDayColumns(listdate: readonly string[]): FrozenColumn<RankRow>[] {
  const columns: FrozenColumn<RankRow>[] = [
    {
      key: 'newrank',
      width: DAY_WIDTH,
      header: '最新排名',
      className: styles.rank,
      cell: (row) => rankCell(row.newrank).text,
      cellClassName: (row) => rankClass(row.newrank),
    },
  ];
  listdate.forEach((day, i) => {
    const key = dayKey(day);
    columns.push({
      key: `d${i}:${key}`,
      width: DAY_WIDTH,
      header: key,
      className: styles.rank,
      cell: (row) => rankCell(rankOn(row, key)).text,
      cellClassName: (row) => rankClass(rankOn(row, key)),
    });
  });
  return columns;
}

/** Header row look shared by the page and the benchmark. */
export const rankHeaderClassName = styles.header;
