import { describe, expect, it } from 'vitest';
import { fileExtension, UploadKeyPrefix, uploadKey } from './upload_key';

describe('fileExtension', () => {
  it.each([
    ['a.jpg', '.jpg', '.jpg'],
    ['/x/clip.MP4', '.MP4', '.MP4'],
    ['a.tar.gz', '.gz', '.gz'],
    ['.hidden', '.hidden', ''],
    ['/dir/.hidden', '.hidden', ''],
    ['dir.v/file', '', ''],
    ['file', '', ''],
    ['name.', '.', '.'],
  ])('%s: %s, or %s when a leading dot is part of the name', (path, plain, leadingDotIsName) => {
    expect(fileExtension(path)).toBe(plain);
    expect(fileExtension(path, { leadingDotIsName: true })).toBe(leadingDotIsName);
  });
});

describe('uploadKey', () => {
  it('is the prefix, "android_", 32 hex digits and the extension; user and UUID change the digest', () => {
    const key = uploadKey(UploadKeyPrefix.liveReport, '/m/1/a.jpg', 7, 'u1');
    expect(key).toMatch(/^pelu\/live_report_android_[0-9a-f]{32}\.jpg$/);
    expect(uploadKey(UploadKeyPrefix.liveReport, '/m/1/a.jpg', 8, 'u1')).not.toBe(key);
    expect(uploadKey(UploadKeyPrefix.liveReport, '/m/1/a.jpg', 7, 'u2')).not.toBe(key);
    expect(uploadKey(UploadKeyPrefix.liveReport, '/m/.hidden', 7, 'u1', { leadingDotIsName: true })).toMatch(
      /^pelu\/live_report_android_[0-9a-f]{32}$/,
    );
  });
});
