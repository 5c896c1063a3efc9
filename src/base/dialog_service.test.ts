/*
 * Runs the dialog service against a real StackNavigator attached as the root one, with no view
 * drawn. Dialogs are opened by kind or through CommonDialog, then judged by the entries left on
 * the stack, the promises their handles settle and the errors caught by the sink. Each test starts
 * from a single page at "/", so the first dialog opened is entry 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorSink } from '../utils/error_sink';
import { BaseViewModel } from './base_view_model';
import { defineDialog, openDialog } from './dialog_service';
import { MissingDialogRendererError, registerDialog } from './navigator/dialog_registry';
import { StackNavigator } from './navigator/navigator';
import { RootNavigator } from './navigator/root_navigator';
import { CommonDialog } from './widget/common_dialog';

let nav: StackNavigator;
let errors: unknown[];

beforeEach(() => {
  nav = new StackNavigator({ find: (path) => ({ path, name: path }) });
  nav.start('/');
  RootNavigator.attach(nav);
  errors = [];
  setUncaughtErrorSink((e) => errors.push(e));
});
afterEach(() => {
  RootNavigator.reset();
  setUncaughtErrorSink(null);
  vi.unstubAllEnvs();
});

/**
 * Page entries carry no dialogKind and are filtered out, which leaves the open dialogs from the
 * bottom up.
 */
const kinds = () => nav.entries.map((e) => e.dialogKind).filter(Boolean);

describe('the dialog service', () => {
  it('reports a kind without a renderer: shown with its fault in development, not shown at all otherwise', async () => {
    const dev = openDialog('neverRegistered', {});
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(MissingDialogRendererError);
    expect(kinds()).toEqual(['neverRegistered']);
    // Takes the development entry off the stack, so the empty list expected below speaks for the
    // second open alone.
    dev.close();

    // openDialog reads DEV at each call, so the same kind now takes the branch that reports and
    // returns a handle without an entry, already resolved with undefined.
    vi.stubEnv('DEV', false);
    const prod = openDialog('neverRegistered', {});
    expect(errors).toHaveLength(2);
    expect(kinds()).toEqual([]);
    await expect(prod).resolves.toBeUndefined();
  });

  it('reports nothing for a kind whose renderer is declared or registered', () => {
    // Declaring a loader is enough for hasDialogRenderer; showing the dialog here does not wait
    // for the module to load.
    const Sheet = defineDialog<{ title: string }, number>('kitSheet', async () => ({ default: () => null }));
    registerDialog('registeredKind', () => null);
    Sheet.show({ title: '选择规格' });
    openDialog('registeredKind', {});
    expect(errors).toEqual([]);
    expect(kinds()).toEqual(['kitSheet', 'registeredKind']);
  });

  it('hands back an awaitable handle whose close(result) closes that dialog only', async () => {
    const Picker = defineDialog<{ options: string[] }, string>(
      'kitPicker',
      async () => ({ default: () => null }),
      {
        placement: 'bottom',
      },
    );
    const handle = Picker.show({ options: ['顺丰', '京东'] });
    const above = openDialog('kitPicker', { options: [] });
    // Show was given no options, so this placement can only come from the kind's defaults.
    expect(nav.entries[1]!.dialogOptions.placement).toBe('bottom');
    handle.close('顺丰');
    await expect(handle).resolves.toBe('顺丰');
    await expect(handle.result).resolves.toBe('顺丰');
    expect(nav.top).toBe(above.entry);
    // The entry has already gone, so a second close must leave the page and the upper dialog
    // alone.
    handle.close('again');
    expect(nav.entries).toHaveLength(2);
  });

  it('a view model that opened two dialogs closes the lower one by its handle; the upper one stays', () => {
    class TwoDialogs extends BaseViewModel {
      readonly lower = CommonDialog.open({
        title: '支付确认',
        content: '',
        negativeText: '',
        positiveText: '我已支付',
      });
      readonly upper = CommonDialog.open({
        title: '温馨提示',
        content: '',
        negativeText: '',
        positiveText: '返回',
      });
    }
    const vm = new TwoDialogs();
    vm.lower.close();
    // The undefined title is the page at the bottom, which has no dialog props.
    expect(nav.entries.map((e) => (e.dialogProps as { title?: string } | undefined)?.title)).toEqual([
      undefined,
      '温馨提示',
    ]);
    expect(nav.top).toBe(vm.upper.entry);
  });

  it.each([
    ['the positive button', 'positive', true],
    ['the negative button', 'negative', false],
    ['back', 'back', false],
  ] as const)('CommonDialog.confirm answers %s with %s', async (_name, how, expected) => {
    const answer = CommonDialog.confirm({ title: '提示', content: '确认删除该地址吗？' });
    const props = nav.top!.dialogProps as {
      positiveTap: () => void;
      negativeText: string;
      positiveText: string;
    };
    expect(props).toMatchObject({ negativeText: '取消', positiveText: '确定' });
    // The tap alone must make the answer true: the close that follows passes no result, and
    // without a tap the same close answers false.
    if (how === 'positive') props.positiveTap();
    if (how === 'back') await nav.maybePop();
    else nav.close(nav.top!);
    await expect(answer).resolves.toBe(expected);
  });
});
