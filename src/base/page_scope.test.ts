/*
 * Checks that a page scope acts on the navigator it was given and finds its own entry by identity.
 * RootNavigator keeps one navigator for the whole module, so a fresh one is attached before each
 * test and forgotten afterwards. The tests build a second navigator for the page, which keeps the
 * two stacks distinguishable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineDialog } from './dialog_service';
import { StackNavigator } from './navigator/navigator';
import { RootNavigator } from './navigator/root_navigator';
import { pageScopeOf } from './page_scope';

/**
 * Every path finds a route here, so no page is unknown.
 */
const navigatorOf = () => new StackNavigator({ find: (path) => ({ path, name: path }) });
let root: StackNavigator;

beforeEach(() => {
  root = navigatorOf();
  root.start('/');
  RootNavigator.attach(root);
});
afterEach(() => RootNavigator.reset());

describe("a page's handle", () => {
  it("shows a defined kind over the page, on the page's own navigator, with the kind's defaults", async () => {
    const Sheet = defineDialog<{ title: string }, string>(
      'pageSheet',
      async () => ({ default: () => null }),
      {
        placement: 'bottom',
      },
    );
    const own = navigatorOf();
    const page = pageScopeOf(() => own, own.start('/a'));
    const handle = page.show(Sheet, { title: '排序' }, { barrierDismissible: false });
    // The root stack still holds just its start page, so the dialog did not land there.
    expect(root.entries).toHaveLength(1);
    expect([own.top?.dialogKind, own.top?.dialogProps]).toEqual(['pageSheet', { title: '排序' }]);
    expect(own.top?.dialogOptions).toMatchObject({ placement: 'bottom', barrierDismissible: false });
    handle.close('价格');
    await expect(handle).resolves.toBe('价格');
  });

  it('closes what stands above it, dialogs too, and another entry by its identity; never itself or below', () => {
    const own = navigatorOf();
    const below = own.start('/below');
    void own.push('/page');
    const page = pageScopeOf(() => own, own.top);
    void own.push('/a');
    void own.showDialog('x', {});
    void own.push('/b');
    // The stack is '/below', '/page', '/a', the dialog, '/b'; three pops bring the page back to
    // the top.
    page.closeAbove();
    expect(page.stack().map((e) => e.location)).toEqual(['/below', '/page']);
    page.closeAbove();
    expect(page.stack()).toHaveLength(2);
    page.closeEntry(below);
    expect(page.stack().map((e) => e.location)).toEqual(['/page']);
    // A page that has gone closes nothing above it: the stack it stood on stays.
    void own.replace('/other');
    void own.push('/c');
    // Without the scope's membership check, popUntil would find no match and pop '/c' too.
    page.closeAbove();
    expect(page.stack().map((e) => e.location)).toEqual(['/other', '/c']);
  });
});
