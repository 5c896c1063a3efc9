// The import rules of src/ that Biome cannot express: no circles (over static, type-only and import()
// edges), no import of src/pages from the lower layers, and no import from one page area into another
// outside the short list below. `node scripts/import_check.mjs [root]` prints each fault and exits 1.
//
// Sources are parsed with the parser Vite builds with (rolldown's oxc parser), so type-only imports,
// re-exports, `import()` calls and `typeof import()` types are all read as the compiler reads them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'rolldown/utils';

/** Folders below the pages: what they import is handed in, never taken from a page. */
export const lowerLayers = ['net', 'helper', 'model', 'utils', 'host_bridge', 'base'];

/**
 * What one page area may take from another. Anything else two areas need moves down into src/base,
 * src/utils, src/media, src/host_bridge or src/helper.
 */
export const pageAreaRules = {
  /** Areas every other area may import from, and why. */
  sharedAreas: {
    common: 'what several areas share: the placeholder and error pages, the SMS-code flow',
  },
  /**
   * An area's doors: the dialog kinds (`x_dialog.ts`, `x_sheet(s).ts`) and openers (`x_opener.ts`) through
   * which other areas open what it draws, as a route does; they load the area's views on first show.
   */
  doors: /_(dialog|sheet|sheets|opener)\.ts$/,
  /**
   * Crossings that stay, as `from area → path under src/pages/` (a path ending in "/" allows the folder),
   * each with its reason. An entry nothing uses any more is a fault too, so the list only shrinks.
   */
  allowedCrossings: {
    'legal → web/':
      "the legal documents are pages of the web host: the web area's view, hosts and bridge draw them",
    'order → product/':
      'the order confirmation buys a card product: it reads the product detail, opens its sheets and pays as its order detail does',
    'product → live/live_manager.ts':
      'a card product in a live room enters that room through the live manager',
    'search → live/live_manager.ts': 'a room found by the live search is entered through the live manager',
  },
};

const sourceFile = /\.(ts|tsx|mts|cts)$/;

/** Every TypeScript file under `dir`, as paths relative to `root` with forward slashes. */
function listSources(root, dir) {
  const out = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = dir ? `${dir}/${name}` : name;
    if (statSync(join(root, path)).isDirectory()) out.push(...listSources(root, path));
    else if (sourceFile.test(name)) out.push(path);
  }
  return out;
}

