import { useEffect, useRef } from 'react';
import styles from './live_video_view.module.css';
import { VideoViews } from './video_views';

export interface LiveVideoViewProps {
  /** Called once the view is mounted, with the id a player renders into (`LivePlayer.setRenderViewId`). */
  onViewCreated: (viewId: number) => void;
  className?: string;
}

/** The video view of a live player: one `<video>` registered under a view id while it is mounted. */
export function LiveVideoView({ onViewCreated, className }: LiveVideoViewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const report = useRef(onViewCreated);
  report.current = onViewCreated;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const id = VideoViews.register(video);
    report.current(id);
    return () => VideoViews.unregister(id);
  }, []);
  return (
    // biome-ignore lint/a11y/useMediaCaption: a live stream comes without a caption track
    <video
      ref={ref}
      className={className ? `${styles.video} ${className}` : styles.video}
      playsInline
      data-testid="live-video-view"
    />
  );
}
