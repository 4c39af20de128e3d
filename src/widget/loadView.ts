import type { LoadStatus } from './useLoad';

/** Where a load stands, as `usePagedList` and `useLoad` tell it. */
export interface LoadFacts {
  status: LoadStatus;
  /** Whether what is shown came from an answer (or a kept one). */
  hasData: boolean;
}

/** What a list or screen draws in place of its content, or `content` for the content itself. */
export type LoadView = 'skeleton' | 'failed' | 'empty' | 'content';

/**
 * The state a screen shows. Before any answer: the skeleton; a failure with nothing to keep: the
 * failure view; the empty view only once an answer said there is nothing. Whatever is shown from
 * an answer, kept or fresh, stays through later loads and failures.
 */
export function loadView(load: LoadFacts | undefined, isEmpty: boolean): LoadView {
  if (load && !load.hasData)
    return load.status === 'failed' ? 'failed' : load.status === 'loading' ? 'skeleton' : 'content';
  return isEmpty ? 'empty' : 'content';
}
