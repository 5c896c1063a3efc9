import type { PageScope } from '../../../base/page_scope';

/**
 * Opens the gallery on a report's pictures at the tapped one, its index clamped to the list; nothing for
 * no pictures. Each address is encoded once for the route.
 */
export function openReportImages(
  page: Pick<PageScope, 'push'>,
  urls: readonly string[],
  index: number,
): void {
  if (urls.length === 0) return;
  const clamped = Math.min(Math.max(0, index), urls.length - 1);
  void page.push('/image/view', { urls: urls.map((u) => encodeURIComponent(u)), index: clamped });
}
