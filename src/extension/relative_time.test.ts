/*
 * Checks relative times against a fixed present and absolute times in China's time zone, including
 * values outside the usual range.
 */
import { describe, expect, it } from 'vitest';
import { NativeTimestampUtils } from '../utils/native_timestamp_utils';
import { RelativeTime } from './relative_time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = 1_700_000_000_000;

describe('RelativeTime.relateTime', () => {
  // Each unit starts exactly at its boundary and partial units are cut off: 59,999 ms still reads
  // 59 seconds. From seven days on the answer is '-', and a moment half a second ahead reads 0,
  // not -1.
  it.each([
    [0, '0秒前'],
    [59_999, '59秒前'],
    [MINUTE, '1分钟前'],
    [HOUR - 1, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [DAY, '1天前'],
    [6 * DAY + 23 * HOUR, '6天前'],
    [7 * DAY, '-'],
    [400 * DAY, '-'],
    [-5 * SECOND, '-5秒前'],
    [-500, '0秒前'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(RelativeTime.relateTime(NOW - ago, NOW)).toBe(text);
  });
});

describe('absolute times (Asia/Shanghai)', () => {
  it.each([
    [0, '1970-01-01 08:00:00', '1970-01-01 08:00', '1970-01-01 08:00:00'],
    [1_700_000_000, '2023-11-15 06:13:20', '2023-11-15 06:13', '2023-11-15 06:13:20'],
    [1_704_038_399, '2023-12-31 23:59:59', '2023-12-31 23:59', '2023-12-31 23:59:59'],
  ])('epoch second %i', (seconds, full, withoutSeconds, ymdhms) => {
    // The two formatters take seconds while toYMDHMS takes milliseconds, hence the factor of 1000
    // below.
    expect(RelativeTime.formatFullTime(seconds)).toBe(full);
    expect(RelativeTime.formatFullTimeWithoutSeconds(seconds)).toBe(withoutSeconds);
    expect(NativeTimestampUtils.toYMDHMS(seconds * 1000)).toBe(ymdhms);
  });

  it('pads a year below 1000 in the pattern but not in toYMDHMS', () => {
    const millis = new Date(999, 0, 2, 3, 4, 5).getTime();
    expect(RelativeTime.formatFullTime(millis / 1000)).toBe('0999-01-02 03:04:05');
    expect(NativeTimestampUtils.toYMDHMS(millis)).toBe('999-01-02 03:04:05');
  });

  it('shows no time for a value beyond the calendar', () => {
    // 1e15 seconds is 1e18 ms, beyond the 8.64e15 ms a Date can hold.
    expect(RelativeTime.formatFullTime(1e15)).toBe('');
    expect(NativeTimestampUtils.toYMDHMS(Number.NaN)).toBe('');
  });
});
