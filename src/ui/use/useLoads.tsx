import type { ReactNode } from 'react';
import { NETWORK_FAILED } from '../../net/failureTexts';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { navigator } from '../../widget/navigation/Navigator';
import { loadRoute } from '../routes';
import { USE_TITLES } from './useItemTexts';

const loadAIVideoPage = () => import('./ai_video/AIVideoPage').then((m) => m.AIVideoPage);

// A chunk that cannot be fetched (an update replaced it, or the network is down) is said, not swallowed.
const pushLoaded = (load: Promise<() => ReactNode>) =>
  load.then(
    (screen) => void navigator.push(screen()),
    () => SnackBarUtils.fail(NETWORK_FAILED),
  );

/** Opens the tool of a card's title on top of the frame; an unknown title opens nothing. */
export function openTool(title: string): void {
  switch (title) {
    case USE_TITLES.aiVideo:
      pushLoaded(loadAIVideoPage().then((AIVideoPage) => () => <AIVideoPage />));
      break;
    case USE_TITLES.publishRecord:
      pushLoaded(loadRoute('publishRecord').then((PublishRecordPage) => () => <PublishRecordPage />));
      break;
    case USE_TITLES.recentlyData:
      pushLoaded(loadRoute('recentlyData').then((RecentlyDataPage) => () => <RecentlyDataPage />));
      break;
    default:
      break;
  }
}
