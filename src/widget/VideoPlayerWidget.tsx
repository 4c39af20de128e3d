import { useEffect, useRef, useState } from 'react';
import { useScreenActive } from './navigation/Navigator';
import { Screen } from './Screen';
import styles from './VideoPlayerWidget.module.css';

export interface VideoPlayerWidgetProps {
  address: string;
}

/** Shown in place of a video that cannot be fetched or decoded. */
export const VIDEO_FAILED = '视频加载失败';

/**
 * Plays one video from the network, once, starting as soon as it can; stopped when it closes.
 * A video that cannot play says so instead of leaving a dead player; the title bar still closes.
 */
export function VideoPlayerWidget({ address }: VideoPlayerWidgetProps) {
  const video = useRef<HTMLVideoElement>(null);
  const active = useScreenActive();
  const [failed, setFailed] = useState(false);

  // Nothing plays behind another screen or in a hidden app.
  useEffect(() => {
    if (!active) video.current?.pause();
  }, [active]);

  useEffect(() => {
    const el = video.current;
    return () => {
      if (!el) return;
      el.pause();
      // Dropping the source releases the decoder and the connection.
      el.removeAttribute('src');
      el.load();
    };
  }, []);

  return (
    <Screen title="" testId="video-player" bodyClassName={styles.body}>
      {failed && (
        <p className={styles.failed} role="alert">
          {VIDEO_FAILED}
        </p>
      )}
      <video
        ref={video}
        hidden={failed}
        onError={() => setFailed(true)}
        className={styles.video}
        src={address}
        controls
        autoPlay
        playsInline
        preload="auto"
        aria-label="视频"
      />
    </Screen>
  );
}
