import type { HTMLAttributes, Ref } from 'react';
import type { LoadPhase, RefreshPhase } from './pullEngine';
import { PullArrow, PullCheck, PullSpinner } from './refreshIcons';
import { lastUpdatedText, refreshTexts, type RefreshTexts } from './refreshTexts';

/*
 * The pull-down header and the pull-up footer of a pulling view, drawn from the engine's phases.
 * The view places them and gives them their look; the texts are the view's own too.
 */

/** The classes a view draws its indicators with. */
export interface IndicatorLook {
  /** The icon; with `glyph`, the box that holds it, kept even while there is no icon. */
  icon: string;
  /** The icon itself, inside its box. */
  glyph?: string;
  /** The header's lines of text. */
  texts?: string;
  /** The state's text. */
  main?: string;
  /** The time of the last refresh. */
  sub?: string;
}

type Box = Omit<HTMLAttributes<HTMLDivElement>, 'children'> & {
  ref?: Ref<HTMLDivElement>;
  look: IndicatorLook;
  texts?: RefreshTexts;
};

export function headerText(phase: RefreshPhase, texts: RefreshTexts = refreshTexts): string {
  switch (phase) {
    case 'armed':
      return texts.releaseToRefresh;
    case 'refreshing':
      return texts.refreshing;
    case 'completed':
    case 'collapsing':
      return texts.refreshed;
    default:
      return texts.pullToRefresh;
  }
}

export function footerText(phase: LoadPhase, texts: RefreshTexts = refreshTexts): string {
  return {
    idle: texts.pullToLoad,
    pulling: texts.pullToLoad,
    armed: texts.releaseToLoad,
    loading: texts.loading,
    done: texts.loaded,
    noMore: texts.noMore,
  }[phase];
}

function Icon({ kind, look }: { kind: 'spinner' | 'check' | 'down' | 'up' | null; look: IndicatorLook }) {
  const className = look.glyph ?? look.icon;
  const icon =
    kind === 'spinner' ? (
      <PullSpinner className={className} />
    ) : kind === 'check' ? (
      <PullCheck className={className} />
    ) : kind === null ? null : (
      <PullArrow up={kind === 'up'} className={className} />
    );
  return look.glyph ? <span className={look.icon}>{icon}</span> : icon;
}

/** The pull-down header: an arrow (turned round once armed), a spinner, then a check. */
export function RefreshHeader({
  phase,
  lastRefreshAt,
  look,
  texts = refreshTexts,
  ...box
}: Box & { phase: RefreshPhase; lastRefreshAt: number | null }) {
  const icon =
    phase === 'refreshing'
      ? 'spinner'
      : phase === 'completed' || phase === 'collapsing'
        ? 'check'
        : phase === 'armed'
          ? 'up'
          : 'down';
  return (
    <div {...box}>
      <Icon kind={icon} look={look} />
      <div className={look.texts}>
        <span className={look.main}>{headerText(phase, texts)}</span>
        {lastRefreshAt !== null && <span className={look.sub}>{lastUpdatedText(lastRefreshAt, texts)}</span>}
      </div>
    </div>
  );
}

/** The pull-up footer: an arrow up (down once armed), a spinner, and no icon at rest after a load. */
export function LoadFooter({ phase, look, texts = refreshTexts, ...box }: Box & { phase: LoadPhase }) {
  const icon =
    phase === 'loading'
      ? 'spinner'
      : phase === 'done' || phase === 'noMore'
        ? null
        : phase === 'armed'
          ? 'down'
          : 'up';
  return (
    <div {...box}>
      <Icon kind={icon} look={look} />
      <span className={look.main}>{footerText(phase, texts)}</span>
    </div>
  );
}
