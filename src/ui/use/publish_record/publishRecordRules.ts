import { isPrivateDomain, type PublishRecordModel } from '../../../model/publishRecord';
import { Colours, withAlpha } from '../../../theme/Colours';

/** The platform tabs; a tab's index is the `type` it asks for. */
export const PUBLISH_TABS = ['全部', '抖音', '私域'] as const;

interface PublishState {
  /** The chip of the state filter; its index is the `searchCate` it asks for. */
  chip: string;
  /** The `pubState` words of this state; none for 全部. */
  words: readonly string[];
  colour: string;
}

export const PUBLISH_STATES: readonly PublishState[] = [
  { chip: '全部', words: [], colour: Colours.stateWaiting },
  { chip: '待发布', words: ['待发布'], colour: Colours.stateWaiting },
  { chip: '正在发布', words: ['正在发布'], colour: Colours.statePublishing },
  { chip: '已发布', words: ['已发布', '发布成功'], colour: Colours.statePublished },
  { chip: '发布失败', words: ['发布失败'], colour: Colours.stateFailed },
  { chip: '已取消', words: ['已取消'], colour: Colours.stateCancelled },
];

interface BadgeColours {
  text: string;
  background: string;
}

/** The badge of a `pubState` word; a word the table does not know looks like 待发布. */
export function badgeColours(word: string | null | undefined): BadgeColours {
  const state = PUBLISH_STATES.find((s) => s.words.includes(word ?? '')) ?? PUBLISH_STATES[1]!;
  // 0x19 of 0xFF: the text colour at about a tenth for the background.
  return { text: state.colour, background: withAlpha(state.colour, 0x19 / 0xff) };
}

const OPENABLE = new Set(['http:', 'https:']);

/**
 * Where a tap on a record goes: the private-domain site (under the host suffix its text is the
 * host itself, otherwise the site is the "www." of that domain) or the video. Null when the record
 * has no link, or the link is not a web address, so that nothing else gets opened.
 */
export function recordAddress(record: PublishRecordModel, hostSuffix: string): string | null {
  let address: string;
  if (isPrivateDomain(record)) {
    const site = record.tiktokUser ?? '';
    if (site === '') return null;
    address = site.includes(hostSuffix) ? `http://${site}` : `http://www.${site}`;
  } else {
    address = record.videourl ?? '';
    if (address === '') return null;
  }
  try {
    return OPENABLE.has(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}
