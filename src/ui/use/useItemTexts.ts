import type { UsePageModel } from '../../model/toolsFigures';

/** A figure between its grey labels: one blank each side, an absent figure as nothing. */
export function spacedFigure(value: number | null | undefined): string {
  return ` ${value == null ? '' : String(value)} `;
}

export interface DetailPart {
  text: string;
  figure: boolean;
}

export const USE_TITLES = { aiVideo: 'AI视频', publishRecord: '发布记录', recentlyData: '近期数据' } as const;

/** The detail lines of a card, each a run of grey labels and blue figures. */
export function detailLines(title: string, record: UsePageModel): DetailPart[][] {
  const label = (text: string): DetailPart => ({ text, figure: false });
  const figure = (value: number | null | undefined): DetailPart => ({
    text: spacedFigure(value),
    figure: true,
  });
  switch (title) {
    case USE_TITLES.aiVideo:
      return [[label('相册管理')]];
    case USE_TITLES.publishRecord:
      return [[label('抖音已发布'), figure(record.pub_num), label('条')]];
    case USE_TITLES.recentlyData:
      return [
        [label('抖音投放视频播放量'), figure(record.play_num)],
        [label('私域投放视频播放量'), figure(record.siyu_play)],
      ];
    default:
      return [];
  }
}

export const lineText = (parts: readonly DetailPart[]): string => parts.map((p) => p.text).join('');
