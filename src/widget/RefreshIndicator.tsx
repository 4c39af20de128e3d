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

type IconKind = 'spinner' | 'check' | 'down' | 'up' | null;

// An arrow down (turned round once armed), a spinner, then a check.
const HEADER: Record<RefreshPhase, { text: keyof RefreshTexts; icon: IconKind }> = {
  idle: { text: 'pullToRefresh', icon: 'down' },
  pulling: { text: 'pullToRefresh', icon: 'down' },
  armed: { text: 'releaseToRefresh', icon: 'up' },
  refreshing: { text: 'refreshing', icon: 'spinner' },
  completed: { text: 'refreshed', icon: 'check' },
  collapsing: { text: 'refreshed', icon: 'check' },
};

// An arrow up (down once armed), a spinner, and no picture at rest after a load.
const FOOTER: Record<LoadPhase, { text: keyof RefreshTexts; icon: IconKind }> = {
  idle: { text: 'pullToLoad', icon: 'up' },
  pulling: { text: 'pullToLoad', icon: 'up' },
  armed: { text: 'releaseToLoad', icon: 'down' },
  loading: { text: 'loading', icon: 'spinner' },
  done: { text: 'loaded', icon: null },
  noMore: { text: 'noMore', icon: null },
};

function Icon({ kind, look }: { kind: IconKind; look: IndicatorLook }) {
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

/** The pull-down header. */
export function RefreshHeader({
  phase,
  lastRefreshAt,
  look,
  texts = refreshTexts,
  ...box
}: Box & { phase: RefreshPhase; lastRefreshAt: number | null }) {
  const { text, icon } = HEADER[phase];
  return (
    <div {...box}>
      <Icon kind={icon} look={look} />
      <div className={look.texts}>
        <span className={look.main}>{texts[text]}</span>
        {lastRefreshAt !== null && <span className={look.sub}>{lastUpdatedText(lastRefreshAt, texts)}</span>}
      </div>
    </div>
  );
}

/** The pull-up footer. */
export function LoadFooter({ phase, look, texts = refreshTexts, ...box }: Box & { phase: LoadPhase }) {
  const { text, icon } = FOOTER[phase];
  return (
    <div {...box}>
      <Icon kind={icon} look={look} />
      <span className={look.main}>{texts[text]}</span>
    </div>
  );
}
