import { memo, type ReactNode, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { reportUncaughtError } from '../../utils/error_sink';
import { dialogRenderer, loadDialogRenderer, reportDialogFault } from './dialog_registry';
import type { NavEntry, RouteDef, StackNavigator } from './navigator';
import { EntryContext } from './navigator_context';
import styles from './navigator_view.module.css';

interface Props<R extends RouteDef> {
  navigator: StackNavigator<R>;
  renderPage: (entry: NavEntry<R>) => ReactNode;
}

/**
 * Draws the whole stack. Every entry stays mounted; those under the topmost page are hidden (not removed),
 * so their state and scroll positions survive, and made inert so they take no focus or taps.
 */
export function NavigatorView<R extends RouteDef>({ navigator, renderPage }: Props<R>) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <EntryLayer
          key={entry.id}
          entry={entry as unknown as NavEntry}
          navigator={navigator as unknown as StackNavigator}
          hidden={index < topPage}
          animated={index > 0}
          renderPage={renderPage as unknown as (entry: NavEntry) => ReactNode}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  entry: NavEntry;
  navigator: StackNavigator;
  hidden: boolean;
  animated: boolean;
  renderPage: (entry: NavEntry) => ReactNode;
}

/** One entry of the stack; it draws again only when it is hidden or shown, not on every push and pop. */
const EntryLayer = memo(function EntryLayer({ entry, navigator, hidden, animated, renderPage }: LayerProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  return (
    <EntryContext.Provider value={scope}>
      {entry.kind === 'page' ? (
        <section
          className={`${styles.page} ${animated ? styles.entering : ''}`}
          data-entry={entry.id}
          data-route={entry.name}
          style={hidden ? { visibility: 'hidden' } : undefined}
          inert={hidden}
          aria-hidden={hidden}
        >
          <Suspense fallback={<div className={styles.loadingPage} />}>{renderPage(entry)}</Suspense>
        </section>
      ) : (
        <DialogLayer entry={entry} hidden={hidden} navigator={navigator} />
      )}
    </EntryContext.Provider>
  );
});

function DialogLayer<R extends RouteDef>({
  entry,
  hidden,
  navigator,
}: {
  entry: NavEntry<R>;
  hidden: boolean;
  navigator: StackNavigator<R>;
}) {
  const kind = entry.dialogKind;
  const [, setLoaded] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const Renderer = dialogRenderer(kind);
  const close = (result?: unknown) => navigator.close(entry, result);
  useEffect(() => {
    if (dialogRenderer(kind)) return;
    let live = true;
    loadDialogRenderer(kind).then(
      () => {
        if (live) setLoaded((n) => n + 1);
      },
      (error: unknown) => {
        if (!live) return;
        reportDialogFault(entry, error, reportUncaughtError);
        if (import.meta.env.DEV) setFailure(error instanceof Error ? error.message : String(error));
        else navigator.close(entry);
      },
    );
    return () => {
      live = false;
    };
  }, [kind, entry, navigator]);
  const bottom = entry.dialogOptions.placement === 'bottom';
  return (
    <div
      className={`${styles.dialogLayer} ${bottom ? styles.bottom : styles.center}`}
      data-dialog={entry.dialogKind}
      data-entry={entry.id}
      style={hidden ? { visibility: 'hidden' } : undefined}
      inert={hidden}
      aria-hidden={hidden}
    >
      <div
        className={styles.mask}
        data-testid="dialog-mask"
        // A later click of a double tap belongs to the tap that began it, on whatever stood here before:
        // the tap that opened this dialog is not also taken as the tap that closes it, nor does it select
        // the text beneath.
        onMouseDown={(event) => {
          if (event.detail > 1) event.preventDefault();
        }}
        onClick={(event) => {
          if (event.detail > 1) return;
          if (entry.dialogOptions.barrierDismissible) close();
        }}
      />
      <div className={bottom ? styles.sheet : styles.dialog} role="dialog">
        {Renderer ? (
          <Renderer props={entry.dialogProps} close={close} />
        ) : failure !== null ? (
          <div className={styles.dialogFault} data-testid="dialog-fault">
            {failure}
          </div>
        ) : null}
      </div>
    </div>
  );
}
