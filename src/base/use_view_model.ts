import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';
import { EntryContext } from './navigator/navigator_context';
import { RootNavigator } from './navigator/root_navigator';
import { type PageScope, pageScopeOf } from './page_scope';

/**
 * Binds a view to its view model: constructs it once per mounted page, calls `initState` after mount and
 * `dispose` on unmount, and redraws on `safeBuildView`. The factory receives the `PageScope` of the entry
 * the view is drawn in: `useViewModel((page) => new XPageViewModel(args, page))`.
 *
 * React's StrictMode renders twice and runs mount effects twice (mount, unmount, mount) in development.
 * A ref (unlike a state initialiser, which it calls twice) keeps the one instance across the double
 * render. Disposing on the first unmount would leave a dead view model behind, and making a second one
 * would start everything twice, so the dispose is deferred by one task and cancelled when the effect
 * comes straight back.
 */
interface Holder<VM> {
  vm: VM;
  started: boolean;
  pendingDispose: ReturnType<typeof setTimeout> | undefined;
}

export function useViewModel<VM extends BaseViewModel>(factory: (page: PageScope) => VM): VM {
  const context = useContext(EntryContext);
  const ref = useRef<Holder<VM> | null>(null);
  if (!ref.current) {
    const navigator = context ? () => context.navigator : () => RootNavigator.navigator;
    ref.current = {
      vm: factory(pageScopeOf(navigator, context?.entry)),
      started: false,
      pendingDispose: undefined,
    };
  }
  const holder = ref.current;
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
