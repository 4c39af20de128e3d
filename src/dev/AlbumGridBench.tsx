import { useState } from 'react';
import type { AssetModel } from '../model/asset';
import { chooseAll, toggleItem, type GridState } from '../ui/use/ai_video/albumGrid';
import { AssetGrid } from '../ui/use/ai_video/AssetGrid';
import { applyColours } from '../theme/Colours';
import { applyTheme } from '../theme/myLightTheme';
import { ScreenUtilInit } from '../utils/screen_utils/ScreenUtilInit';
import { createAppRoot } from '../widget/reactRoot';
import { RefreshableList } from '../widget/RefreshableList';
import { copyWhenAsked } from './staticCopy';
import '../theme/global.css';

const FILES = 300;

/** 300 files, one in four a video, with stored addresses as the service sends them. */
function benchFiles(): AssetModel[] {
  return Array.from({ length: FILES }, (_, i) => {
    const video = i % 4 === 1;
    const stored = `${i.toString(16).padStart(32, '0')}.${video ? 'mp4' : 'jpg'}`;
    const url = `${location.origin}/video/api/file-store/${stored}`;
    return { file_id: i + 1, url, type: video ? 'video' : 'image', thumb: url, selected: false };
  });
}

/** An album grid of 300 files in its refreshable list, for the frame-time benchmark. */
export function AlbumGridBench() {
  const [grid, setGrid] = useState<GridState>(() => chooseAll({ items: benchFiles(), selection: [] }, false));
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', background: '#fff' }} data-bench="album">
      {/* Everything is loaded: a refresh ends at once (a handler with no promise would leave the
          first refresh, and its spinner, running for ever). */}
      <RefreshableList onRefresh={async () => {}} enablePullUp onLoadMore={async () => ({ noMore: true })}>
        <AssetGrid
          items={grid.items}
          onOpen={() => undefined}
          onSelect={(i) => setGrid((g) => toggleItem(g, i))}
        />
      </RefreshableList>
    </div>
  );
}

export function mountAlbumGridBench(root: HTMLElement): void {
  // The list's colours come from the theme, as in the app.
  applyTheme();
  applyColours();
  createAppRoot(root).render(
    <ScreenUtilInit>
      <AlbumGridBench />
    </ScreenUtilInit>,
  );
  copyWhenAsked(root);
}