/** The literal text of an `import()` argument, or undefined when it is computed. */
function literalArgument(text, start, end) {
  const raw = text.slice(start, end).trim();
  const quoted = /^(['"])([^'"]*)\1$/.exec(raw) ?? /^`([^`$]*)`$/.exec(raw);
  return quoted ? quoted[quoted.length - 1] : undefined;
}

/** `typeof import('x')` types: the parser's module record leaves them out, so walk the tree for them. */
function importTypes(node, out) {
  if (Array.isArray(node)) {
    for (const child of node) importTypes(child, out);
    return out;
  }
  if (node === null || typeof node !== 'object') return out;
  if (node.type === 'TSImportType') {
    if (typeof node.source?.value === 'string') out.push(node.source.value);
  }
  for (const key in node) {
    if (key !== 'start' && key !== 'end' && key !== 'type') importTypes(node[key], out);
  }
  return out;
}

/** The specifiers one file names: `[specifier, kind]` with kind 'static', 'type' or 'dynamic'. */
export function specifiersOf(path, text) {
  const parsed = parseSync(path, text, { lang: path.endsWith('.tsx') ? 'tsx' : 'ts' });
  if (parsed.errors.length > 0) throw new Error(`${path}: ${parsed.errors[0].message}`);
  const found = [];
  for (const entry of parsed.module.staticImports) {
    const typeOnly = entry.entries.length > 0 && entry.entries.every((e) => e.isType);
    found.push([entry.moduleRequest.value, typeOnly ? 'type' : 'static']);
  }
  for (const entry of parsed.module.staticExports) {
    for (const item of entry.entries) {
      if (item.moduleRequest) found.push([item.moduleRequest.value, item.isType ? 'type' : 'static']);
    }
  }
  for (const entry of parsed.module.dynamicImports) {
    const specifier = literalArgument(text, entry.moduleRequest.start, entry.moduleRequest.end);
    if (specifier !== undefined) found.push([specifier, 'dynamic']);
  }
  for (const specifier of importTypes(parsed.program, [])) found.push([specifier, 'type']);
  return found;
}

const extensions = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** The source file a relative specifier names, or undefined for packages, assets and missing files. */
function resolveSpecifier(root, from, specifier, known) {
  if (!specifier.startsWith('.')) return undefined;
  const bare = specifier.replace(/[?#].*$/, '');
  const base = relative(root, resolve(root, dirname(from), bare))
    .split(sep)
    .join('/');
  for (const ext of extensions) {
    if (known.has(base + ext)) return base + ext;
  }
  return undefined;
}

/** The import graph of `root/src`: file → [{ to, kind }], paths relative to root. */
export function importGraph(root) {
  const files = existsSync(join(root, 'src')) ? listSources(root, 'src') : [];
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const [specifier, kind] of specifiersOf(file, readFileSync(join(root, file), 'utf8'))) {
      const to = resolveSpecifier(root, file, specifier, known);
      if (to !== undefined && !edges.some((e) => e.to === to && e.kind === kind)) edges.push({ to, kind });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The groups of files that import each other (strongly connected, more than one file or a self-import). */
export function importCircles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  // Tarjan's algorithm with an explicit stack: the graph is deep enough to overflow recursion.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const edges = graph.get(node) ?? [];
      if (next < edges.length) {
        frame[1] += 1;
        const to = edges[next].to;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfImport = (graph.get(node) ?? []).some((e) => e.to === node);
        if (group.length > 1 || selfImport) circles.push(group.sort());
      }
    }
  }
  return circles;
}

/** One shortest way round a circle from its first file: a → b → … → a. */
export function oneWayRound(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const { to } of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start].join(' → ');
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return group.join(', ');
}

/** The page area of a file (`src/pages/<area>/…`), '' for files right in src/pages, else undefined. */
function pageArea(file) {
  const match = /^src\/pages\/(?:([^/]+)\/)?/.exec(file);
  if (!match) return undefined;
  return match[1] ?? '';
}

/** The allowed crossing an import from `fromArea` to `to` (a path under src/) falls under, if any. */
function allowedCrossing(rules, fromArea, to) {
  const target = to.slice('src/pages/'.length);
  return Object.keys(rules.allowedCrossings).find((key) => {
    const [area, path] = key.split(' → ');
    return (
      area === fromArea && (path === '' || path.endsWith('/') ? target.startsWith(path) : target === path)
    );
  });
}

/**
 * Imports that break the layers: a lower layer importing a page, one page area importing another outside
 * `rules`, and allowed crossings that nothing uses any more.
 */
export function layerFaults(graph, rules = pageAreaRules) {
  const faults = [];
  const used = new Set();
  for (const [from, edges] of graph) {
    const layer = /^src\/([^/]+)\//.exec(from)?.[1];
    const fromArea = pageArea(from);
    for (const { to } of edges) {
      const toArea = pageArea(to);
      if (toArea === undefined) continue;
      if (lowerLayers.includes(layer)) {
        faults.push(`${from} imports ${to}: src/${layer} sits below the pages and never imports them`);
        continue;
      }
      if (fromArea === undefined || fromArea === toArea) continue;
      if (toArea in rules.sharedAreas || rules.doors.test(to)) continue;
      const allowed = allowedCrossing(rules, fromArea, to);
      if (allowed !== undefined) {
        used.add(allowed);
        continue;
      }
      faults.push(
        `${from} imports ${to}: page area ${fromArea || '(root)'} reaches into ${toArea}; move what both need below the pages`,
      );
    }
  }
  for (const key of Object.keys(rules.allowedCrossings)) {
    if (!used.has(key)) faults.push(`allowed crossing "${key}" is used by no import any more: drop it`);
  }
  return faults;
}

/** Every fault of the tree at `root`, as lines to print. */
export function importFaults(root, rules = pageAreaRules) {
  const graph = importGraph(root);
  const faults = importCircles(graph).map(
    (group) => `import circle of ${group.length} files: ${oneWayRound(graph, group)}`,
  );
  return [...faults, ...layerFaults(graph, rules)];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const faults = importFaults(root);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} import fault(s)`);
    process.exit(1);
  }
}
