export const NativeTimestampUtils = {
  /**
   * Epoch MILLISECONDS as local "year-MM-dd HH:mm:ss": every part but the year padded to two digits, the
   * year written as it is (a year below 1000 keeps no leading zeros, unlike the "yyyy" pattern).
   */
  toYMDHMS(milliseconds: number): string {
    const d = new Date(milliseconds);
    if (Number.isNaN(d.getTime())) return '';
    const date = `${d.getFullYear()}-${_padZero(d.getMonth() + 1)}-${_padZero(d.getDate())}`;
    return `${date} ${_padZero(d.getHours())}:${_padZero(d.getMinutes())}:${_padZero(d.getSeconds())}`;
  },
};

function _padZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
