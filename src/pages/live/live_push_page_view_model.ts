import { AppConfig } from '../../app_config';
import { BaseViewModel } from '../../base/base_view_model';
import type { DialogHandle } from '../../base/dialog_service';
import type { PageScope } from '../../base/page_scope';
import { CommonDialog, CommonDialogType } from '../../base/widget/common_dialog';
import { AccountHelper } from '../../helper/account_helper';
import {
  EventBusHelper,
  type EventType,
  LiveGroupMemberChangedEvent,
  LiveUserAnonymousChangedEvent,
  type Subscription,
} from '../../helper/event_bus_helper';
import { UserInfoHelper } from '../../helper/user_info_helper';
import { NativeApi } from '../../host_bridge/native_api';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { LiveUserInfo } from '../../model/account';
import type { LiveDetail } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import {
  AudioQuality,
  type LivePusher,
  type LivePusherBeautyManager,
  type LivePusherDeviceManager,
  MirrorType,
  PusherCode,
  PusherEvent,
  PusherMode,
  ResolutionMode,
  type VideoEncParams,
  type VideoResolution,
  VideoResolutions,
} from '../../pusher/live_pusher';
import { LivePushers } from '../../pusher/live_pushers';
import { BrowserMediaPermissions, bothGranted, type MediaPermissions } from '../../pusher/media_permissions';
import type { LivePushArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import { memberProfilesOf, refreshOwnProfiles } from './audience_fragment_view_model';
import { AudienceSheet } from './audience_sheet';
import { LiveAnonymousHelper } from './live_anonymous_helper';
import { chatUserIdToInt, LiveIMManager } from './live_im_manager';
import { type PushMoreItem, PushMoreSheet } from './push_more_sheet';
import { AnchorQualitySheet } from './settings/anchor_quality_sheet';

export const PERMISSION_TITLE = '权限未开启';
export const PERMISSION_TEXT = '直播需要开启相机和麦克风权限，请前往设置打开。';
export const RENDER_VIEW_ERROR = 'StartPush error： please check remoteView load';
export const CAMERA_ERROR = 'Camera push error：please check Camera system auth.';

/** The push-failure alert's text, with the code the push start answered. */
export function pushFailureText(code: number): string {
  return `摄像头推流失败[${code}]，请检查推流地址`;
}

/** The wait between the render view's first id and the start of the push. */
export const PUSH_START_DELAY_MS = 1000;

/** What the encoder is given every time: only the resolution changes. */
export function encParams(resolution: VideoResolution): VideoEncParams {
  return {
    resolution,
    resolutionMode: ResolutionMode.portrait,
    videoFps: 15,
    videoBitrate: 1500,
    minVideoBitrate: 800,
  };
}

export interface LivePushDeps {
  api: Pick<typeof CommonApi, 'getLiveDetail' | 'liveEnd'>;
  nativeApi: () => Pick<NativeApi, 'wechatInstallCheck' | 'shareToWechat'>;
  createPusher: (mode: PusherMode) => Promise<LivePusher>;
  permissions: MediaPermissions;
  /** The room's chat group as anchor: no dismiss callback. */
  chat: (userSig: string, userId: string, groupId: string, anchorUserId: number) => LiveIMManager;
  userInfo: Pick<UserInfoHelper, 'getUserInfo' | 'getCacheUserInfo'>;
  anonymous: Pick<LiveAnonymousHelper, 'loadUserAnonymous'>;
  ownUserId: () => number;
  bus: { on<E>(type: EventType<E>, fn: (event: E) => void): Subscription };
  webBaseUrl: string;
}

function defaultDeps(): LivePushDeps {
  return {
    api: CommonApi,
    nativeApi: () => new NativeApi(),
    createPusher: (mode) => LivePushers.create(mode),
    permissions: new BrowserMediaPermissions(),
    chat: (userSig, userId, groupId, anchorUserId) =>
      new LiveIMManager(userSig, userId, groupId, anchorUserId),
    userInfo: UserInfoHelper.instance,
    anonymous: LiveAnonymousHelper.instance,
    ownUserId: () => AccountHelper.instance.account?.user?.user_id ?? 0,
    bus: EventBusHelper,
    webBaseUrl: AppConfig.webBaseUrl,
  };
}

/**
 * The anchor's room: the camera preview pushed to the room's push address, the room's chat as anchor, its
 * members in the top bar, the more sheet (clear screen, share, quality, mirror, camera) and the end of the
 * broadcast. The push starts once, when the pusher exists and the render view has reported its id, and no
 * earlier than a second after that id.
 */
export class LivePushPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly roomId: string;
  readonly groupId: string;
  readonly userSig: string;
  readonly userId: number;
  readonly pushUrl: string;

  videoResolution: VideoResolution = VideoResolutions.r1920x1080;
  mirrorType: MirrorType = MirrorType.disable;
  isFrontCamera = false;
  clearScreen = false;
  pushStarted = false;
  wechatInstalled = false;
  renderViewId: number | undefined;

  pusher: LivePusher | null = null;
  deviceManager: LivePusherDeviceManager | null = null;
  beautyManager: LivePusherBeautyManager | null = null;
  chat: LiveIMManager | null = null;
  liveDetail: LiveDetail | null = null;
  /** A copy of the chat's members (the anchor left out) as of the last reload of their profiles. */
  memberIds: string[] = [];
  /** The members' profiles; the audience sheet is handed this very list and rewrites it too. */
  readonly memberProfiles: LiveUserInfo[] = [];

  private readonly deps: LivePushDeps;
  private _pusherReady: Promise<void> | null = null;
  private _qualitySheet: DialogHandle<void> | null = null;
  private readonly _onPusherEvent = (type: string, parameter: unknown) =>
    this.onPusherObserver(type, parameter);

  constructor(
    args: Partial<LivePushArgs> | undefined,
    private readonly page: PageScope,
    deps: Partial<LivePushDeps> = {},
  ) {
    super();
    this.roomId = args?.roomId ?? '';
    this.groupId = args?.groupId ?? '';
    this.userSig = args?.userSig ?? '';
    this.userId = args?.userId ?? 0;
    this.pushUrl = args?.trtcPushUrl ?? '';
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    super.initState();
    this.deps
      .nativeApi()
      .wechatInstallCheck()
      .then(
        (installed) => {
          this.wechatInstalled = installed;
          this.safeBuildView();
        },
        (error: unknown) => Log.e(error),
      );
    const { bus } = this.deps;
    this.trackSubscription(bus.on(LiveGroupMemberChangedEvent, (e) => void this._onMembersChanged(e)));
    this.trackSubscription(bus.on(LiveUserAnonymousChangedEvent, () => void this._onAnonymousChanged()));
    void this.deps.anonymous.loadUserAnonymous();
    void this.initLive();
    void this._getLiveDetail();
    // The page's entry leaving the stack stops the pusher at once, before the view is gone.
    void this.page.entry?.result.then(() => this.teardown());
  }

  /** The shop capsule's texts and target; empty while there is no detail. */
  get shopName(): string {
    return this.liveDetail?.shop_name ?? '';
  }

  get shopLogo(): string {
    return this.liveDetail?.shop_logo ?? '';
  }

  /** The avatars of the first three members, from the profile cache ("" for a member not cached). */
  get topAvatars(): string[] {
    return this.memberIds
      .slice(0, 3)
      .map((id) => this.deps.userInfo.getCacheUserInfo(chatUserIdToInt(id))?.avatar ?? '');
  }

  /** The chat's messages; an empty list while there is no chat. */
  get messages() {
    return this.chat?.messages ?? [];
  }

  async _getLiveDetail(): Promise<void> {
    const detail = await this.attempt(() => this.deps.api.getLiveDetail(this.roomId));
    if (detail === undefined) return;
    this.liveDetail = detail;
    this.safeBuildView();
  }

  async initLive(): Promise<void> {
    this._pusherReady = this.initPlatformState();
    await this._pusherReady;
    if (this.isDisposed) return;
    void this._initIM();
  }

  async initPlatformState(): Promise<void> {
    const pusher = await this.deps.createPusher(PusherMode.rtc);
    if (this.isDisposed) {
      // The page has gone while the pusher was being made: it never gets the camera.
      void pusher.destroy();
      return;
    }
    pusher.addListener(this._onPusherEvent);
    this.pusher = pusher;
    this.deviceManager = pusher.getDeviceManager();
    this.beautyManager = pusher.getBeautyManager();
    pusher.getAudioEffectManager();
  }

  private async _initIM(): Promise<void> {
    await this._getLiveDetail();
    if (this.isDisposed) return;
    const chat = this.deps.chat(
      this.userSig,
      String(this.userId),
      this.groupId,
      this.liveDetail?.user_id ?? 0,
    );
    this.chat = chat;
    await chat.init();
    await chat.joinGroup();
    await chat.initGroup();
    if (this.isDisposed) return;
    const ids = [...chat.memberIds];
    const profiles = await memberProfilesOf(ids, this.deps.userInfo);
    this._showMembers(ids, profiles);
  }

  private async _onMembersChanged(event: LiveGroupMemberChangedEvent): Promise<void> {
    if (event.groupId !== this.groupId) return;
    const profiles = await memberProfilesOf([...(this.chat?.memberIds ?? [])], this.deps.userInfo);
    // The ids as they are now; the profiles are of the ids when the change came.
    this._showMembers([...(this.chat?.memberIds ?? [])], profiles);
  }

  private _showMembers(ids: string[], profiles: LiveUserInfo[] | null): void {
    if (this.isDisposed || !profiles) return;
    this.memberIds = ids;
    this.memberProfiles.splice(0, this.memberProfiles.length, ...profiles);
    this.safeBuildView();
  }

  private async _onAnonymousChanged(): Promise<void> {
    await refreshOwnProfiles(this.memberProfiles, this.deps.ownUserId(), this.deps.userInfo);
    this.safeBuildView();
  }

  /** The render view has reported its id: the first one starts the push, once. */
  onRenderViewCreated(viewId: number): void {
    this.renderViewId = viewId;
    if (this.pushStarted) return;
    this.pushStarted = true;
    void this._startPushWhenReady();
  }

  private async _startPushWhenReady(): Promise<void> {
    await Promise.all([this.delay(PUSH_START_DELAY_MS), this._pusherReady]);
    if (this.isDisposed) return;
    await this.startPush();
  }

  async startPush(): Promise<void> {
    const pusher = this.pusher;
    if (!pusher) return;
    if (!(await this.checkAndRequestCameraMicPermissions())) {
      this._showPermissionDialog();
      return;
    }
    const stopped = () => this.isDisposed || this.pusher !== pusher;
    if (stopped()) return;
    await pusher.setRenderMirror(this.mirrorType);
    await pusher.setVideoQuality(encParams(this.videoResolution));
    await pusher.setAudioQuality(AudioQuality.default);
    if (stopped()) return;
    if (this.renderViewId !== undefined) {
      const bound = await pusher.setRenderViewId(this.renderViewId);
      if (stopped()) return;
      if (bound !== PusherCode.ok) {
        this.showErrorDialog(RENDER_VIEW_ERROR);
        return;
      }
    }
    const camera = await pusher.startCamera(this.isFrontCamera);
    if (stopped()) return;
    if (camera !== PusherCode.ok) {
      this.showErrorDialog(CAMERA_ERROR);
      return;
    }
    const push = await pusher.startPush(this.pushUrl);
    if (stopped()) return;
    if (push !== PusherCode.ok) {
      this.showErrorDialog(pushFailureText(push));
      return;
    }
    await pusher.startMicrophone();
    if (stopped()) return;
    Log.d(`live push: front camera in use ${await this.deviceManager?.isFrontCamera()}`);
  }

  async checkAndRequestCameraMicPermissions(): Promise<boolean> {
    const { permissions } = this.deps;
    if (bothGranted(await permissions.statuses())) return true;
    const asked = await permissions.request();
    if (bothGranted(asked)) return true;
    if (asked.camera === 'permanentlyDenied' || asked.microphone === 'permanentlyDenied') {
      permissions.openAppSettings();
    }
    return false;
  }

  private _showPermissionDialog(): void {
    if (this.isDisposed) return;
    void this.page.show(
      CommonDialogType,
      {
        title: PERMISSION_TITLE,
        content: PERMISSION_TEXT,
        negativeText: '',
        positiveText: '去设置',
        positiveClickCloseDialog: false,
        positiveTap: () => this.deps.permissions.openAppSettings(),
      },
      { barrierDismissible: true },
    );
  }

  /** The one-button alert of a failed start or end; only its button closes it. */
  showErrorDialog(message: string): void {
    if (this.isDisposed) return;
    void this.page.show(
      CommonDialogType,
      { title: 'Alert', content: message, negativeText: '', positiveText: 'OK' },
      { barrierDismissible: false },
    );
  }

  /** Anchor messages are never anonymous; false without a chat. */
  async sendMsg(text: string): Promise<boolean> {
    return (await this.chat?.sendMsg(text, false)) ?? false;
  }

  openShop(): void {
    void this.page.push('/shop/main', { id: this.liveDetail?.merchant_id ?? 0 });
  }

  showAudience(): void {
    void this.page.show(AudienceSheet, {
      members: this.memberProfiles,
      groupId: this.groupId,
      showSwitch: false,
    });
  }

  async showMoreSetting(): Promise<void> {
    const item = await this.page.show(PushMoreSheet, { wechatInstalled: this.wechatInstalled });
    if (item !== undefined) this.onMoreItem(item);
  }

  /** Runs an item of the more sheet, which has closed. */
  onMoreItem(item: PushMoreItem): void {
    switch (item) {
      case 'clear':
        this.doClearScreen();
        break;
      case 'share':
        this.doShare();
        break;
      case 'quality':
        this.showQualitySetting();
        break;
      case 'mirror':
        void this.changeMirror();
        break;
      case 'camera':
        this.changeCamera();
        break;
    }
  }

  doClearScreen(): void {
    this.clearScreen = true;
    this.safeBuildView();
  }

  cancelClearScreen(): void {
    this.clearScreen = false;
    this.safeBuildView();
  }

  doShare(): void {
    const url = `${this.deps.webBaseUrl}shareh5/#/live-share?id=${this.roomId}`;
    this.deps
      .nativeApi()
      .shareToWechat('直播', this.liveDetail?.goods_name ?? '', url, '', 0)
      .catch((error: unknown) => Log.e(error));
  }

  showQualitySetting(): void {
    this._qualitySheet = this.page.show(AnchorQualitySheet, {
      resolution: this.videoResolution,
      onSelect: (resolution) => void this.setLiveVideoResolution(resolution),
    });
  }

  async setLiveVideoResolution(resolution: VideoResolution): Promise<void> {
    const sheet = this._qualitySheet;
    await this.pusher?.setVideoQuality(encParams(resolution));
    this.videoResolution = resolution;
    this.safeBuildView();
    sheet?.close();
    if (this._qualitySheet === sheet) this._qualitySheet = null;
  }

  async changeMirror(): Promise<void> {
    this.mirrorType = this.mirrorType === MirrorType.disable ? MirrorType.enable : MirrorType.disable;
    this.safeBuildView();
    const code = await this.pusher?.setRenderMirror(this.mirrorType);
    Log.d(`live push: mirror ${this.mirrorType} answered ${code}`);
  }

  changeCamera(): void {
    this.isFrontCamera = !this.isFrontCamera;
    void this.pusher?.startCamera(this.isFrontCamera);
  }

  async onCloseLive(): Promise<void> {
    if (await CommonDialog.confirm({ title: '是否结束当前直播', content: '' })) await this._closeLive();
  }

  async _closeLive(): Promise<void> {
    try {
      await this.deps.api.liveEnd(this.roomId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showErrorDialog(error.message);
      return;
    }
    this.page.close();
  }

  onPusherObserver(type: string, parameter: unknown): void {
    Log.d(`live pusher event ${type}: ${JSON.stringify(parameter) ?? ''}`);
    if (type === PusherEvent.musicStart || type === PusherEvent.musicComplete) this.safeBuildView();
  }

  /**
   * Stops the pusher and lets it go: the listener, the microphone, the camera, the push, the beauty levels
   * back to 0, then the pusher itself. A second run finds no pusher and does nothing.
   */
  teardown(): void {
    const pusher = this.pusher;
    if (!pusher) return;
    this.pusher = null;
    pusher.removeListener(this._onPusherEvent);
    void pusher.stopMicrophone();
    void pusher.stopCamera();
    void pusher.stopPush();
    this.resetBeautySetting();
    void pusher.destroy();
  }

  resetBeautySetting(): void {
    const beauty = this.beautyManager;
    if (!beauty) return;
    void beauty.setWhitenessLevel(0);
    void beauty.setRuddyLevel(0);
    void beauty.setBeautyLevel(0);
  }

  override dispose(): void {
    this.teardown();
    void this.chat?.leaveRoom();
    super.dispose();
  }
}
