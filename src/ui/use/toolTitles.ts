import type { UsePageModel } from '../../model/toolsFigures';

/** A figure between its grey labels: one blank each side, an absent figure as nothing. */
export function spacedFigure(value: number | null | undefined): string {
  return ` ${value == null ? '' : String(value)} `;
}

export interface DetailPart {
  text: string;
  figure: boolean;
}

/** The tools of the 功能 tab; each is also the route of its screen. */
export type ToolId = 'aiVideo' | 'publishRecord' | 'recentlyData';

export const TOOL_TITLES: { readonly [K in ToolId]: string } = {
  aiVideo: 'AI视频',
  publishRecord: '发布记录',
  recentlyData: '近期数据',
};

/** The detail lines of a tool's card, each a run of grey labels and blue figures. */
export function detailLines(tool: ToolId, record: UsePageModel): DetailPart[][] {
  const label = (text: string): DetailPart => ({ text, figure: false });
  const figure = (value: number | null | undefined): DetailPart => ({
    text: spacedFigure(value),
    figure: true,
  });
  switch (tool) {
    case 'aiVideo':
      return [[label('相册管理')]];
    case 'publishRecord':
      return [[label('抖音已发布'), figure(record.pub_num), label('条')]];
    case 'recentlyData':
      return [
        [label('抖音投放视频播放量'), figure(record.play_num)],
        [label('私域投放视频播放量'), figure(record.siyu_play)],
      ];
  }
}
