/*
 * Checks the import rules by writing small project trees to disk and comparing the exact fault
 * lines they produce. Most cases call a local wrapper that scans a tree with no crossings allowed,
 * while the crossing case builds one graph and judges it under several rule sets. The last case
 * runs the script as its own process, since exit code and printed output exist only there. Faults
 * are compared as whole lists, so an extra fault fails a case just as a lost one does.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importFaults as faultsWith, importGraph, layerFaults, pageAreaRules } from './import_check.mjs';
import { tempTrees } from './temp_tree.mjs';

/** The tree's rules with no crossings allowed, so that a fixture needs none of the real tree's areas. */
const rules = (allowedCrossings = {}) => ({ ...pageAreaRules, allowedCrossings });
/**
 * Takes the place of the imported function under the same name. With the real list, each fixture
 * would also report its four crossings as used by no import.
 */
const importFaults = (root) => faultsWith(root, rules());

/** A project folder made of the given files (path → text). */
const tree = tempTrees('import-check-');

/** A dialog kind and its view that point one way: the view knows nothing of its definer. */
const oneWayDialog = {
  'src/base/dialog_service.ts':
    'export function defineDialog<P>(kind: string, load: () => Promise<unknown>) {}\n',
  'src/pages/coupon/rule_dialog.ts': [
    "import { defineDialog } from '../../base/dialog_service';",
    "import type { RuleDialogProps } from './rule_dialog_view';",
    "export const RuleDialog = defineDialog<RuleDialogProps>('rule', () => import('./rule_dialog_view'));",
  ].join('\n'),
  'src/pages/coupon/rule_dialog_view.tsx': [
    'export interface RuleDialogProps { rule: string }',
    'export default function RuleDialogView({ props }: { props: RuleDialogProps }) {',
    '  return <div>{props.rule}</div>;',
    '}',
  ].join('\n'),
  'src/pages/order/confirm_page.ts': [
    "import { RuleDialog } from '../coupon/rule_dialog';",
    "import type { RuleDialogProps } from '../common/shared';",
    'export const open = (p: RuleDialogProps) => RuleDialog;',
  ].join('\n'),
  'src/pages/common/shared.ts': 'export type RuleDialogProps = { rule: string };\n',
  'src/pages/common/styles.module.css': '.a {}\n',
};

