import { useContext, useEffect, useSyncExternalStore } from 'react';
import { requestSystemBarStyle, type SystemBarStyle } from '../host_bridge/status_bar';
import { EntryContext } from './navigator/navigator_context';

const never = () => () => {};

/**
 * Asks the host for `style` while this page is on top of the stack: when it opens, and again when it is
 * back on top after the page or dialog over it closed.
 */
export function useSystemBarStyle(style: SystemBarStyle): void {
  const scope = useContext(EntryContext);
  const onTop = useSyncExternalStore(
    scope?.navigator.subscribe ?? never,
    () => !scope || scope.navigator.top === scope.entry,
  );
  useEffect(() => {
    if (onTop) requestSystemBarStyle(style);
  }, [onTop, style]);
}
