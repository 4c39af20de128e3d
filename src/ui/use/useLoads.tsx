import { decodeUsePageModel, type UsePageModel } from '../../model/usePage';
import { Api } from '../../net/Api';
import { navigator } from '../../widget/navigation/Navigator';
import { USE_TITLES } from './useItemTexts';

/** The tools figures, or null when the answer is missing, refused or unreadable. */
export async function loadUsePageData(): Promise<UsePageModel | null> {
  const outcome = await Api.getUsePageData();
  return outcome.ok ? decodeUsePageModel(outcome.value.data) : null;
}

const loadAIVideoPage = () => import('./ai_video/AIVideoPage').then((m) => m.AIVideoPage);

/** Opens the tool of a card's title on top of the frame; an unknown title opens nothing. */
export function openTool(title: string): void {
  switch (title) {
    case USE_TITLES.aiVideo:
      void loadAIVideoPage().then((AIVideoPage) => navigator.push(<AIVideoPage />));
      break;
    default:
      // 发布记录 and 近期数据 are not part of the app yet.
      break;
  }
}
