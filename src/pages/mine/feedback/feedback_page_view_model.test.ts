/*
 * Drives the feedback view model without its page, against a mocked photo host and a mocked api.
 * Most tests build it with open, start uploads with pick, which waits until they have ended, and
 * then read the listed pictures, the loading layer, the toasts or the navigator's stack. The
 * groups go from the rule that enables the form, through picking and uploading with its failures,
 * to the sending and the dialog after it. One group swaps in the real api over a sandbox backend
 * to watch what is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackend } from '../../../../sandbox/test_support';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { BridgeError } from '../../../host_bridge/bridge_error';
import type { MediaItem } from '../../../host_bridge/media_item';
import { ResponseData } from '../../../host_bridge/response_data';
import { Account, OssConfig } from '../../../model/account';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import { UPLOAD_FAILED } from '../picture_upload';
import { type FeedbackDeps, FeedbackPageViewModel } from './feedback_page_view_model';

const kit = withViewModelTest();

/**
 * The host answers with data as a JSON string, not an object: here a list of entries that each
 * hold a path.
 */
const picked = (...paths: string[]) =>
  new ResponseData({ code: 0, data: JSON.stringify(paths.map((path) => ({ path }))) });
const uploaded = (url: string) => new ResponseData({ code: 0, data: JSON.stringify({ url }) });
const session = {
  account: Account.fromJson({
    access_token: 'at',
    user: { user_id: 100231, status: 1, mode: 1, phone: '13800138000' },
  }),
};

/**
 * deps is spread last, so a test can replace any default. The returned host and api are still the
 * mocks made here, even when a test passes its own api.
 */
function open(deps: Partial<FeedbackDeps> = {}, orderNo?: string) {
  // The uploaded address is built from the key, so a test can tell from an address which key was
  // sent.
  const host = {
    launchNativePhoto: vi.fn(async (_options: Record<string, unknown>) => picked('/m/1/A.jpg')),
    ossUpload: vi.fn(async (_c: string, key: string, _p: string) => uploaded(`https://cdn.test/${key}`)),
  };
  const api = {
    getOssConfig: vi.fn(async () => OssConfig.fromJson({ provider: 'oss', bucket: 'b' }) as OssConfig | null),
    feedbackCreate: vi.fn(
      async (_t: number, _d: string, _n: string, _c: string, _o: string, _m: readonly MediaItem[]) => {},
    ),
  };
  const page = kit.page('/mine/function/feedback', orderNo === undefined ? undefined : { orderNo });
  const vm = new FeedbackPageViewModel(orderNo === undefined ? undefined : { orderNo }, page, {
    session,
    api,
    // The view model calls this anew for each pick; giving back the same host keeps the calls of
    // several picks in one record.
    nativeApi: () => host,
    ...deps,
  });
  // Called by hand because the view model is built here without the page's hook.
  vm.initState();
  return { vm, host, api };
}

/** Picks `paths` and waits until every upload it started has ended. */
async function pick(h: ReturnType<typeof open>, ...paths: string[]): Promise<void> {
  // Holds for one pick only; a later pick without its own answer gets the default '/m/1/A.jpg'.
  h.host.launchNativePhoto.mockResolvedValueOnce(picked(...paths));
  await h.vm.launchImagePicker();
  // launchImagePicker does not await the uploads it starts. Each one enters the in-flight set
  // before its first await, so zero here means that they ended, not that they have yet to begin.
  await vi.waitFor(() => expect(h.vm.uploadsInFlight).toBe(0));
  await kit.settle();
}

const listed = (vm: FeedbackPageViewModel) => vm.mediaList.map((m) => m.path);