describe('the import check', () => {
  // The order page reaches coupon through `rule_dialog.ts`, which matches the door pattern, and
  // common through the shared areas. The dialog has a type and an `import()` edge to its view, but
  // the view imports nothing back, so no circle closes.
  it('passes a tree whose imports point one way, through doors and shared areas', () => {
    expect(importFaults(tree(oneWayDialog))).toEqual([]);
  });

  // Each row closes a circle with one kind of edge the compiler or the bundler follows.
  it.each([
    ['a static import', "import { b } from './b';\nexport const a = b;"],
    ['an import of types only', "import type { B } from './b';\nexport type A = B;"],
    ['a type named inline', "import { type B } from './b';\nexport type A = B;"],
    ['an import() call', "export const a = () => import('./b');"],
    ['a re-export', "export { b } from './b';"],
    ['a re-export of types', "export type { B } from './b';"],
    ['a typeof import() type', "export type A = typeof import('./b');"],
    ['an import() with a template literal', 'export const a = () => import(`./b`);'],
  ])('finds a circle closed by %s', (_name, a) => {
    // The edge from b back to a stays the same in each row; only the way a names b changes, so a
    // kind of edge the check missed would give an empty list.
    const dir = tree({
      'src/utils/a.ts': a,
      'src/utils/b.ts': "import { a } from './a';\nexport const b = 1;\nexport type B = typeof a;",
    });
    expect(importFaults(dir)).toEqual([
      'import circle of 2 files: src/utils/a.ts → src/utils/b.ts → src/utils/a.ts',
    ]);
  });

  it('names one way round a longer circle, and leaves files outside it out', () => {
    // `./c` in d.ts matches no file until `/index.ts` is appended. e.ts imports into the circle
    // but nothing imports it, so it forms a group of its own and is not reported.
    const dir = tree({
      'src/a.ts': "import './b';",
      'src/b.tsx': "import './c/index';\nimport './d';",
      'src/c/index.ts': "import '../a';",
      'src/d.ts': "import './c';",
      'src/e.ts': "import './a';",
    });
    // The count is of the whole group, d.ts included, while the path is the shortest way round:
    // c/index.ts leads back to a.ts before the search gets to d.ts.
    expect(importFaults(dir)).toEqual([
      'import circle of 4 files: src/a.ts → src/b.tsx → src/c/index.ts → src/a.ts',
    ]);
  });

  it('reads no edge from comments, strings or packages', () => {
    // The edge from a to b is real, so reading either the commented import or the one in the
    // string as an edge would close a circle.
    const dir = tree({
      'src/a.ts': ["import { b } from './b';", "import React from 'react';", 'export const a = b;'].join(
        '\n',
      ),
      'src/b.ts': [
        "// import { a } from './a';",
        "/* import('./a') */",
        'export const b = "import { a } from \'./a\'";',
        // A computed address names no file: the bundler cannot follow it either.
        "export const c = (name: string) => import('./' + name);",
      ].join('\n'),
    });
    expect(importFaults(dir)).toEqual([]);
  });

  // The layers are written out here instead of read from `lowerLayers`, so dropping one from that
  // list fails its row.
  it.each(['net', 'helper', 'model', 'utils', 'host_bridge', 'base'])(
    'refuses an import of a page from src/%s, a dynamic one too',
    (layer) => {
      const dir = tree({
        'src/pages/mine/page.ts': 'export const page = 1;\n',
        [`src/${layer}/a.ts`]:
          "import type { page } from '../pages/mine/page';\nexport type A = typeof page;",
        [`src/${layer}/b.ts`]: "export const b = () => import('../pages/mine/page');",
      });
      expect(importFaults(dir)).toEqual([
        `src/${layer}/a.ts imports src/pages/mine/page.ts: src/${layer} sits below the pages and never imports them`,
        `src/${layer}/b.ts imports src/pages/mine/page.ts: src/${layer} sits below the pages and never imports them`,
      ]);
    },
  );

  it('refuses an import from one page area into another outside the allowed ones', () => {
    // An area is the first folder under src/pages: both files below mine belong to it, however
    // deep, and only the step into login is a fault.
    const dir = tree({
      'src/pages/login/keyboard.ts': 'export function hideKeyboard() {}\n',
      'src/pages/mine/settings/page.ts':
        "import { hideKeyboard } from '../../login/keyboard';\nhideKeyboard();",
      'src/pages/mine/other.ts': "import './settings/page';",
    });
    expect(importFaults(dir)).toEqual([
      'src/pages/mine/settings/page.ts imports src/pages/login/keyboard.ts: page area mine reaches into login; move what both need below the pages',
    ]);
  });

  it('lets an allowed crossing through, and reports one that nothing uses any more', () => {
    const graph = importGraph(
      tree({
        'src/pages/legal/page.ts': "import '../web/view';",
        'src/pages/web/view.ts': 'export {};\n',
      }),
    );
    // A trailing slash allows the folder by prefix; without it, as in the next check, the path
    // must match exactly.
    expect(layerFaults(graph, rules({ 'legal → web/': 'drawn by the web view' }))).toEqual([]);
    expect(layerFaults(graph, rules({ 'legal → web/view.ts': 'drawn by the web view' }))).toEqual([]);
    expect(layerFaults(graph, rules({ 'legal → web/view.ts': '', 'card → web/': '' }))).toEqual([
      'allowed crossing "card → web/" is used by no import any more: drop it',
    ]);
  });

  it('fails the run and prints each fault', () => {
    const faulty = tree({
      'src/utils/a.ts': "import './b';",
      'src/utils/b.ts': "import './a';",
      'src/net/api.ts': "import '../pages/home/page';",
      'src/pages/home/page.ts': 'export {};\n',
    });
    const script = fileURLToPath(new URL('./import_check.mjs', import.meta.url));
    // The script runs under the real rules here, so their four unused crossings are printed as
    // well: six faults in all. The checks below therefore look for single lines, not the whole
    // output.
    const run = spawnSync(process.execPath, [script, faulty], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'import circle of 2 files: src/utils/a.ts → src/utils/b.ts → src/utils/a.ts\n',
    );
    expect(run.stderr).toContain(
      'src/net/api.ts imports src/pages/home/page.ts: src/net sits below the pages',
    );
  });
});
