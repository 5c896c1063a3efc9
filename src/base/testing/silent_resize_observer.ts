import { afterAll, beforeAll } from 'vitest';

class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Gives jsdom, which has no `ResizeObserver`, one that never reports, for the tests of a file that draws
 * page views (they measure their track with one). Call it at the top of the file.
 */
export function withSilentResizeObserver(): void {
  beforeAll(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = SilentResizeObserver;
  });
  afterAll(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });
}
