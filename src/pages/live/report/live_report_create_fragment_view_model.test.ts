/*
 * Runs the report form's view model against a faked native host and a faked API, and checks the
 * request body that reportBody builds. Each sheet test starts from open(), which wires the fakes,
 * runs initState and returns the spies, or from filled(), which goes on to a form ready to submit.
 * Uploads and the category load run in the background, so tests wait for their visible effect with
 * vi.waitFor, or hold an answer back with gate() to look at the state in between. Toasts and the
 * page stack are read from the shared kit.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { BridgeError } from '../../../host_bridge/bridge_error';
import { ResponseData } from '../../../host_bridge/response_data';
import type { UploadProgressEvent } from '../../../host_bridge/upload_progress';
import { OssConfig } from '../../../model/account';
import { LiveReportCategoryResp, LiveReportSubmitResp } from '../../../model/live';
import { ApiException } from '../../../net/api_exception';
import {
  type LiveReportCreateDeps,
  LiveReportCreateFragmentViewModel,
  type ReportForm,
  reportBody,
  UPLOAD_FAILED,
} from './live_report_create_fragment_view_model';

/**
 * Assertions compare the whole of kit.toasts, so a test must account for each toast its steps
 * raise, not just the last one.
 */
const kit = withViewModelTest();

/**
 * The answer is a JSON string inside data, not an array, because the view model passes data on to
 * pickedPaths. picked('/a', '/b') carries [{"path":"/a"},{"path":"/b"}].
 */
const picked = (...paths: string[]) =>
  new ResponseData({ code: 0, data: JSON.stringify(paths.map((path) => ({ path }))) });
/**
 * Code 0 together with a non-empty string url is what the view model accepts as a finished upload.
 */
const uploaded = (url: string) => new ResponseData({ code: 0, data: JSON.stringify({ url }) });

/** A promise the test settles by hand. */
function gate<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so open is assigned before
  // gate returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * The category load started by initState is still pending on return, so a test that needs
 * categories has to wait for them. Overrides replace whole members: with deps.api given, the
 * returned api spies are not the ones the view model calls.
 */
function open(deps: Partial<LiveReportCreateDeps> = {}) {
  const progress: ((event: UploadProgressEvent) => void)[] = [];
  const host = {
    launchNativePhoto: vi.fn(async (_o: Record<string, unknown>) => picked('/m/1/a.jpg')),
    ossUpload: vi.fn(async (_c: string, key: string, _p: string) => uploaded(`https://cdn.test/${key}`)),
    launchMediaPreview: vi.fn(async (_json: string) => {}),
  };
  const api = {
    getLiveReportCategoryList: vi.fn(async () =>
      LiveReportCategoryResp.fromJson({ list: [{ id: 3, name: '虚假宣传' }] }),
    ),
    getOssConfig: vi.fn(async () => OssConfig.fromJson({ provider: 'oss', bucket: 'b' })),
    submitLiveReport: vi.fn(async (_body: unknown) => LiveReportSubmitResp.fromJson({ id: 9 })),
  };
  const close = vi.fn();
  const vm = new LiveReportCreateFragmentViewModel('r1', close, kit.page('/live/play'), {
    api,
    nativeApi: () => host,
    listenProgress: (onEvent) => {
      progress.push(onEvent);
      // The index is looked up when unsubscribing, since the listener's place may have shifted by
      // then.
      return () => progress.splice(progress.indexOf(onEvent), 1);
    },
    deviceInfo: async () => ({ brand: 'Xiaomi', model: 'Sandbox Phone', osVersion: '14' }),
    userId: () => 100231,
    randomUUID: () => crypto.randomUUID(),
    ...deps,
  });
  vm.initState();
  const emit = (filePath: string | null, value: number) => {
    for (const listener of progress) listener({ filePath, progress: value });
  };
  return { vm, host, api, close, emit };
}

