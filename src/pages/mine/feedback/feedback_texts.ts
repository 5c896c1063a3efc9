/** "1" is a complaint; every other code, none included, a suggestion. */
export function feedTypeTitle(feedType: string): '投诉' | '建议' {
  return feedType === '1' ? '投诉' : '建议';
}

export interface FeedbackStatusTag {
  text: string;
  color: string;
}

/** 1 waits, 2 is being handled, any other status is done. */
export function feedbackStatusTag(status: number): FeedbackStatusTag {
  if (status === 1) return { text: '待处理', color: '#7B7B7D' };
  if (status === 2) return { text: '处理中', color: '#FF3838' };
  return { text: '已处理', color: '#9548FA' };
}
