/**
 * The shared set-up of view-model tests. Call `withViewModelTest()` once at the top of a test file (or a
 * describe block): before each test it records toasts and uncaught errors, runs end-of-frame callbacks at
 * once, and attaches a fresh navigator started on "/"; after each test it undoes all of that and removes
 * every overlay entry a test left behind.
 */
import { afterEach, beforeEach } from 'vitest';
import { routeTable } from '../../router';
import { setUncaughtErrorSink } from '../../utils/error_sink';
import { ToastUtil } from '../../utils/toast_util';
import { FrameScheduler } from '../frame_scheduler';
import { type RouteTable, StackNavigator } from '../navigator/navigator';
import { RootNavigator } from '../navigator/root_navigator';
import { OverlayHelper } from '../overlay_helper';
import { type PageScope, pageScopeOf } from '../page_scope';

export interface ViewModelTestKit {
  /** The toasts shown during this test, in order. */
  readonly toasts: string[];
  /** What reached the uncaught-error sink during this test. */
  readonly errors: unknown[];
  /** The attached root navigator of this test. */
  readonly navigator: StackNavigator;
  /** Pushes a page and hands back its `PageScope`, as `useViewModel` would give it to the view model. */
  page(location?: string, extra?: unknown): PageScope;
  /** The paths (or "dialog:kind") on the stack, bottom first. */
  stack(): string[];
  /** Lets pending promise callbacks and zero-delay timers run. */
  settle(): Promise<void>;
}

export interface ViewModelTestOptions {
  /** The routes the navigator knows; the app's own unless given. */
  routes?: RouteTable;
}

export function withViewModelTest(options: ViewModelTestOptions = {}): ViewModelTestKit {
  let toasts: string[] = [];
  let errors: unknown[] = [];
  let navigator: StackNavigator | null = null;

  beforeEach(() => {
    toasts = [];
    errors = [];
    ToastUtil.setPresenter((text) => toasts.push(text));
    setUncaughtErrorSink((error) => errors.push(error));
    FrameScheduler.setScheduler((flush) => flush());
    navigator = new StackNavigator(options.routes ?? routeTable);
    navigator.start('/');
    RootNavigator.attach(navigator);
  });

  afterEach(() => {
    FrameScheduler.flushNow();
    ToastUtil.setPresenter(null);
    setUncaughtErrorSink(null);
    FrameScheduler.setScheduler(null);
    for (const entry of OverlayHelper.entries) OverlayHelper.remove(entry);
    RootNavigator.reset();
    navigator = null;
  });

  const nav = (): StackNavigator => {
    if (!navigator) throw new Error('withViewModelTest: the navigator exists only while a test runs');
    return navigator;
  };

  return {
    get toasts() {
      return toasts;
    },
    get errors() {
      return errors;
    },
    get navigator() {
      return nav();
    },
    page(location = '/inner/dev/kit', extra?: unknown) {
      void nav().push<unknown, string>(location, extra);
      return pageScopeOf(nav, nav().top);
    },
    stack: () => nav().entries.map((e) => (e.kind === 'dialog' ? `dialog:${e.dialogKind}` : e.state.path)),
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}