describe('the enabled rule', () => {
  // The number is how many pictures are picked. Blanks alone count as empty, but blanks round a
  // text do no harm, since only the trimmed copy is compared with ''.
  it.each([
    ['everything filled', '破损', '林小卡', '13800138000', 1, true],
    ['no picture', '破损', '林小卡', '13800138000', 0, false],
    ['a description of blanks', '   ', '林小卡', '13800138000', 1, false],
    ['a name of blanks', '破损', ' \t', '13800138000', 1, false],
    ['a contact of blanks', '破损', '林小卡', '  ', 1, false],
    ['texts with blanks round them', ' 破损 ', ' 林小卡', '138 ', 1, true],
  ])('%s', async (_case, description, name, contact, pictures, enabled) => {
    const h = open();
    h.vm.setDescription(description);
    h.vm.setName(name);
    h.vm.setContact(contact);
    if (pictures > 0) await pick(h, '/m/1/A.jpg');
    expect(h.vm.canSubmit).toBe(enabled);
    // Switching the type must leave the result alone, as either type is a valid choice.
    h.vm.setFeedbackType(1);
    expect(h.vm.canSubmit).toBe(enabled);
  });

  it('removing the only picture disables the form again; the counter never passes 200', async () => {
    const h = open();
    // Set directly, the text does not pass the textarea's length limit. The counter caps the
    // number itself: the smaller of 230 and 200 gives 200.
    h.vm.setDescription('破'.repeat(230));
    h.vm.setName('林小卡');
    h.vm.setContact('13800138000');
    await pick(h, '/m/1/A.jpg');
    expect(h.vm.canSubmit).toBe(true);
    h.vm.deleteMedia(h.vm.mediaList[0]!);
    expect(h.vm.canSubmit).toBe(false);
    expect(h.vm.descriptionCount).toBe('200/200字');
  });
});

