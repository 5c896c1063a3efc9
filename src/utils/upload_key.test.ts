/*
 * Checks how an object key is put together: prefix, "android_", digest and extension, in that
 * order. The UUID is passed in, so the expected digest can be recomputed; other cases vary one
 * input at a time or look at the extension alone.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from '../extension/md5_extension';
import { fileExtension, UploadKeyPrefix, uploadKey } from './upload_key';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('uploadKey', () => {
  it.each([
    [
      'a report picture',
      UploadKeyPrefix.liveReport,
      '/sandbox/media/1/IMG_0001.jpg',
      'pelu/live_report_android_',
      '.jpg',
    ],
    [
      'a merchant-centre file',
      UploadKeyPrefix.merchantCenter,
      '/m/2/licence.PNG',
      'pelu/merchant_center_android_',
      '.PNG',
    ],
    [
      'a path without an extension',
      UploadKeyPrefix.liveReport,
      '/m/3/capture',
      'pelu/live_report_android_',
      '',
    ],
    [
      'a dot in a folder only',
      UploadKeyPrefix.liveReport,
      '/m/v1.2/capture',
      'pelu/live_report_android_',
      '',
    ],
  ])(
    '%s: the prefix, "android_", 32 hex digits over path, user and UUID, the extension',
    (_case, prefix, path, head, ext) => {
      const key = uploadKey(prefix, path, 100231, UUID);
      // The line breaks between path, user and UUID are part of the digested text; changing the
      // separator or the order changes every key.
      expect(key).toBe(`${head}${StringUtils.calculateMd5(`${path}\n100231\n${UUID}`)}${ext}`);
      // Checked apart from the line above, which would also hold if the digest helper returned
      // another format.
      expect(key.slice(head.length, head.length + 32)).toMatch(/^[0-9a-f]{32}$/);
      expect(fileExtension(path)).toBe(ext);
    },
  );

  // Fresh UUIDs separate two uploads of one path by one user; with the UUID held fixed, the user
  // id alone must still change the digest.
  it('two calls for one path and user give two keys; so do two users with one path and UUID', () => {
    const path = '/sandbox/media/1/IMG_0001.jpg';
    const twice = [crypto.randomUUID(), crypto.randomUUID()].map((uuid) =>
      uploadKey(UploadKeyPrefix.liveReport, path, 100231, uuid),
    );
    expect(twice[0]).not.toBe(twice[1]);
    expect(uploadKey(UploadKeyPrefix.liveReport, path, 100231, UUID)).not.toBe(
      uploadKey(UploadKeyPrefix.liveReport, path, 100232, UUID),
    );
  });
  // The pattern ends right after the digest, so a key ending in ".hidden" would fail; this shows
  // that `uploadKey` passes the option on to `fileExtension`.
  it('a leading dot is part of the name when asked: no extension on the key', () => {
    expect(uploadKey(UploadKeyPrefix.liveReport, '/m/.hidden', 7, 'u1', { leadingDotIsName: true })).toMatch(
      /^pelu\/live_report_android_[0-9a-f]{32}$/,
    );
  });
});

describe('fileExtension', () => {
  // The columns differ just for names whose last dot comes first. "name." keeps a bare "." either
  // way, and a dot in a folder is ignored because the name is cut out first.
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