/** A sheet with every text and a category filled in, and one item uploaded. */
async function filled(deps: Partial<LiveReportCreateDeps> = {}) {
  const sheet = open(deps);
  // The wait lets the load from initState finish before the form is filled in.
  await vi.waitFor(() => expect(sheet.vm.categories).toHaveLength(1));
  sheet.vm.selectCategory(3);
  sheet.vm.changeDescription('描述');
  sheet.vm.changeName('张三');
  sheet.vm.changeContact('a@b.cn');
  await sheet.vm.launchImagePicker();
  // launchImagePicker resolves once the item is listed, while its upload still runs. Without this
  // wait a submission could carry an empty address in images.
  await vi.waitFor(() => expect(sheet.vm.media[0]?.url).not.toBe(''));
  return sheet;
}

describe('reportBody', () => {
  const full: ReportForm = {
    categoryId: 3,
    roomId: 'r1',
    description: ' d ',
    images: ['u1', 'u2'],
    contact: 'c',
    name: 'n',
    device: { brand: 'b', model: 'm', osVersion: '14' },
  };
  // Object.keys returns these string keys in the order they were assigned, so comparing with this
  // list pins the order of the assignments in reportBody, with images between two optional texts.
  const order = [
    'category_id',
    'room_id',
    'description',
    'images',
    'phone',
    'user_name',
    'brand',
    'model',
    'os_version',
    'platform_id',
  ];
  it.each([
    ['nothing empty', {}, [] as string[]],
    ['no description', { description: '' }, ['description']],
    ['no contact', { contact: '' }, ['phone']],
    ['no name', { name: '' }, ['user_name']],
    ['no brand', { device: { ...full.device, brand: '' } }, ['brand']],
    ['no model', { device: { ...full.device, model: '' } }, ['model']],
    ['no release', { device: { ...full.device, osVersion: '' } }, ['os_version']],
  ])('%s: the keys in order, the empty one left out', (_case, change, left) => {
    // The spread is shallow, which is why the device cases repeat full.device: a bare { brand: ''
    // } would drop model and osVersion as well.
    const body = reportBody({ ...full, ...change });
    expect(Object.keys(body)).toEqual(order.filter((k) => !left.includes(k)));
    expect(body).toMatchObject({ category_id: 3, room_id: 'r1', images: ['u1', 'u2'], platform_id: 1 });
  });

  it('sends texts untrimmed', () => {
    expect(reportBody(full).description).toBe(' d ');
  });
});

