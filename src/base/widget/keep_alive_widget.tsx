import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useState } from 'react';
import styles from './keep_alive_widget.module.css';

type KeepAliveRequest = (keep: boolean) => void;

const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/**
 * Asks the surrounding page slot (`KeepAlivePage`) to keep its page mounted when it leaves the screen, so a
 * tab holds on to its state and scroll position.
 */
export function KeepAliveWidget({ children }: { children?: ReactNode }) {
  const request = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    request?.(true);
    return () => request?.(false);
  }, [request]);
  return <>{children}</>;
}

export interface KeepAlivePageProps {
  /** Whether this page is the one on screen. */
  active: boolean;
  children?: ReactNode;
}

/**
 * One page of a page view or tab view. A page mounts when it first comes on screen and is dropped when it
 * leaves, unless something inside it is a `KeepAliveWidget`: then it stays mounted, hidden. Slots fill their
 * positioned parent and lie on top of each other.
 */
export function KeepAlivePage({ active, children }: KeepAlivePageProps) {
  const [keep, setKeep] = useState(false);
  const request = useCallback((next: boolean) => setKeep(next), []);
  if (!active && !keep) return null;
  return (
    <div className={styles.page} inert={!active} aria-hidden={!active} data-active={active}>
      <KeepAliveContext.Provider value={request}>{children}</KeepAliveContext.Provider>
    </div>
  );
}
