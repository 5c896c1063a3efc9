// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { LoadState } from '../load_state';
import { StackNavigator } from '../navigator/navigator';
import { deferred } from '../testing/deferred';
import { mount } from '../testing/mount';
import { LoadStateView } from './load_state_view';
import { PageScaffold } from './page_scaffold';
import { RichText } from './rich_text';
import { SheetFrame } from './sheet_frame';

describe('LoadStateView', () => {
  it('shows the failure with a retry, then the content, which stays while a reload runs', async () => {
    // One promise per load, settled by hand, so the view can be inspected while a load is pending.
    // `call++` hands them out in order: first load, retry, reload.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const state = new LoadState(() => answers[call++]!.promise);
    const view = mount(
      <LoadStateView state={state}>{(text) => <p data-testid="content">{text}</p>}</LoadStateView>,
    );
    void state.load();
    // The idle and loading phases draw the same spinner, so this holds whether or not the redraw
    // has happened yet.
    expect(view.q('[data-testid="load-state-loading"]')).not.toBeNull();

    // The async form of `act` waits for the rejection to pass through the state and for the redraw
    // that follows.
    await act(async () => answers[0]!.reject(new ApiException(500, '服务器开小差了')));
    // Message and retry label are separate spans, and `textContent` joins them without a space.
    expect(view.q('[data-testid="load-state-failed"]')!.textContent).toBe('服务器开小差了点击重试');

    view.click('[data-testid="load-state-failed"]');
    expect(view.q('[data-testid="load-state-loading"]')).not.toBeNull();
    // Settling the second promise brings up the content only if the tap really started a second
    // load.
    await act(async () => answers[1]!.resolve('稀有闪卡'));
    expect(view.q('[data-testid="content"]')!.textContent).toBe('稀有闪卡');

    // The inner `void` makes the callback return nothing, so `act` stays synchronous and does not
    // wait for a load that is still pending.
    void act(() => void state.load());
    expect(view.q('[data-testid="content"]')!.textContent).toBe('稀有闪卡');
    await act(async () => answers[2]!.resolve('传说卡'));
    expect(view.q('[data-testid="content"]')!.textContent).toBe('传说卡');
  });
});

describe('SheetFrame', () => {
  // A mouse event carries `clientY` but no pointer id, so the id is defined on the object, the
  // same for the whole drag.
  function pointer(target: Element, type: string, y: number) {
    const event = new MouseEvent(type, { bubbles: true, clientY: y }) as MouseEvent & { pointerId: number };
    Object.defineProperty(event, 'pointerId', { value: 1 });
    act(() => {
      target.dispatchEvent(event);
    });
  }

  // The middle column is either the button or the drag distance in pixels; the last is the
  // expected number of `close` calls.
  it.each([
    ['the close button', 'button', 1],
    ['a drag of the head far enough down', 100, 1],
    ['a short drag', 30, 0],
  ] as const)('closes on %s', (_what, how, closes) => {
    const close = vi.fn();
    const view = mount(
      <SheetFrame title="选择规格" close={close}>
        <p>内容</p>
      </SheetFrame>,
    );
    expect(view.q('h2')!.textContent).toBe('选择规格');
    if (how === 'button') view.click('button[aria-label="关闭"]');
    else {
      const head = view.q('[data-testid="sheet-head"]')!;
      // The drag starts at y 200: ending at 300 closes the sheet, ending at 230 leaves it open.
      pointer(head, 'pointerdown', 200);
      pointer(head, 'pointermove', 200 + how);
      pointer(head, 'pointerup', 200 + how);
    }
    expect(close).toHaveBeenCalledTimes(closes);
  });
});

describe('RichText', () => {
  it('keeps safe markup, drops script, and hands a tapped link to the handler without following it', () => {
    const onLink = vi.fn();
    const view = mount(
      <RichText
        html={
          '<p>拆卡<b>规则</b></p><script>window.ran = 1</script><a href="https://h5.sandbox.local/r">详情</a><img src="x" onerror="window.ran = 2">'
        }
        onLink={onLink}
      />,
    );
    const html = view.q('[data-testid="rich-text"]')!.innerHTML;
    expect(html).toContain('<p>拆卡<b>规则</b></p>');
    expect(html).not.toMatch(/script|onerror/);
    const link = view.q('a')!;
    // It must be cancelable, or `defaultPrevented` would stay false even after the handler stopped
    // the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://h5.sandbox.local/r');
  });
});

describe('PageScaffold', () => {
  it('closes its own entry on back, even with a page pushed above it, and draws the bottom bar', () => {
    // This lookup accepts every path and uses it as the name, so the test needs no route table.
    const nav = new StackNavigator({ find: (path) => ({ path, name: path }) });
    nav.start('/');
    void nav.push('/a');
    // Taken while '/a' is on top; the push of '/b' after it puts the entry in the middle of the
    // stack.
    const entry = nav.top!;
    void nav.push('/b');
    const view = mount(
      <PageScaffold title="订单详情" bottomBar={<button type="button">去支付</button>}>
        正文
      </PageScaffold>,
      { navigator: nav, entry },
    );
    expect(view.q('footer')!.textContent).toBe('去支付');
    view.click('[data-testid="app-bar-back"]');
    // Back removed '/a' from between the other two; popping the top would have left '/' and '/a'.
    expect(nav.entries.map((e) => e.state.path)).toEqual(['/', '/b']);
  });
});
