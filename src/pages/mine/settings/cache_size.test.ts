/*
 * Checks the size text, the recursive sum and the deletion against in-memory trees whose nodes can
 * be told to fail. Log lines are collected in an array instead of going to the real log, so a case
 * can check both the result and the failures reported. Deletion is judged by what is left in the
 * tree.
 */
import { describe, expect, it } from 'vitest';
import { calculateTotalSize, deleteEntries, formatBytes } from './cache_size';
import { file, folder, MemoryTempDirectory } from './memory_temp_directory';

describe('formatBytes', () => {
  // The rows sit on the edges of the units. 1_048_575 is one byte short of a megabyte, so it stays
  // in KB, and 1023.999 rounds to "1024.00KB". 0.5 needs the early "0B", since its logarithm is
  // negative and would give the unit index -1.
  it.each([
    [0, '0B'],
    [0.5, '0B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [12_939_428, '12.34MB'],
    [1024 ** 3 * 3, '3.00GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('calculateTotalSize', () => {
  // In the first case 1000 + 536 + 4 makes 1540 and the link adds nothing. In the third, `sub`
  // stops at `bad` with 10 and does not reach the 500, then the top folder adds 5 for 15. Its log
  // count is 1 because `sub` catches its own failure and returns a number, so the folder above
  // sees no error.
  const cases = [
    {
      name: 'adds files in every folder, depth first, and skips other entries',
      tree: [
        file('a.bin', 1000),
        folder('sub', [file('b.bin', 536), folder('deep', [file('c', 4)])]),
        { kind: 'other' as const, name: 'link' },
      ],
      total: 1540,
      logs: 0,
    },
    {
      name: 'counts 0 for a folder that cannot be listed, and goes on with the others',
      tree: [file('a.bin', 1000), folder('locked', [file('x', 77)], { failList: true }), file('z', 5)],
      total: 1005,
      logs: 1,
    },
    {
      name: 'a failing entry ends its folder with the sum so far; the folder above walks on',
      tree: [
        folder('sub', [file('b', 10), file('bad', 3, { failLength: true }), file('never', 500)]),
        file('z', 5),
      ],
      total: 15,
      logs: 1,
    },
    {
      name: 'a failing entry at the top keeps what was summed before it',
      tree: [file('a', 40), file('bad', 1, { failLength: true }), file('after', 9)],
      total: 40,
      logs: 1,
    },
  ];

  it.each(cases)('$name', async ({ tree, total, logs }) => {
    // `open` answers null only when the children are null, so `root!` holds here.
    const root = await new MemoryTempDirectory(tree).open();
    const lines: string[] = [];
    expect(await calculateTotalSize(root!, (line) => lines.push(line))).toBe(total);
    expect(lines).toHaveLength(logs);
    for (const line of lines) expect(line).toMatch(/^计算缓存大小出错: Error: cannot/);
  });

  it('counts 0 for a directory that cannot be listed at all', async () => {
    const root = await new MemoryTempDirectory([file('a', 1)], true).open();
    const lines: string[] = [];
    expect(await calculateTotalSize(root!, (line) => lines.push(line))).toBe(0);
    expect(lines).toEqual(['计算缓存大小出错: Error: cannot list the directory']);
  });
});

describe('deleteEntries', () => {
  // `stuck` comes before `sub` and `z`, so their removal shows that the loop goes on after a
  // failure. The link is passed over without a log line.
  it('deletes files and whole folders, leaves other entries, and logs and passes over one that fails', async () => {
    const dir = new MemoryTempDirectory([
      file('a', 1),
      folder('stuck', [file('s', 2)], { failDelete: true }),
      folder('sub', [file('b', 3), folder('deep', [file('c', 4)])]),
      { kind: 'other', name: 'link' },
      file('z', 5),
    ]);
    const lines: string[] = [];
    await deleteEntries((await dir.open())!, (line) => lines.push(line));
    // The fake takes deleted nodes out of this same array, so it now holds just what was not
    // deleted.
    expect(dir.children?.map((n) => n.name)).toEqual(['stuck', 'link']);
    expect(lines).toEqual(['删除文件或文件夹时出错: Error: cannot delete stuck']);
  });
});
