// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageExtension } from '../../extension/image_extension';
import { CommonAppBar } from './common_app_bar';
import { CommonCircleAvatar } from './common_circle_avatar';
import { CommonClickWidget } from './common_click_widget';
import { CommonSwitch } from './common_switch';
import { KeepAlivePage, KeepAliveWidget } from './keep_alive_widget';
import { TabController } from './tab_controller';

// React's `act` reads this global flag and warns about an unconfigured test environment when it is
// missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
// Unmounting inside `act` runs the effect cleanups while the container is still in the document;
// each test then starts from an empty one.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Every call draws into the same root, so a second `render` in one test updates the mounted tree
 * and keeps component state. The tests of changed props depend on this.
 */
const render = (node: React.ReactNode) => act(() => root.render(node));
const q = <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector);

/**
 * The event has to bubble, because React listens at the root container and not on the target.
 * `act` flushes the state updates, so the next line can read the DOM at once.
 */
function pointer(target: Element, type: string, x: number, y = 0) {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }));
  });
}

describe('CommonSwitch', () => {
  it('follows a new initial state without a tap, and a tap reports the flipped state', () => {
    const onChanged = vi.fn();
    render(<CommonSwitch value onChanged={onChanged} />);
    const track = q('[role="switch"]')!;
    expect(track.getAttribute('aria-checked')).toBe('true');
    render(<CommonSwitch value={false} onChanged={onChanged} />);
    // `track` was looked up before the redraw, so this also shows that the same element is updated
    // in place.
    expect(track.getAttribute('aria-checked')).toBe('false');
    act(() => track.click());
    expect(track.getAttribute('aria-checked')).toBe('true');
    // Exactly one call: the switch from `true` to `false` through the prop reported nothing, only
    // the tap did.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // A redraw with the same initial state keeps what the tap set.
    render(<CommonSwitch value={false} onChanged={onChanged} />);
    expect(track.getAttribute('aria-checked')).toBe('true');
  });
});

