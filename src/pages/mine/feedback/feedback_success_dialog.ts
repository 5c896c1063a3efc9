import { defineDialog } from '../../../base/dialog_service';

/** "温馨提示" after a feedback was sent: `true` for "返回"; a tap outside closes it with no result. */
export const FeedbackSuccessDialog = defineDialog<undefined, boolean>(
  'feedbackSuccess',
  () => import('./feedback_success_dialog_view'),
);
