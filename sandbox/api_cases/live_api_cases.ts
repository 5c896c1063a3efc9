/*
 * Lists the live-room calls of `LiveApi` with the request each must send: browsing and searching
 * rooms, anonymity, starting and ending a broadcast, and reports. Most expected bodies are fixed
 * when the module loads, built from the shared room and product ids. Ending a broadcast is
 * different, since its room id exists only after the row has started one; the call stores the id
 * in a module variable and the body reads it from there afterwards.
 */
import { LiveExtInfo, LiveUserInfoResp, StartLiveInfo } from '../../src/model/account';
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
} from '../../src/model/live';
import { LiveApi } from '../../src/net/api/live_api';
import type { ApiCase } from './api_case';

/** A room the sandbox has live, and one of its products. */
const room = '880101';
/**
 * Both rows that start a broadcast use this id, `startLive` and the first step of `liveEnd`.
 */
const product = 3001;

// The room a row's own broadcast got, known only once the call has started it.
let startedRoom = '';

export const cases: ApiCase[] = [
  {
    name: 'getLiveDetail',
    // The room id is a text, so the template puts quotes around it; `product_id` further down is a
    // number and has none.
    call: () => LiveApi.getLiveDetail(room),
    method: 'POST',
    path: '/api/live/user_live/detail',
    body: `{"room_id":"${room}"}`,
    result: LiveDetail,
  },
  {
    name: 'getLiveExtInfo',
    call: () => LiveApi.getLiveExtInfo(room),
    method: 'POST',
    path: '/api/live/gen_user_sig',
    body: `{"room_id":"${room}"}`,
    result: LiveExtInfo,
    signedIn: true,
  },
  {
    name: 'getHomeLiveList',
    // The status comes first and the size last, with the empty cursor kept in the body. The size
    // of 20 is added by the API method.
    call: () => LiveApi.getHomeLiveList(2, ''),
    method: 'POST',
    path: '/api/live/user_live/list',
    body: '{"status":2,"cursor":"","size":20}',
    result: HomeLiveListResp,
  },
  {
    name: 'searchLiveList',
    call: () => LiveApi.searchLiveList(1, '福盒', ''),
    method: 'POST',
    path: '/api/live/search',
    body: '{"tab":1,"keyword":"福盒","cursor":"","size":20}',
    result: HomeLiveListResp,
  },
  {
    name: 'getHomeLiveTop',
    call: () => LiveApi.getHomeLiveTop(),
    method: 'GET',
    path: '/api/live/home/info',
    query: {},
    result: HomeLiveTopResp,
  },
  {
    name: 'getLiveSaleGoodsList',
    call: () => LiveApi.getLiveSaleGoodsList(room, ''),
    method: 'POST',
    path: '/api/live/goods/list',
    body: `{"room_id":"${room}","cursor":"","size":20}`,
    result: LiveSaleGoodsResp,
  },
  {
    name: 'getUserInfoList',
    // Takes an array even for one user, and the ids stay numbers inside `user_id_list`.
    call: () => LiveApi.getUserInfoList([100231]),
    method: 'POST',
    path: '/api/live/get_user_info_list',
    body: '{"user_id_list":[100231]}',
    result: LiveUserInfoResp,
  },
  {
    name: 'getUserAnonymous',
    call: () => LiveApi.getUserAnonymous(),
    method: 'GET',
    path: '/api/live/user/anonymous/status',
    query: {},
    result: LiveAnonymous,
    signedIn: true,
  },
  {
    name: 'setUserAnonymous',
    // The call passes just the flag, yet the body must also name the user. The id 100231 is
    // therefore supplied below the call and not by this row.
    call: () => LiveApi.setUserAnonymous(true),
    method: 'POST',
    path: '/api/live/user/anonymous/set',
    body: '{"anonymous":true,"user_id":100231}',
    signedIn: true,
  },
  {
    name: 'startLive',
    call: () => LiveApi.startLive(product),
    method: 'POST',
    path: '/api/live/start_live',
    body: `{"product_id":${product}}`,
    result: StartLiveInfo,
    signedIn: true,
  },
  {
    name: 'liveEnd',
    // Sends two requests, and the row describes the second: a broadcast is started first so that
    // there is a room to dismiss. The id is stored before `liveEnd` runs, because the expected
    // body is built from it. If the start yields no record or no room id, the fallback is an empty
    // text.
    call: async () => {
      startedRoom = (await LiveApi.startLive(product))?.room_id ?? '';
      return LiveApi.liveEnd(startedRoom);
    },
    method: 'POST',
    path: '/api/live/room/dismiss',
    // A getter, so the text is built when the test reads it. A plain template would be evaluated
    // at module load and keep the variable's initial value. Read it after the call has finished;
    // spreading the row into a copy earlier would freeze the value as well.
    get body() {
      return `{"room_id":"${startedRoom}"}`;
    },
    signedIn: true,
  },
  {
    name: 'getLiveReportCategoryList',
    call: () => LiveApi.getLiveReportCategoryList(),
    method: 'GET',
    path: '/api/live/report/category_list',
    query: {},
    result: LiveReportCategoryResp,
  },
  {
    name: 'submitLiveReport',
    // The argument already has the field names of the request, and the expected text lists them in
    // the same order.
    call: () =>
      LiveApi.submitLiveReport({
        category_id: 2,
        room_id: room,
        description: '疑似售卖假货',
        phone: '13800138000',
        platform_id: 1,
      }),
    method: 'POST',
    path: '/api/live/report/submit',
    body: `{"category_id":2,"room_id":"${room}","description":"疑似售卖假货","phone":"13800138000","platform_id":1}`,
    result: LiveReportSubmitResp,
    signedIn: true,
  },
  {
    name: 'getLiveReportList',
    call: () => LiveApi.getLiveReportList(''),
    method: 'POST',
    path: '/api/live/report/list',
    body: '{"cursor":"","size":20}',
    result: LiveReportResp,
    signedIn: true,
  },
  {
    name: 'getLiveReportDetail',
    // The report id is sent as the number 701, and a single report is read from the answer instead
    // of a page of them.
    call: () => LiveApi.getLiveReportDetail(701),
    method: 'POST',
    path: '/api/live/report/detail',
    body: '{"id":701}',
    result: LiveReportListItem,
    signedIn: true,
  },
];
