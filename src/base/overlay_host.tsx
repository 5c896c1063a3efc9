import { useSyncExternalStore } from 'react';
import { LOADING_OVERLAY_KIND, type OverlayEntry, OverlayHelper } from './overlay_helper';
import styles from './overlay_host.module.css';
import { OverlayRenderers } from './overlay_renderers';

/** Draws the overlay entries above every page: the loading layer, and the kinds registered by their modules. */
export function OverlayHost() {
  const entries = useSyncExternalStore(OverlayHelper.subscribe, OverlayHelper.getSnapshot);
  useSyncExternalStore(OverlayRenderers.subscribe, OverlayRenderers.getSnapshot);
  return <>{entries.map(renderEntry)}</>;
}

function renderEntry(entry: OverlayEntry) {
  if (entry.kind === LOADING_OVERLAY_KIND) return <LoadingLayer key={entry.id} />;
  const Renderer = OverlayRenderers.get(entry.kind);
  return Renderer ? <Renderer key={entry.id} props={entry.props} /> : null;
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
