import { useEffect, useRef } from 'react';
import { useScreenActive } from './navigation/Navigator';
import { Screen } from './Screen';
import styles from './VideoPlayerWidget.module.css';

export interface VideoPlayerWidgetProps {
  address: string;
}

/** Plays one video from the network, once, starting as soon as it can; stopped when it closes. */
export function VideoPlayerWidget({ address }: VideoPlayerWidgetProps) {
  const video = useRef<HTMLVideoElement>(null);
  const active = useScreenActive();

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
      <video
        ref={video}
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
