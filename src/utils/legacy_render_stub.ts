/**
 * Takes the place of `rc-util/lib/React/render` in the build (see vite.config.ts). antd-mobile keeps that
 * module as its render path for React 18 and earlier; start-up hands it React 19's own through
 * `unstableSetRender` before anything is shown, so the old path is never taken and only weighed on the
 * first screen. Should it ever be reached, it says so rather than drawing nothing.
 */
function unreachable(): never {
  throw new Error(
    "antd-mobile's legacy render path ran: unstableSetRender was not set before the first overlay",
  );
}

export function render(_node: unknown, _container: unknown): void {
  unreachable();
}

export async function unmount(_container: unknown): Promise<void> {
  unreachable();
}