describe('the report sheet', () => {
  it('checks in order: reason, description, name, contact, pictures', async () => {
    const { vm, api } = open();
    await vi.waitFor(() => expect(vm.categories).toHaveLength(1));
    const steps: (() => void)[] = [
      () => vm.selectCategory(3),
      () => vm.changeDescription('d'),
      () => vm.changeName('n'),
      () => vm.changeContact('c'),
    ];
    // Each pass submits first and fills one field afterwards, so pass n meets the nth check. The
    // closing null adds a fifth submission with all texts filled in and no picture listed, which
    // gives the last toast.
    for (const step of [...steps, null]) {
      await vm.onClickSubmit();
      step?.();
    }
    expect(kit.toasts).toEqual([
      '请选择举报原因',
      '请输入详细描述',
      '请输入您的姓名',
      '请输入您的电话或邮箱',
      '请选择图片',
    ]);
    expect(api.submitLiveReport).not.toHaveBeenCalled();
  });

  it('keeps at most 200 characters of the description', () => {
    const { vm } = open();
    // The sample character is one UTF-16 unit, so cutting 230 of them with slice leaves a length
    // of exactly 200.
    vm.changeDescription('字'.repeat(230));
    expect(vm.description).toHaveLength(200);
  });

  it('uploads each picked item at once under a report key; progress reaches the items of its path', async () => {
    // Holding the upload open keeps the item listed without an address, the state in which
    // progress and the loading layer can be observed.
    const upload = gate<ResponseData>();
    const { vm, host, emit } = open();
    host.ossUpload.mockImplementationOnce(() => upload.promise);
    await vm.launchImagePicker();
    expect(host.launchNativePhoto).toHaveBeenCalledWith({ selectPaths: [], mediaType: 1, maxCount: 5 });
    // The host is reached only after the credentials request has resolved, which is later than the
    // end of launchImagePicker.
    await vi.waitFor(() => expect(host.ossUpload).toHaveBeenCalledTimes(1));
    const [credentials, key, path] = host.ossUpload.mock.calls[0]!;
    expect(JSON.parse(credentials)).toMatchObject({ provider: 'oss', bucket: 'b' });
    expect(key).toMatch(/^pelu\/live_report_android_[0-9a-f]{32}\.jpg$/);
    expect(path).toBe('/m/1/a.jpg');
    emit('/m/1/a.jpg', 0.5);
    // An event for an unlisted path and one without a path must both leave 0.5 in place.
    emit('/other.jpg', 0.9);
    emit(null, 0.9);
    expect(vm.media.map((m) => m.progress)).toEqual([0.5]);
    expect(vm.isLoadingShown).toBe(true);
    upload.open(uploaded('https://cdn.test/a.jpg'));
    await vi.waitFor(() => expect(vm.media[0]!.url).toBe('https://cdn.test/a.jpg'));
    expect(vm.isLoadingShown).toBe(false);
    await vm.launchImagePicker();
    // The listed path is handed back to the picker, and maxCount stays 5 instead of shrinking to
    // 4.
    expect(host.launchNativePhoto).toHaveBeenLastCalledWith({
      selectPaths: ['/m/1/a.jpg'],
      mediaType: 1,
      maxCount: 5,
    });
  });

  it.each([
    ['code 0 without data', async () => new ResponseData({ code: 0 }), UPLOAD_FAILED],
    ['another code', async () => new ResponseData({ code: 3, data: '{"url":"x"}' }), UPLOAD_FAILED],
    ['data without a url', async () => new ResponseData({ code: 0, data: '{}' }), UPLOAD_FAILED],
    [
      'a platform error',
      async () => {
        throw new BridgeError('E1', 'boom');
      },
      UPLOAD_FAILED,
    ],
  ])('an upload answering %s takes the item off with its toast', async (_case, reply, toast) => {
    const { vm, host } = open();
    host.ossUpload.mockImplementationOnce(reply);
    await vm.launchImagePicker();
    await vi.waitFor(() => expect(vm.media).toHaveLength(0));
    expect(kit.toasts).toEqual([toast]);
    // No wait is needed here: the item's removal and the drop of the running count happen in one
    // synchronous stretch, so once the list is empty the layer is down too.
    expect(vm.isLoadingShown).toBe(false);
  });

  it('a refused credentials request takes the item off with its message; none at all, quietly', async () => {
    const { vm, api } = open();
    api.getOssConfig.mockRejectedValueOnce(new ApiException(1, '凭证获取失败'));
    await vm.launchImagePicker();
    await vi.waitFor(() => expect(vm.media).toHaveLength(0));
    // A null config takes the item off without a toast, so the list below still holds just the
    // message of the first attempt.
    api.getOssConfig.mockResolvedValueOnce(null as unknown as OssConfig);
    await vm.launchImagePicker();
    await vi.waitFor(() => expect(vm.media).toHaveLength(0));
    expect(kit.toasts).toEqual(['凭证获取失败']);
  });

  it('a file picked, deleted and picked again keeps its address and is not uploaded again', async () => {
    const { vm, host } = open();
    await vm.launchImagePicker();
    await vi.waitFor(() => expect(vm.media[0]?.url).not.toBe(''));
    const url = vm.media[0]!.url;
    // Deleting touches the list but not the map of uploaded addresses. The second pick therefore
    // starts with its url set, and upload returns before asking for credentials.
    vm.deleteMedia(0);
    await vm.launchImagePicker();
    expect(vm.media.map((m) => m.url)).toEqual([url]);
    expect(host.ossUpload).toHaveBeenCalledTimes(1);
  });

  it('with two uploads running the layer stays until both have ended', async () => {
    const first = gate<ResponseData>();
    const second = gate<ResponseData>();
    const { vm, host } = open();
    host.launchNativePhoto.mockResolvedValueOnce(picked('/m/1/a.jpg', '/m/2/b.jpg'));
    // The running count goes 1, 2, 1, 0 here; the layer is hidden at 0, not when the first upload
    // ends.
    host.ossUpload.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    await vm.launchImagePicker();
    await vi.waitFor(() => expect(host.ossUpload).toHaveBeenCalledTimes(2));
    first.open(uploaded('https://cdn.test/a'));
    await vi.waitFor(() => expect(vm.media[0]!.url).toBe('https://cdn.test/a'));
    expect(vm.isLoadingShown).toBe(true);
    second.open(uploaded('https://cdn.test/b'));
    await vi.waitFor(() => expect(vm.isLoadingShown).toBe(false));
  });

  it('shows the add tile below four items; videos by any letter case preview as videos', async () => {
    const { vm, host } = open();
    host.launchNativePhoto.mockResolvedValueOnce(picked('/m/a.jpg', '/m/b.mp4', '/m/c.MP4'));
    await vm.launchImagePicker();
    expect(vm.showAddTile).toBe(true);
    // This pick uses the default answer of one path, so the list grows from three to four and the
    // tile disappears, although the picker's own limit is 5.
    await vm.launchImagePicker();
    expect([vm.media.length, vm.showAddTile]).toEqual([4, false]);
    vm.previewMedia(2);
    const preview = JSON.parse(host.launchMediaPreview.mock.calls[0]![0]);
    expect(preview.position).toBe(2);
    expect(preview.list.map((i: { isVideo: boolean }) => i.isVideo)).toEqual([false, true, true, false]);
  });

  it('a picker failure says so and lists nothing new', async () => {
    const { vm, host } = open();
    host.launchNativePhoto.mockRejectedValueOnce(new BridgeError('E1', 'no album'));
    await vm.launchImagePicker();
    expect([kit.toasts, vm.media.length]).toEqual([['启动相册失败'], 0]);
  });

  it('submits the body, says so and closes; a refusal keeps the form open', async () => {
    const { vm, api, close } = await filled();
    // Only the first submission is refused. The second succeeds without refilling anything, which
    // proves the form was kept.
    api.submitLiveReport.mockRejectedValueOnce(new ApiException(1, '操作太频繁'));
    await vm.onClickSubmit();
    expect([kit.toasts, close.mock.calls.length, vm.description]).toEqual([['操作太频繁'], 0, '描述']);
    await vm.onClickSubmit();
    expect(api.submitLiveReport).toHaveBeenLastCalledWith({
      category_id: 3,
      room_id: 'r1',
      description: '描述',
      images: [vm.media[0]!.url],
      phone: 'a@b.cn',
      user_name: '张三',
      brand: 'Xiaomi',
      model: 'Sandbox Phone',
      os_version: '14',
      platform_id: 1,
    });
    expect(kit.toasts.at(-1)).toBe('提交成功');
    expect(close).toHaveBeenCalledTimes(1);
    expect(vm.isLoadingShown).toBe(false);
  });

  it('a second tap while the report is under way sends nothing more', async () => {
    const answer = gate<LiveReportSubmitResp>();
    const { vm, api } = await filled();
    api.submitLiveReport.mockImplementationOnce(() => answer.promise);
    const run = vm.onClickSubmit();
    // This call has to resolve while the first is still waiting on the gate; if it waited for the
    // first, answer.open below would never be reached.
    await vm.onClickSubmit();
    answer.open(LiveReportSubmitResp.fromJson({ id: 1 }));
    await run;
    expect(api.submitLiveReport).toHaveBeenCalledTimes(1);
  });

  it('a refused category list says so and leaves no chips', async () => {
    // The whole api is replaced, so the two unused calls need stubs as well.
    const { vm } = open({
      api: {
        getLiveReportCategoryList: async () => {
          throw new ApiException(1, '网络开小差');
        },
        getOssConfig: async () => null,
        submitLiveReport: async () => null,
      },
    });
    await vi.waitFor(() => expect(kit.toasts).toEqual(['网络开小差']));
    expect(vm.categories).toEqual([]);
  });

  it('"举报记录" opens the list above the page', () => {
    const { vm } = open();
    vm.launchReportList();
    expect(kit.stack().at(-1)).toBe('/live/report/list');
  });
});
