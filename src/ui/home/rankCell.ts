import { Colours } from '../../theme/Colours';

/** Green for a rank that reaches the standard (1 to 10), grey otherwise. */
const RANK_REACHED_COLOUR = Colours.reachedGreen;
const RANK_OTHER_COLOUR = Colours.rankText;

interface RankCell {
  text: string;
  colour: string;
  /** 1 to 10: the rank reaches the standard. */
  reached: boolean;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The cell of a rank value text: "无排名" below 1, else "第v位". A text that is not a whole
 * number carries no usable rank, so it reads as "无排名" too.
 */
export function rankCell(value: string): RankCell {
  const text = value.trim();
  const n = INTEGER.test(text) ? Number(text) : 0;
  if (n < 1) return { text: '无排名', colour: RANK_OTHER_COLOUR, reached: false };
  const reached = n <= 10;
  return { text: `第${value}位`, colour: reached ? RANK_REACHED_COLOUR : RANK_OTHER_COLOUR, reached };
}
