/*
 * Fits the report fragment to the dialog service: it takes the room id from props and closes
 * without a result.
 */
import type { DialogRenderProps } from '../../src/base/dialog_service';
import { LiveReportCreateFragment } from '../../src/pages/live/report/live_report_create_fragment';

export default function ReportSheetView({ props, close }: DialogRenderProps<{ roomId: string }, void>) {
  return <LiveReportCreateFragment roomId={props.roomId} close={() => close()} />;
}
