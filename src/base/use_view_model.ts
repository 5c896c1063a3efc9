import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/**
 * Binds a view to its view model: constructs it once per mounted page, calls `initState` after mount and
 * `dispose` on unmount, and redraws on `safeBuildView`.
 *
 * React's StrictMode runs mount effects twice (mount, unmount, mount) in development. Disposing on that
 * first unmount would leave a dead view model behind, and making a second one would start everything
 * twice, so the dispose is deferred by one task and cancelled when the effect comes straight back.
 */
export function useViewModel<VM extends BaseViewModel>(factory: () => VM): VM {
  const [holder] = useState(() => ({
    vm: factory(),
    started: false,
    pendingDispose: undefined as ReturnType<typeof setTimeout> | undefined,
  }));
  useSyncExternalStore(holder.vm.subscribe, holder.vm.getSnapshot);
  useEffect(() => {
    if (holder.pendingDispose !== undefined) {
      clearTimeout(holder.pendingDispose);
      holder.pendingDispose = undefined;
    } else if (!holder.started) {
      holder.started = true;
      holder.vm.initState();
    }
    return () => {
      holder.pendingDispose = setTimeout(() => {
        holder.pendingDispose = undefined;
        holder.vm.dispose();
      }, 0);
    };
  }, [holder]);
  return holder.vm;
}
