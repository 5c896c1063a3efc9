/*
 * Drives StackNavigator without React over a four-path route table and checks the order of
 * entries, the promises openers await and the booleans that pop, close and maybePop return. A test
 * first calls start, so a bottom page exists before anything is pushed. An entry's promise stays
 * pending while the entry is on the stack, so results are awaited only after the call that removes
 * it.
 */
import { describe, expect, it } from 'vitest';
import { type RouteDef, StackNavigator } from './navigator';

const routes: RouteDef[] = ['/', '/a', '/b', '/c'].map((path) => ({ path, name: path }));
const make = () => new StackNavigator({ find: (p) => routes.find((r) => r.path === p) });
/**
 * A dialog entry has an empty path, so it falls through to its kind, as in "dialog:sheet".
 */
const paths = (nav: StackNavigator) => nav.entries.map((e) => e.state.path || `dialog:${e.dialogKind}`);

describe('StackNavigator', () => {
  it('resolves a push with the result its page pops with, and a replaced page with nothing', async () => {
    const nav = make();
    nav.start('/');
    const a = nav.push<string>('/a');
    nav.pop('picked');
    await expect(a).resolves.toBe('picked');
    const b = nav.push('/b');
    void nav.replace('/c');
    await expect(b).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/', '/c']);
  });

  it('closes a page by its own entry even when something was pushed above it', async () => {
    const nav = make();
    nav.start('/');
    const a = nav.push('/a');
    const entryA = nav.top!;
    void nav.push('/b');
    expect(nav.close(entryA, 1)).toBe(true);
    expect(paths(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe(1);
    // Two entries remain, so this false comes from the entry being gone, not from the last-entry
    // rule.
    expect(nav.close(entryA)).toBe(false);
  });

  it('never pops the last entry', () => {
    const nav = make();
    nav.start('/');
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(paths(nav)).toEqual(['/']);
  });

  it('keeps query parameters decoded and the extra as it was handed over', () => {
    const nav = make();
    nav.start('/');
    const extra = { id: 7, cb: () => 1 };
    void nav.push('/a?url=a%20b&x=1&x=2', extra);
    expect(nav.top!.state).toEqual({ path: '/a', query: { url: 'a b', x: '1' }, extra });
    // toEqual would also accept a copy; toBe requires the same object.
    expect(nav.top!.state.extra).toBe(extra);
  });

  it('asks guards and dialogs on the system back, but not on a programmatic pop', async () => {
    const nav = make();
    nav.start('/');
    void nav.push('/a');
    let allow = false;
    // The guard reads `allow` when it is called, so changing the variable later changes its answer
    // without registering again.
    nav.addBackGuard(nav.top!, () => Promise.resolve(allow));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(paths(nav)).toEqual(['/', '/a']);
    // Only the top entry is asked: the dialog refuses by its own option, and the guard on '/a' is
    // not reached.
    void nav.showDialog('consent', {}, { backDismissible: false });
    await expect(nav.maybePop()).resolves.toBe(false);
    nav.pop();
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(paths(nav)).toEqual(['/']);
  });

  it('pops while possible and goes to a new bottom page', () => {
    const nav = make();
    nav.start('/');
    void nav.push('/a');
    void nav.showDialog('sheet', {});
    void nav.push('/b');
    // Three pops leave '/', which is then replaced by '/c'.
    nav.go('/c');
    expect(paths(nav)).toEqual(['/c']);
  });

  it('replaces an entry below the top in its place; its opener gets nothing, the new page its own result', async () => {
    const nav = make();
    nav.start('/');
    const a = nav.push('/a');
    const entryA = nav.top!;
    void nav.push('/b');
    const c = nav.replaceEntry<string>(entryA, '/c');
    expect(paths(nav)).toEqual(['/', '/c', '/b']);
    await expect(a).resolves.toBeUndefined();
    nav.close(nav.entries[1]!, 'from c');
    await expect(c).resolves.toBe('from c');
    // The entry left the stack when '/c' took its place, so no page is made and the promise
    // resolves at once.
    await expect(nav.replaceEntry(entryA, '/a')).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/', '/b']);
  });
});
