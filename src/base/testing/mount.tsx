/**
 * Draws a component into a fresh container under jsdom for a component test, and removes it after the
 * test. Inside a navigator entry when `entry` is given, so `PageScaffold`, `useViewModel` and dialogs find
 * their page.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import type { NavEntry, StackNavigator } from '../navigator/navigator';
import { EntryContext } from '../navigator/navigator_context';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  /** The first element that matches, or null. */
  q<E extends Element = HTMLElement>(selector: string): E | null;
  /** Every element that matches. */
  qa<E extends Element = HTMLElement>(selector: string): E[];
  /** Draws another node into the same root. */
  rerender(node: ReactNode): void;
  /** Clicks the first element that matches (it must exist). */
  click(selector: string): void;
  unmount(): void;
}

const mounted = new Set<() => void>();

afterEach(() => {
  for (const unmount of [...mounted]) unmount();
});

export function mount(node: ReactNode, scope?: { navigator: StackNavigator; entry: NavEntry }): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const wrap = (n: ReactNode) =>
    scope ? <EntryContext.Provider value={scope}>{n}</EntryContext.Provider> : n;
  act(() => root.render(wrap(node)));
  const unmount = () => {
    if (!mounted.delete(unmount)) return;
    act(() => root.unmount());
    container.remove();
  };
  mounted.add(unmount);
  const q = <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector);
  return {
    container,
    q,
    qa: (selector) => [...container.querySelectorAll(selector)] as never,
    rerender: (n) => act(() => root.render(wrap(n))),
    click: (selector) => {
      const el = q(selector);
      if (!el) throw new Error(`mount: nothing matches ${selector}`);
      act(() => el.click());
    },
    unmount,
  };
}
