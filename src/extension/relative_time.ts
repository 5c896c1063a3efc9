import { format } from 'date-fns';

/** Beyond ±8.64e15 ms a Date is invalid; a stray backend value shows as no time rather than breaking a row. */
function formatMillis(milliseconds: number, pattern: string): string {
  const date = new Date(milliseconds);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
}

/** Time texts of epoch values, in the phone's local time. */
export const RelativeTime = {
  /** Epoch SECONDS as "yyyy-MM-dd HH:mm:ss". */
  formatFullTime(seconds: number): string {
    return formatMillis(seconds * 1000, 'yyyy-MM-dd HH:mm:ss');
  },

  /** Epoch SECONDS as "yyyy-MM-dd HH:mm". */
  formatFullTimeWithoutSeconds(seconds: number): string {
    return formatMillis(seconds * 1000, 'yyyy-MM-dd HH:mm');
  },

  /**
   * Epoch MILLISECONDS as the time passed since then, in whole units cut toward zero: "59秒前", "1分钟前",
   * "23小时前", "6天前", and "-" from seven days on. A time in the future gives its negative number of
   * seconds ("-5秒前"), as the lucky-box buy records have always shown it.
   */
  relateTime(milliseconds: number, now: number = Date.now()): string {
    const seconds = Math.trunc((now - milliseconds) / 1000);
    if (seconds < 60) return `${seconds}秒前`;
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return `${minutes}分钟前`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours}小时前`;
    const days = Math.trunc(hours / 24);
    if (days > 6) return '-';
    return `${days}天前`;
  },
};
