/** An in-memory temporary directory for tests: a tree of files with lengths, folders and other entries. */
import type { TempDirectory, TempEntry, TempRoot } from './temp_directory';

/**
 * One node of the tree a test builds. The flags make a single operation throw: `failLength`
 * reading a file's length, `failList` listing a folder, `failDelete` deleting either. Other
 * entries have no operations and so no flags.
 */
export type MemoryNode =
  | { kind: 'file'; name: string; length: number; failLength?: boolean; failDelete?: boolean }
  | { kind: 'directory'; name: string; children: MemoryNode[]; failList?: boolean; failDelete?: boolean }
  | { kind: 'other'; name: string };

export const file = (
  name: string,
  length: number,
  fail: { failLength?: boolean; failDelete?: boolean } = {},
) => ({ kind: 'file', name, length, ...fail }) as const satisfies MemoryNode;
export const folder = (
  name: string,
  children: MemoryNode[],
  fail: { failList?: boolean; failDelete?: boolean } = {},
): MemoryNode => ({ kind: 'directory', name, children, ...fail });

/**
 * Turns nodes into entries that act on the tree itself. The result is a separate array, so a
 * caller can delete entries while looping over it: the removal shortens `children`, not the array
 * being walked.
 */
function entriesOf(children: MemoryNode[]): TempEntry[] {
  return children.map((node): TempEntry => {
    const remove = async () => {
      if ('failDelete' in node && node.failDelete) throw new Error(`cannot delete ${node.name}`);
      // The index is looked up at the moment of deletion, because earlier deletions shift it: once
      // the first of three nodes is gone, the second sits at 0. A folder goes together with
      // everything under it.
      children.splice(children.indexOf(node), 1);
    };
    if (node.kind === 'file') {
      return {
        kind: 'file',
        name: node.name,
        length: async () => {
          if (node.failLength) throw new Error(`cannot stat ${node.name}`);
          return node.length;
        },
        delete: remove,
      };
    }
    if (node.kind === 'directory') {
      return {
        kind: 'directory',
        name: node.name,
        list: async () => {
          if (node.failList) throw new Error(`cannot list ${node.name}`);
          // Entries are built anew on each call, so a listing made after a deletion no longer has
          // the deleted ones.
          return entriesOf(node.children);
        },
        delete: remove,
      };
    }
    return { kind: 'other', name: node.name };
  });
}

export class MemoryTempDirectory implements TempDirectory {
  /** Null: the platform has no temporary directory. */
  constructor(
    public children: MemoryNode[] | null,
    private readonly failRootList = false,
  ) {}

  async open(): Promise<TempRoot | null> {
    // The array is taken when the directory is opened. Deletions through the root show up in
    // `children`, but assigning another array to `children` later does not reach a root that is
    // already open.
    const children = this.children;
    if (children === null) return null;
    return {
      list: async () => {
        if (this.failRootList) throw new Error('cannot list the directory');
        return entriesOf(children);
      },
    };
  }
}
