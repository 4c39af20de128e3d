import { createContext, useContext, useSyncExternalStore } from 'react';

/** False inside a tab that is not selected; screens outside tabs are always in a selected "tab". */
export const TabSelectedContext = createContext(true);

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const documentVisible = () => document.visibilityState !== 'hidden';

export function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
}

export function useTabSelected(): boolean {
  return useContext(TabSelectedContext);
}
