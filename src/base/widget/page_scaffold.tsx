import type { CSSProperties, ReactNode } from 'react';
import { useContext } from 'react';
import { EntryContext } from '../navigator/navigator_context';
import { CommonAppBar } from './common_app_bar';
import styles from './page_scaffold.module.css';

export interface PageScaffoldProps {
  title?: string;
  /** Controls at the end of the app bar. */
  actions?: ReactNode;
  /** The back arrow's tap; closes this page's own entry unless given. */
  onBack?: () => void;
  showLeading?: boolean;
  /** A bar of the page's own in place of the app bar, or `null` for none. */
  appBar?: ReactNode;
  appBarColor?: string;
  elevation?: number;
  /** Fixed under the body (a submit button, a price bar); the bottom safe area is under it. */
  bottomBar?: ReactNode;
  /** The page's background; the app's common grey unless given. */
  background?: string;
  /**
   * Whether the body scrolls itself; a body that is one list (`PagedListView` scrolls on its own) or a
   * web view says false.
   */
  scroll?: boolean;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/**
 * The frame of an ordinary page: the app bar under the top safe area, a body that fills the rest (and
 * scrolls), and an optional fixed bottom bar above the bottom safe area.
 */
export function PageScaffold({
  title,
  actions,
  onBack,
  showLeading,
  appBar,
  appBarColor,
  elevation,
  bottomBar,
  background,
  scroll = true,
  bodyClassName,
  bodyStyle,
  testId,
  children,
}: PageScaffoldProps) {
  const scope = useContext(EntryContext);
  const back = onBack ?? (() => scope?.navigator.close(scope.entry));
  const bar =
    appBar !== undefined ? (
      appBar
    ) : (
      <CommonAppBar
        title={title}
        onBack={back}
        actions={actions}
        showLeading={showLeading}
        backgroundColor={appBarColor}
        elevation={elevation}
      />
    );
  const bodyClass = [styles.body, scroll ? styles.scroll : styles.fixed, bodyClassName]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={styles.page} style={background ? { background } : undefined} data-testid={testId}>
      {bar !== null && (
        <div className={styles.top} style={appBarColor ? { background: appBarColor } : undefined}>
          {bar}
        </div>
      )}
      <main className={bodyClass} style={bodyStyle}>
        {children}
        {bottomBar === undefined && <div className={styles.bottomInset} />}
      </main>
      {bottomBar !== undefined && <footer className={styles.bottomBar}>{bottomBar}</footer>}
    </div>
  );
}
