import { expect, type Frame, type Page } from '@playwright/test';

/**
 * The backend's web host of standalone builds: the build serves it itself, under a path of the app's own
 * origin (the port is the one the browser tests' server listens on).
 */
export const H5 = `http://localhost:${process.env.E2E_PORT ?? 4173}/sandbox-web`;

/** The one live web view showing an address under `prefix`, once its content has the bridge. */
export async function webViewFrame(page: Page, prefix: string): Promise<Frame> {
  const live = () => page.frames().filter((f) => !f.isDetached() && f.url().startsWith(prefix));
  await expect.poll(() => live().length).toBe(1);
  const frame = live()[0]!;
  await frame.waitForFunction(() => 'PeluBridge' in window);
  return frame;
}
