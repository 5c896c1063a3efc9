/*
 * Checks the scan that tells whether a build's output carries sandbox code, by running it on small
 * folders written to disk. Each case lays out its files as a map of path to text, scans the folder
 * and compares the list of traces. The folders go away after each test, through the hook that
 * `tempTrees` registers when it is called here.
 */
import { describe, expect, it } from 'vitest';
import { sandboxTraces } from './sandbox_traces.mjs';
import { tempTrees } from './temp_tree.mjs';

/** A build's output folder made of the given files (path → text). */
const buildOutput = tempTrees('sandbox-traces-');

const appChunk = 'const e=document.getElementById("root");createRoot(e).render(x);';

describe('the real-build check', () => {
  it('passes a build holding only the app', () => {
    const dir = buildOutput({
      'index.html': '<script type="module" src="./assets/index-1.js"></script>',
      'assets/index-1.js': appChunk,
      // Source maps name every source, the sandbox's too in a standalone build; they are not shipped code.
      'assets/index-1.js.map': '{"sources":["../../sandbox/browser.ts"]}',
    });
    expect(sandboxTraces(dir)).toEqual([]);
  });

  it.each([
    [
      'the service-worker file',
      { 'mockServiceWorker.js': '/* worker */' },
      /mockServiceWorker\.js: the sandbox/,
    ],
    [
      'a sandbox chunk',
      { 'assets/browser-2.js': 'window.__sandbox={control:c,host:h};' },
      /browser-2\.js: carries "__sandbox"/,
    ],
    [
      'a start-up that still imports it',
      { 'assets/index-2.js': `${appChunk}await startSandbox();` },
      /carries "startSandbox"/,
    ],
    [
      'the mock worker library',
      { 'assets/x.js': 'console.warn("[MSW] Failed to start");' },
      /carries "\[MSW\]"/,
    ],
  ])('fails a build holding %s', (_what, extra, trace) => {
    const dir = buildOutput({ 'assets/index-1.js': appChunk, ...extra });
    // Exactly one entry is expected: each extra file gives one trace, and the app chunk beside it
    // must add none.
    expect(sandboxTraces(dir)).toEqual([expect.stringMatching(trace)]);
  });
});
