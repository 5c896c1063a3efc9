import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createContext, lazy, memo, type ReactNode, useContext, useMemo, useState } from 'react';
import type { NavEntry, StackNavigator } from './base/navigator/navigator';
import { NavigatorView } from './base/navigator/navigator_view';
import type { PageComponent } from './base/navigator/page_props';
import { OverlayHost } from './base/overlay_host';
import { NetworkPictureContext } from './base/widget/network_picture';
import { PageScaffold } from './base/widget/page_scaffold';
import { NetworkImage } from './media/network_image';
import { ApiException } from './net/api_exception';
import { RouteErrorPage } from './pages/common/route_error_page';
import type { AnyAppRoute } from './router';
import { reportUncaughtError } from './utils/error_sink';
import './base/widget/shared_dialogs';

const lazyPages = new WeakMap<AnyAppRoute, PageComponent<unknown>>();

/**
 * Loads the pages of these routes before the first render. React holds a lazy page back for a while after
 * its fallback shows; a page loaded here is drawn at once instead.
 */
export async function preloadPages(routes: readonly AnyAppRoute[]): Promise<void> {
  await Promise.all(
    routes.map(async (route) => {
      const module = await route.load();
      lazyPages.set(route, module.default as PageComponent<unknown>);
    }),
  );
}

/** Loads the module of the page drawn in this place again. */
const RetryPageLoad = createContext<() => void>(() => {});

/** A load that did not get the module from the network (offline, a chunk or its styles not answered). */
function isFetchFailure(error: unknown): boolean {
  return (
    error instanceof TypeError || (error instanceof Error && error.message.startsWith('Unable to preload'))
  );
}

/** Drawn in place of a page whose module did not load: only this entry says so, with a retry. */
function PageLoadFailed() {
  const retry = useContext(RetryPageLoad);
  return (
    <PageScaffold scroll={false}>
      <RouteErrorPage title="页面加载失败" message={ApiException.defaultMessage} onRetry={retry} />
    </PageScaffold>
  );
}

function pageOf(route: AnyAppRoute): PageComponent<unknown> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(async (): Promise<{ default: PageComponent<unknown> }> => {
      try {
        return (await route.load()) as { default: PageComponent<unknown> };
      } catch (error) {
        if (!isFetchFailure(error)) reportUncaughtError(error);
        return { default: PageLoadFailed };
      }
    });
    lazyPages.set(route, page);
  }
  return page;
}

/** A route's page, with its arguments read once for its entry. */
const RoutePage = memo(function RoutePage({ entry }: { entry: NavEntry<AnyAppRoute> }) {
  const { route, state } = entry;
  const read = useMemo((): { args: unknown } | { error: string } => {
    if (!route) return { error: state.path };
    try {
      return { args: route.args(state) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }, [route, state]);
  const [, setAttempt] = useState(0);
  if (!route || 'error' in read)
    return <RouteErrorPage message={'error' in read ? read.error : state.path} />;
  const Page = pageOf(route);
  return (
    <RetryPageLoad.Provider
      value={() => {
        // A new lazy page asks for the module again.
        lazyPages.delete(route);
        setAttempt((n) => n + 1);
      }}
    >
      <Page args={read.args} state={state} />
    </RetryPageLoad.Provider>
  );
});

function renderPage(entry: NavEntry<AnyAppRoute>): ReactNode {
  return <RoutePage entry={entry} />;
}

/** The application frame: Chinese only, the app's theme, the page stack and the overlays above it. */
export function MyApp({ navigator }: { navigator: StackNavigator<AnyAppRoute> }) {
  return (
    <ConfigProvider locale={zhCN}>
      <NetworkPictureContext.Provider value={NetworkImage}>
        <NavigatorView navigator={navigator} renderPage={renderPage} />
        <OverlayHost />
      </NetworkPictureContext.Provider>
    </ConfigProvider>
  );
}
