import { useSyncExternalStore } from 'react';
import { LOADING_OVERLAY_KIND, OverlayHelper } from './overlay_helper';
import styles from './overlay_host.module.css';

/** Draws the overlay entries above every page. */
export function OverlayHost() {
  const entries = useSyncExternalStore(OverlayHelper.subscribe, OverlayHelper.getSnapshot);
  return (
    <>
      {entries.map((entry) => (entry.kind === LOADING_OVERLAY_KIND ? <LoadingLayer key={entry.id} /> : null))}
    </>
  );
}

/** Swallows every tap while something is loading. */
function LoadingLayer() {
  return (
    <div
      className={styles.loading}
      data-testid="loading-layer"
      onClickCapture={(e) => {
        e.stopPropagation();
        e.preventDefault();
      }}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <div className={styles.box}>
        <div className={styles.spinner} />
      </div>
    </div>
  );
}