describe('CommonClickWidget', () => {
  // Each row holds a name, the events with their x position, and the expected number of `onTap`
  // calls. A drift from 10 to 12 still counts as a tap, while a move from 10 to 60 does not.
  it.each([
    [
      'a completed tap runs the callback',
      [
        ['pointerdown', 10],
        ['pointerup', 12],
        ['click', 12],
      ],
      1,
    ],
    [
      'a finger that moves away cancels',
      [
        ['pointerdown', 10],
        ['pointermove', 60],
        ['pointerup', 60],
        ['click', 60],
      ],
      0,
    ],
    [
      'a cancelled pointer cancels',
      [
        ['pointerdown', 10],
        ['pointercancel', 10],
        ['click', 10],
      ],
      0,
    ],
  ] as const)('%s and clears the highlight', (_what, events, taps) => {
    const onTap = vi.fn();
    render(
      <CommonClickWidget onTap={onTap}>
        <span>行</span>
      </CommonClickWidget>,
    );
    const widget = q('[role="button"]')!;
    // The first event is sent apart from the loop so the highlight can be checked while the
    // pointer is down; the loop therefore starts at index 1.
    pointer(widget, 'pointerdown', 10);
    expect(widget.dataset.pressed).toBe('true');
    for (const [type, x] of events.slice(1)) {
      // The click is sent even after a move away or a cancel, so the widget itself has to swallow
      // it for the count to stay 0.
      if (type === 'click') act(() => widget.click());
      else pointer(widget, type, x);
    }
    // The attribute must be gone altogether; a value of "false" would fail here.
    expect(widget.dataset.pressed).toBeUndefined();
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('CommonAppBar', () => {
  it('shows the arrow only with showLeading, and the arrow runs onBack', () => {
    const onBack = vi.fn();
    render(<CommonAppBar onBack={onBack} title="设置" />);
    act(() => q('[data-testid="app-bar-back"]')!.click());
    expect(onBack).toHaveBeenCalledOnce();
    render(<CommonAppBar onBack={onBack} title="设置" showLeading={false} />);
    expect(q('[data-testid="app-bar-back"]')).toBeNull();
    expect(q('h1')!.textContent).toBe('设置');
  });
});

describe('CommonCircleAvatar', () => {
  // Of these four addresses only the https one is drawn from the network; an empty string, a
  // device path and a file URL all get the default picture.
  it.each([
    ['', 'avatar-default'],
    ['/storage/emulated/0/a.png', 'avatar-default'],
    ['file:///a.png', 'avatar-default'],
    ['https://img.example/a.png', 'avatar-network'],
  ])('%s shows %s', (url, testId) => {
    render(<CommonCircleAvatar url={url} radius={17.5} />);
    const shown = q(`[data-testid="${testId}"]`)!;
    // The default avatar carries its size itself, while the network avatar wraps a picture that
    // carries it, so the measured element differs.
    const box =
      testId === 'avatar-network'
        ? shown.querySelector<HTMLElement>('[data-testid="network-image"]')!
        : shown;
    // The side is twice the radius: 17.5 * 2 = 35.
    expect([box.style.width, box.style.height]).toEqual(['35px', '35px']);
  });

  it('shows the default avatar once the network picture fails', () => {
    render(<CommonCircleAvatar url="https://img.example/gone.png" radius={17.5} />);
    const picture = q<HTMLImageElement>('[data-testid="avatar-network"] img')!;
    expect(picture.getAttribute('src')).toBe('https://img.example/gone.png');
    // The failure is sent by hand, and the same element is read afterwards, so the source must be
    // swapped in place.
    act(() => picture.dispatchEvent(new Event('error')));
    expect(picture.getAttribute('src')).toBe(ImageExtension.fromAssets('default_avatar.png'));
  });
});

/**
 * The count lives only in component state, so it tells a page that stayed mounted (count kept)
 * from one mounted anew (0).
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}
/**
 * The first page holds a `KeepAliveWidget` and the second does not; that is the sole difference
 * between them.
 */
function Tabs({ active }: { active: number }) {
  return (
    <>
      <KeepAlivePage active={active === 0}>
        <KeepAliveWidget>
          <Counter />
        </KeepAliveWidget>
      </KeepAlivePage>
      <KeepAlivePage active={active === 1}>
        <Counter />
      </KeepAlivePage>
    </>
  );
}

describe('KeepAlivePage', () => {
  it('keeps a page that asks for it, hidden, and drops one that does not', () => {
    render(<Tabs active={0} />);
    // The second page has not been on screen yet, so this is the only button in the container.
    act(() => q('button')!.click());
    render(<Tabs active={1} />);
    act(() => q('[data-active="true"] button')!.click());
    // The first page is hidden but still mounted, with the 1 from its tap.
    expect(q('[data-active="false"] button')!.textContent).toBe('1');
    render(<Tabs active={0} />);
    expect(q('[data-active="true"] button')!.textContent).toBe('1');
    // One button is left: the second page was dropped on leaving, along with its count of 1, which
    // is why it shows 0 when it comes back below.
    expect(container.querySelectorAll('button')).toHaveLength(1);
    render(<Tabs active={1} />);
    expect(q('[data-active="true"] button')!.textContent).toBe('0');
  });
});

describe('TabController', () => {
  it('moves to the nearest tab and tells its listeners only of a change', () => {
    const tabs = new TabController(3, 1);
    const heard = vi.fn();
    tabs.subscribe(heard);
    // Starting at index 1 of 3 tabs, moving to 1 changes nothing and is not heard; 9 is clamped to
    // 2 and -1 to 0, which makes two notices and a final index of 0.
    tabs.animateTo(1);
    tabs.animateTo(9);
    tabs.animateTo(-1);
    expect([tabs.index, heard.mock.calls.length]).toEqual([0, 2]);
  });
});
