/*
 * Turns calls about live rooms into requests to the backend. A method puts its arguments under the
 * backend's snake_case keys, names the model class for the answer and hands both to the shared
 * `HttpAgent` instance. Nothing is kept here between calls, so a caller paging through a list has
 * to hold the cursor itself. A null answer or a rejection reaches the caller untouched.
 */
import { PAGE_SIZE } from '../../base/paged_list/page_size';
import { AccountHelper } from '../../helper/account_helper';
import { LiveExtInfo, LiveUserInfoResp, StartLiveInfo } from '../../model/account';
import {
  HomeLiveListResp,
  HomeLiveTopResp,
  LiveAnonymous,
  LiveDetail,
  LiveReportCategoryResp,
  LiveReportListItem,
  LiveReportResp,
  LiveReportSubmitResp,
  LiveSaleGoodsResp,
} from '../../model/live';
import { ResultTypes } from '../base_data';
import { type Body, HttpAgent } from '../http_agent';

/** The calls of live rooms: rooms and their lists, members, a merchant's broadcast, reports. */
export const LiveApi = {
  getLiveDetail(roomId: string): Promise<LiveDetail | null> {
    return HttpAgent.instance.doPostRequest('/api/live/user_live/detail', { room_id: roomId }, LiveDetail);
  },

  getLiveExtInfo(roomId: string): Promise<LiveExtInfo | null> {
    return HttpAgent.instance.doPostRequest('/api/live/gen_user_sig', { room_id: roomId }, LiveExtInfo);
  },

  /** `status` 1 "正在直播", 2 "直播回放", 3 "我的". */
  getHomeLiveList(status: number, cursor: string): Promise<HomeLiveListResp | null> {
    // The cursor is sent even when empty, unlike in the notice list of `UserApi`, which leaves an
    // empty one out.
    return HttpAgent.instance.doPostRequest(
      '/api/live/user_live/list',
      { status, cursor, size: PAGE_SIZE },
      HomeLiveListResp,
    );
  },

  /** `tab` as the status of `getHomeLiveList`. */
  searchLiveList(tab: number, keyword: string, cursor: string): Promise<HomeLiveListResp | null> {
    // The same choice of list travels as `tab` here but as `status` in `getHomeLiveList`; the two
    // keys are not interchangeable.
    return HttpAgent.instance.doPostRequest(
      '/api/live/search',
      { tab, keyword, cursor, size: PAGE_SIZE },
      HomeLiveListResp,
    );
  },

  getHomeLiveTop(): Promise<HomeLiveTopResp | null> {
    return HttpAgent.instance.doGetRequest('/api/live/home/info', undefined, HomeLiveTopResp);
  },

  getLiveSaleGoodsList(roomId: string, cursor: string): Promise<LiveSaleGoodsResp | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/live/goods/list',
      { room_id: roomId, cursor, size: PAGE_SIZE },
      LiveSaleGoodsResp,
    );
  },

  // The ids are copied into a new array, which turns the readonly parameter into a plain one and
  // keeps the caller's array out of the body. An empty list is still sent, as `[]`.
  getUserInfoList(userIds: readonly number[]): Promise<LiveUserInfoResp | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/live/get_user_info_list',
      { user_id_list: [...userIds] },
      LiveUserInfoResp,
    );
  },

  getUserAnonymous(): Promise<LiveAnonymous | null> {
    return HttpAgent.instance.doGetRequest('/api/live/user/anonymous/status', undefined, LiveAnonymous);
  },

  async setUserAnonymous(anonymous: boolean): Promise<void> {
    // Falls back to 0 when the account, its user or the user's id is absent; the request still
    // goes out, and the backend decides what to do with it.
    const userId = AccountHelper.instance.account?.user?.user_id ?? 0;
    await HttpAgent.instance.doPostRequest(
      '/api/live/user/anonymous/set',
      { anonymous, user_id: userId },
      ResultTypes.none,
    );
  },

  startLive(productId: number): Promise<StartLiveInfo | null> {
    return HttpAgent.instance.doPostRequest('/api/live/start_live', { product_id: productId }, StartLiveInfo);
  },

  // Resolves with no value once the request is answered; a refusal rejects, so callers can tell
  // whether the room was dismissed.
  async liveEnd(roomId: string): Promise<void> {
    await HttpAgent.instance.doPostRequest('/api/live/room/dismiss', { room_id: roomId }, ResultTypes.none);
  },

  getLiveReportCategoryList(): Promise<LiveReportCategoryResp | null> {
    return HttpAgent.instance.doGetRequest(
      '/api/live/report/category_list',
      undefined,
      LiveReportCategoryResp,
    );
  },

  /** The report form builds the body itself; it goes out exactly as given. */
  submitLiveReport(report: Body): Promise<LiveReportSubmitResp | null> {
    return HttpAgent.instance.doPostRequest('/api/live/report/submit', report, LiveReportSubmitResp);
  },

  getLiveReportList(cursor: string): Promise<LiveReportResp | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/live/report/list',
      { cursor, size: PAGE_SIZE },
      LiveReportResp,
    );
  },

  // The report's id goes out under the bare key `id`.
  getLiveReportDetail(reportId: number): Promise<LiveReportListItem | null> {
    return HttpAgent.instance.doPostRequest('/api/live/report/detail', { id: reportId }, LiveReportListItem);
  },
};
