import { defineDialog } from '../../src/base/dialog_service';

/**
 * The room's report sheet on its own, for browser tests: shown as a bottom sheet over the page on top,
 * the way the audience room's report layer holds it. The sheet's own close closes the harness.
 */
const ReportSheetHarness = defineDialog<{ roomId: string }, void>(
  'sandboxReportSheet',
  () => import('./report_sheet_view'),
  { placement: 'bottom' },
);

export function openReportSheet(roomId: string): void {
  void ReportSheetHarness.show({ roomId });
}
