// @vitest-environment jsdom
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../sandbox/host/simulated_host';
import { reportUncaughtError } from '../utils/error_sink';
import { BuglyBridge, buglyRootOptions } from './bugly_bridge';

/** Lets the uploads that are under way reach the host, then waits a little more for any second one. */
async function settle(): Promise<void> {
  // A report sent twice would arrive after the first; 20 ms gives it time to show up before the
  // reports are counted.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Waits for a first report and then for a possible second one. Returning at the first would let a
 * check for exactly one report pass too early. It suits only cases that upload something, since
 * `waitFor` fails when nothing arrives.
 */
async function reportsAfter(act: () => void | Promise<void>): Promise<Record<string, unknown>[]> {
  await act();
  await vi.waitFor(() => expect(SimulatedHost.crashReports.length).toBeGreaterThan(0));
  await settle();
  return SimulatedHost.crashReports;
}

class OrderStateError extends Error {}

function Broken(): ReactNode {
  throw new OrderStateError('订单状态未知');
}

function ThrowsText(): ReactNode {
  // A text has no stack trace, which is what makes the React hooks print it without uploading.
  throw '不是错误对象';
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Switches the next render to the fallback, so the broken child is not rendered again under this
   * boundary.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>出错了</p> : this.props.children;
  }
}

function render(node: ReactNode): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  // Render errors reach the bridge through these root options, not through the window listeners.
  const root = createRoot(container, buglyRootOptions);
  root.render(node);
  return () => root.unmount();
}

beforeAll(() => {
  SimulatedHost.install();
  // An empty body is enough to install the sink and the window listeners. They are installed once
  // per module, so the later calls in this file add no second set, which would blur the counts.
  BuglyBridge.postCatchedException(() => undefined);
});

afterAll(() => {
  SimulatedHost.uninstall();
});

beforeEach(() => {
  // The reports start empty for each test, but the bridge's memory of uploaded errors lasts for
  // the whole file. Each test must therefore throw a new error object, or nothing would be
  // uploaded.
  SimulatedHost.reset();
  // Every path prints its error once; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('crash reporting uploads each uncaught error once', () => {
  it('an error thrown in a click handler', async () => {
    const button = document.createElement('button');
    // Named so that the stack trace, and with it the uploaded detail, can be matched against
    // `onPayTap`.
    button.addEventListener('click', function onPayTap() {
      throw new TypeError('点击失败');
    });
    document.body.append(button);
    const reports = await reportsAfter(() => button.click());
    expect(reports).toHaveLength(1);
    expect(Object.keys(reports[0])).toEqual(['crash_message', 'crash_detail', 'crash_type']);
    expect(reports[0]).toMatchObject({ crash_message: 'TypeError: 点击失败', crash_type: 'TypeError' });
    expect(reports[0].crash_detail).toMatch(/^TypeError: 点击失败\n\s+at .*onPayTap/);
  });

  it('an unhandled rejection', async () => {
    const reason = new OrderStateError('支付结果未知');
    const promise = Promise.reject(reason);
    // Marks the promise as handled, so the test runner does not see a real unhandled rejection;
    // the event below is dispatched by hand instead.
    promise.catch(() => undefined);
    const reports = await reportsAfter(() => {
      window.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise, reason }));
    });
    expect(reports).toEqual([
      { crash_message: 'Error: 支付结果未知', crash_detail: reason.stack, crash_type: 'OrderStateError' },
    ]);
  });

  it('a render error that no boundary catches, with the component stack in the detail', async () => {
    let unmount = () => {};
    const reports = await reportsAfter(() => {
      unmount = render(<Broken />);
    });
    unmount();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ crash_message: 'Error: 订单状态未知', crash_type: 'OrderStateError' });
    // The component stack is appended after the error's own stack, so the pattern looks for it
    // anywhere in the detail.
    expect(reports[0].crash_detail).toMatch(/Component stack:[\s\S]*Broken/);
  });

  it('a render error that a boundary catches', async () => {
    let unmount = () => {};
    const reports = await reportsAfter(() => {
      unmount = render(
        <Boundary>
          <Broken />
        </Boundary>,
      );
    });
    unmount();
    // The list must hold exactly one entry: the boundary's catch is reported, and not a second
    // time by another hook.
    expect(reports).toEqual([expect.objectContaining({ crash_type: 'OrderStateError' })]);
  });

  it('an error the start body throws or rejects with', async () => {
    const reports = await reportsAfter(() => {
      BuglyBridge.postCatchedException(() => {
        throw new SyntaxError('启动失败');
      });
      // The first body throws while it runs and is caught on the spot; this one returns a promise
      // that rejects later. The types are sorted below so that the order of arrival does not
      // matter.
      BuglyBridge.postCatchedException(async () => {
        throw new EvalError('异步启动失败');
      });
    });
    expect(reports.map((r) => r.crash_type).sort()).toEqual(['EvalError', 'SyntaxError']);
  });

  it('the same error seen by the sink and then by the window', async () => {
    const error = new TypeError('两次');
    const reports = await reportsAfter(() => {
      // Both hooks get the same object, and the bridge recognises it by identity; two errors with
      // equal texts would count as two.
      reportUncaughtError(error);
      window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    });
    expect(reports).toHaveLength(1);
  });

  it('not a value that React reports without a stack trace', async () => {
    const unmount = render(<ThrowsText />);
    // No report is expected, so the printed line is the sign that React has handled the error.
    // Only then does an empty report list mean anything.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('不是错误对象', expect.stringContaining('ThrowsText')),
    );
    await settle();
    unmount();
    expect(SimulatedHost.crashReports).toEqual([]);
  });

  it('not again when its upload fails', async () => {
    // The host answers this upload with an error. The bridge prints the failure instead of letting
    // it escape, as an escaped one would reach the rejection listener and be uploaded in turn.
    SimulatedHost.override('postCatchedException', ['E_UPLOAD', 'disk full', null]);
    reportUncaughtError(new Error('上传会失败'));
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Crash report upload failed:', expect.anything()),
    );
    await settle();
    // Counts the calls made, including the one that failed, so a retry or a report about the
    // failure would make it two.
    expect(SimulatedHost.callsOf('postCatchedException')).toHaveLength(1);
  });
});