describe('picking and uploading', () => {
  it('asks the picker with the listed paths, then uploads each new path under a report key', async () => {
    const h = open();
    await pick(h, '/m/1/A.jpg');
    await pick(h, '/m/2/B.png');
    // The second request names the picture already listed, and maxCount stays 5 because it is the
    // limit for the whole form, not the places left.
    expect(h.host.launchNativePhoto.mock.calls.map((c) => c[0])).toEqual([
      { selectPaths: [], mediaType: 1, maxCount: 5 },
      { selectPaths: ['/m/1/A.jpg'], mediaType: 1, maxCount: 5 },
    ]);
    const keys = h.host.ossUpload.mock.calls.map((c) => c[1]);
    // The random part differs on each run, so only its 32 hex digits are checked; the ending
    // follows the picked file.
    expect(keys[0]).toMatch(/^pelu\/live_report_android_[0-9a-f]{32}\.jpg$/);
    expect(keys[1]).toMatch(/^pelu\/live_report_android_[0-9a-f]{32}\.png$/);
    expect(h.vm.mediaList.map((m) => m.url)).toEqual(keys.map((k) => `https://cdn.test/${k}`));
  });

  it.each([
    ['first', [0, 1], ['/m/1/A.jpg', '/m/2/B.jpg']],
    ['second', [1, 0], ['/m/2/B.jpg', '/m/1/A.jpg']],
  ])(
    'two at once, the %s ending first: the layer stays until both end, listed as they end',
    async (_c, order, list) => {
      const h = open();
      // Collects the resolvers in the order the uploads reach the host, so answers[0] ends A and
      // answers[1] ends B, whenever the test chooses.
      const answers: ((reply: ResponseData) => void)[] = [];
      h.host.ossUpload.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      h.host.launchNativePhoto.mockResolvedValueOnce(picked('/m/1/A.jpg', '/m/2/B.jpg'));
      await h.vm.launchImagePicker();
      // The credentials are fetched before the host is called, so both uploads take a few turns to
      // get here.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      expect(h.vm.isLoadingShown).toBe(true);
      answers[order[0]!]!(uploaded(`https://cdn.test/${order[0]}`));
      await vi.waitFor(() => expect(h.vm.mediaList).toHaveLength(1));
      await kit.settle();
      // One path is still in the in-flight set, and the layer is hidden only when that set is
      // empty.
      expect(h.vm.isLoadingShown).toBe(true);
      await h.vm.submitFeedback();
      answers[order[1]!]!(uploaded(`https://cdn.test/${order[1]}`));
      await vi.waitFor(() => expect(h.vm.uploadsInFlight).toBe(0));
      await kit.settle();
      expect(h.vm.isLoadingShown).toBe(false);
      expect(listed(h.vm)).toEqual(list);
      expect(h.api.feedbackCreate).not.toHaveBeenCalled();
    },
  );

  it('a listed path, or one already on its way, is neither uploaded nor listed again', async () => {
    const h = open();
    await pick(h, '/m/1/A.jpg');
    // Three reasons meet in one pick: A already has an address, the first B is new, and the second
    // B finds its path in flight. Only one upload comes of it.
    await pick(h, '/m/1/A.jpg', '/m/2/B.jpg', '/m/2/B.jpg');
    expect(h.host.ossUpload.mock.calls.map((c) => c[2])).toEqual(['/m/1/A.jpg', '/m/2/B.jpg']);
    expect(listed(h.vm)).toEqual(['/m/1/A.jpg', '/m/2/B.jpg']);
    // Removed and picked again on this visit: its address is known, so it stays out.
    h.vm.deleteMedia(h.vm.mediaList[0]!);
    // The removal took A off the list but not out of uploadedUrls, so this pick stops at the known
    // address.
    await pick(h, '/m/1/A.jpg');
    expect(listed(h.vm)).toEqual(['/m/2/B.jpg']);
    expect(h.host.ossUpload).toHaveBeenCalledTimes(2);
  });

  it('five listed pictures hide the add tile; four show it', async () => {
    const h = open();
    await pick(h, ...[1, 2, 3, 4].map((n) => `/m/${n}/P.jpg`));
    expect(h.vm.canAddPicture).toBe(true);
    await pick(h, '/m/5/P.jpg');
    expect(h.vm.canAddPicture).toBe(false);
  });

  // Each row names a failure, sets it up on the mocks and gives the exact toasts. A refused
  // credentials call shows its own message, while missing credentials and an empty picker answer
  // show nothing.
  const failures: [string, (h: ReturnType<typeof open>) => void, string[]][] = [
    [
      'the upload answers a failing code',
      (h) => h.host.ossUpload.mockResolvedValue(new ResponseData({ code: 3, message: 'x' })),
      [UPLOAD_FAILED],
    ],
    [
      'the upload answers no data',
      (h) => h.host.ossUpload.mockResolvedValue(new ResponseData({ code: 0 })),
      [UPLOAD_FAILED],
    ],
    [
      'the upload fails at the host',
      (h) => h.host.ossUpload.mockRejectedValue(new BridgeError('E1', 'boom')),
      [UPLOAD_FAILED],
    ],
    [
      'the credentials call is refused',
      (h) => h.api.getOssConfig.mockRejectedValue(new ApiException(500, '服务繁忙')),
      ['服务繁忙'],
    ],
    ['no credentials come', (h) => h.api.getOssConfig.mockResolvedValue(null), []],
    [
      'the picker fails',
      (h) => h.host.launchNativePhoto.mockRejectedValue(new BridgeError('E', 'denied')),
      ['启动相册失败'],
    ],
    [
      'the picker answers nothing',
      (h) => h.host.launchNativePhoto.mockResolvedValue(new ResponseData({ code: 0 })),
      [],
    ],
  ];
  it.each(failures)('%s: nothing listed, no layer left', async (_case, breakIt, toasts) => {
    const h = open();
    breakIt(h);
    await h.vm.launchImagePicker();
    // Where the picker itself fails no upload starts, so the count is zero from the outset and
    // this passes at once.
    await vi.waitFor(() => expect(h.vm.uploadsInFlight).toBe(0));
    await kit.settle();
    expect(kit.toasts).toEqual(toasts);
    expect(h.vm.mediaList).toEqual([]);
    expect(h.vm.isLoadingShown).toBe(false);
  });
});

describe('the temporary credentials', () => {
  withSandboxBackend();
  // The console methods are replaced in the test and must be put back for those that follow.
  afterEach(() => vi.restoreAllMocks());

  it('reach the host and no log line, from the backend call to the upload', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Objects are turned to JSON before they are kept, so a secret nested in a logged object
      // would be found too.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const h = open({ api: CommonApi });
    // Only the first upload fails; the second gets the default answer, so the log lines of both
    // outcomes are searched.
    h.host.ossUpload.mockResolvedValueOnce(new ResponseData({ code: 3, message: '凭证过期' }));
    await pick(h, '/m/1/A.jpg');
    await pick(h, '/m/2/B.jpg');
    expect(kit.toasts).toEqual([UPLOAD_FAILED]);
    // The first argument to ossUpload is a JSON string that carries the credentials, which shows
    // that they did reach the host.
    const credentials = JSON.parse(h.host.ossUpload.mock.calls[0]![0]).credentials as Record<string, unknown>;
    const secrets = [credentials.access_key_id, credentials.access_key_secret, credentials.security_token];
    // Makes the search below mean something: a missing or very short value could not be told apart
    // from ordinary log text.
    expect(secrets.every((s) => typeof s === 'string' && s.length > 6)).toBe(true);
    // Proves that the spies caught real lines; with an empty log the absence of secrets would show
    // nothing.
    expect(lines.join('\n')).toContain('上传失败 code 3');
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('submitting', () => {
  // A form ready to send. The blanks round the description are there on purpose, to show that the
  // text is sent as typed.
  async function filled(orderNo?: string) {
    const h = open({}, orderNo);
    h.vm.setDescription(' 卡片有折痕 ');
    h.vm.setName('林小卡');
    h.vm.setContact('13800138000');
    await pick(h, '/m/1/IMG_0001.jpg');
    return h;
  }

  it.each([
    ['a complaint about an order', 0, '2026121820000001259', 1],
    ['a suggestion without an order', 1, undefined, 2],
  ])(
    '%s: the type plus one, the untrimmed texts, the order number, the pictures',
    async (_c, type, orderNo, sent) => {
      const h = await filled(orderNo);
      h.vm.setFeedbackType(type);
      await h.vm.submitFeedback();
      // Type 0 goes out as 1 and type 1 as 2, and a missing order number goes out as an empty
      // string.
      expect(h.api.feedbackCreate).toHaveBeenCalledWith(
        sent,
        ' 卡片有折痕 ',
        '林小卡',
        '13800138000',
        orderNo ?? '',
        h.vm.mediaList,
      );
      // The dialog is opened without being awaited, so submitFeedback can end before it is on the
      // stack.
      await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('dialog:feedbackSuccess'));
    },
  );

  it('"返回" closes the dialog and then the form; a tap outside keeps the form filled', async () => {
    const h = await filled();
    await h.vm.submitFeedback();
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('dialog:feedbackSuccess'));
    // Closing without a result stands for the tap outside; only a result of true makes the view
    // model close the form.
    kit.navigator.close(kit.navigator.top!);
    await kit.settle();
    expect(kit.stack()).toEqual(['/', '/mine/function/feedback']);
    expect(h.vm.canSubmit).toBe(true);
    // The first run ended when its dialog was opened, not when it was closed, so runOnce lets this
    // one through.
    await h.vm.submitFeedback();
    await vi.waitFor(() => expect(kit.stack().at(-1)).toBe('dialog:feedbackSuccess'));
    kit.navigator.close(kit.navigator.top!, true);
    await vi.waitFor(() => expect(kit.stack()).toEqual(['/']));
    expect(h.api.feedbackCreate).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows "提交失败", not its message, and the form can be sent again', async () => {
    const h = await filled();
    // Refuses once only; the second submit below meets the default mock, which succeeds.
    h.api.feedbackCreate.mockRejectedValueOnce(new ApiException(400501, '请填写问题描述'));
    await h.vm.submitFeedback();
    // The whole toast list is compared, so the refusal's own message appearing beside this one
    // would fail the test.
    expect(kit.toasts).toEqual(['提交失败']);
    expect(kit.stack()).toEqual(['/', '/mine/function/feedback']);
    expect(h.vm.isLoadingShown).toBe(false);
    await h.vm.submitFeedback();
    expect(h.api.feedbackCreate).toHaveBeenCalledTimes(2);
  });

  it('a tap while the form cannot be sent does nothing and says nothing', async () => {
    const h = open();
    // Nothing is filled in, so the call returns before the api is reached and before any toast.
    await h.vm.submitFeedback();
    expect(h.api.feedbackCreate).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual([]);
  });
});
