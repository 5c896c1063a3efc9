/*
 * Answers the live endpoints from the shared liveStore: room lists, search and detail, broadcasts,
 * reports and the anonymous switch. A wrapper reads the body and the user from the request,
 * withRoom resolves the room where one is needed, and the item builders join the stored record
 * with its shop and product before the answer is sent. Starting, dismissing, reporting and
 * switching change the store in place, so later requests see the result. A started room moves from
 * the live list to the replays only through dismissal.
 */
import type { HttpHandler, http } from 'msw';
import { type Endpoints, endpointHandlers } from '../endpoints';
import { sandboxImage } from '../images';
import { bodyOf, fail, num, ok, page, text } from '../respond';
import { SandboxSession, signedIn } from '../session';
import { accountOf, followedMerchantIds, isFollowing, timeText } from '../user/seed';
import { type LiveGoods, type LiveRoom, liveStore, merchantOf, REPORT_CATEGORIES, roomOf } from './seed';

/**
 * Field values are unknown, so each is converted or type-checked before use.
 */
type Body = Readonly<Record<string, unknown>>;
/**
 * Taken from the signature of http.post, so it follows the library's own resolver type.
 */
type Resolver = Parameters<typeof http.post>[1];

/**
 * Every refusal in these endpoints carries this one code; the message tells them apart.
 */
const INVALID = 300400;
/** The host of the sandbox's stream addresses; nothing answers there, the loopback player plays them. */
export const STREAM_HOST = 'https://live.sandbox.local';

/**
 * Room times are whole seconds since the epoch, while Date.now counts milliseconds.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Formats whole, non-negative seconds as hours, minutes and seconds: 5700 gives 01:35:00. Hours
 * don't wrap at a day, so 90000 gives 25:00:00.
 */
function duration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/**
 * Returns a list because the answer's field is one; it holds one entry or none, in step with
 * has_offline_address.
 */
function replays(room: LiveRoom) {
  if (!room.replay) return [];
  return [
    {
      name: `${merchantOf(room.merchant_id).store_name} 直播回放`,
      url: `${STREAM_HOST}/replay/${room.room_id}.m3u8`,
    },
  ];
}

/**
 * Needs a room with at least one product whose id is in the goods map; otherwise the result is
 * undefined and the callers fail when they read its fields.
 */
function mainGoods(room: LiveRoom): LiveGoods {
  return liveStore.goods.get(room.goods[0]!)!;
}

/**
 * The common shape of a room in the lists, the search, the home page and the detail. Name and
 * picture come from the room's first product, and the shop's name and logo are each given under
 * two field names.
 */
function roomItem(room: LiveRoom) {
  const m = merchantOf(room.merchant_id);
  const goods = mainGoods(room);
  return {
    goods_cover_image: goods.goods_cover_image,
    goods_name: goods.goods_name,
    id: room.id,
    merchant_id: m.id,
    merchant_name: m.store_name,
    merchant_avatar: m.store_logo,
    room_id: room.room_id,
    shop_logo: m.store_logo,
    shop_name: m.store_name,
    user_id: room.user_id,
    status: room.status,
    has_offline_address: room.replay ? 1 : 0,
    offline_address_info: replays(room),
  };
}

/**
 * Adds to the list shape what depends on time and viewer; a signed-out viewer is passed as 0.
 * While a room is live its stored end is 0, so end time and duration are left blank instead of
 * being worked out from that zero.
 */
function roomDetail(room: LiveRoom, viewer: number) {
  const goods = mainGoods(room);
  return {
    ...roomItem(room),
    start_time: timeText(room.start),
    end_time: room.status === 1 ? '' : timeText(room.end),
    duration: room.status === 1 ? '' : duration(room.end - room.start),
    first_purchase_discount: goods.first_purchase_discount,
    first_purchase_discount_enabled: goods.first_purchase_discount_enabled,
    random_type_level2: goods.random_type_level2,
    is_follow: isFollowing(viewer, room.merchant_id) ? 1 : 0,
    price: goods.price,
    product_id: goods.id,
    product_type: goods.product_type,
  };
}

/**
 * Copies the stored goods into a new object, so adding the shop fields leaves the store untouched.
 */
function goodsItem(goods: LiveGoods) {
  const m = merchantOf(goods.merchant_id);
  return {
    ...goods,
    merchant_name: m.store_name,
    merchant_avatar: m.store_logo,
    shop_id: m.id,
    shop_name: m.store_name,
    shop_logo: m.store_logo,
  };
}

/**
 * The rooms of one list of the live tab: 1 live now, 2 ended with a replay, 3 "我的", the rooms of the
 * shops the user follows (none when signed out, rather than an expiry that would end the session).
 */
function roomsOf(status: number, userId: number | undefined): LiveRoom[] {
  // Sorting works in place, so a copy is sorted and the store keeps its own order.
  const newestFirst = [...liveStore.rooms].sort((a, b) => b.start - a.start);
  if (status === 1) return newestFirst.filter((r) => r.status === 1);
  // An ended room without a replay has nothing to play and is left out here, and from the followed
  // list too.
  if (status === 2) return newestFirst.filter((r) => r.status === 2 && r.replay);
  if (status === 3) {
    const followed = new Set(followedMerchantIds(userId ?? 0));
    return newestFirst.filter((r) => followed.has(r.merchant_id) && (r.status === 1 || r.replay));
  }
  // An unknown status gives an empty list, not a refusal.
  return [];
}

/**
 * The keyword may sit in the name of any product of the room, not just the first, or in the shop's
 * name. The comparison is case-sensitive, and an empty keyword lets every room through.
 */
function matches(room: LiveRoom, keyword: string): boolean {
  if (keyword === '') return true;
  const m = merchantOf(room.merchant_id);
  return (
    room.goods.some((id) => liveStore.goods.get(id)!.goods_name.includes(keyword)) ||
    m.store_name.includes(keyword)
  );
}

/**
 * Shop, product and category name are looked up on each read, as the report stores only ids. If
 * the room can't be found, the shop falls back to 101, the cover stays blank, and the product and
 * anchor ids become 0. An attachment is produced only for a report that has a reply.
 */
function reportItem(report: (typeof liveStore.reports)[number]) {
  const room = roomOf(report.room_id);
  const m = merchantOf(room?.merchant_id ?? 101);
  const goods = room ? mainGoods(room) : undefined;
  return {
    id: report.id,
    category_id: report.category_id,
    category_name: REPORT_CATEGORIES.find((c) => c.id === report.category_id)?.name ?? '',
    cover_url: goods?.goods_cover_image ?? '',
    created_at: report.created_at,
    description: report.description,
    images: report.images,
    room_id: report.room_id,
    status: report.status,
    shop_avatar: m.store_logo,
    shop_id: m.id,
    shop_name: m.store_name,
    merchant_user_id: room?.user_id ?? 0,
    product_id: goods?.id ?? 0,
    reply_content: report.reply_content,
    reply_attachments:
      report.reply_content === ''
        ? []
        : [{ name: '处理结果.png', type: 1, url: sandboxImage('moment', `reply${report.id}`, '处理结果') }],
    phone: report.phone,
    user_name: report.user_name,
    feedback_type_text: '直播间举报',
  };
}

/**
 * Drops entries that aren't strings and turns a non-array into an empty list: ['a', 3] becomes
 * ['a'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A POST that works signed in or out; `userId` is undefined when signed out. */
const openPost =
  (run: (body: Body, userId: number | undefined) => Response): Resolver =>
  async ({ request }) =>
    run(await bodyOf(request), SandboxSession.userOf(request));
/**
 * The counterpart for signed-in users, whose callback gets a definite user id. signedIn passes the
 * id first, while the callbacks here take the body first.
 */
const signedPost = (run: (body: Body, userId: number) => Response): Resolver =>
  signedIn(async (userId, { request }) => run(await bodyOf(request), userId));

/**
 * Runs the callback only with a room that exists, so callers need no check of their own.
 */
function withRoom(body: Body, run: (room: LiveRoom) => Response): Response {
  const room = roomOf(text(body.room_id));
  return room ? run(room) : fail(INVALID, '直播间不存在');
}

const liveEndpoints: Endpoints = {
  'POST /api/live/user_live/detail': openPost((body, userId) =>
    withRoom(body, (room) => ok(roomDetail(room, userId ?? 0))),
  ),
  'POST /api/live/gen_user_sig': signedPost((body, userId) =>
    withRoom(body, (room) => {
      // All play addresses share this stem and differ in suffix: room 880101 has 880101.flv,
      // 880101.m3u8, 880101_hd.m3u8 and 880101_sd.m3u8.
      const flv = `${STREAM_HOST}/play/${room.room_id}`;
      return ok({
        room_id: room.room_id,
        group_id: `@TGS#live${room.room_id}`,
        user_id: userId,
        user_sig: `sandbox-sig-${userId}-${room.room_id}`,
        trtc_play_url: `${flv}.flv`,
        play_config_list: [
          { mark: '原画', play_url: `${flv}.m3u8` },
          { mark: '高清', play_url: `${flv}_hd.m3u8` },
          { mark: '标清', play_url: `${flv}_sd.m3u8` },
        ],
      });
    }),
  ),
  'POST /api/live/user_live/list': openPost((body, userId) =>
    ok(page(roomsOf(num(body.status), userId).map(roomItem), text(body.cursor), num(body.size, 20))),
  ),
  'POST /api/live/search': openPost((body, userId) => {
    // Trimming makes a keyword of spaces count as empty, which lists the whole tab.
    const keyword = text(body.keyword).trim();
    // The tab takes the same numbers as the list's status. Filtering comes before paging, so a
    // page is filled with matches.
    const rooms = roomsOf(num(body.tab), userId).filter((r) => matches(r, keyword));
    return ok(page(rooms.map(roomItem), text(body.cursor), num(body.size, 20)));
  }),
  'GET /api/live/home/info': () => ok({ list: roomsOf(1, undefined).slice(0, 3).map(roomItem) }),
  'POST /api/live/goods/list': openPost((body) =>
    withRoom(body, (room) =>
      ok(
        page(
          room.goods.map((id) => goodsItem(liveStore.goods.get(id)!)),
          text(body.cursor),
          num(body.size, 20),
        ),
      ),
    ),
  ),

  'POST /api/live/get_user_info_list': openPost((body) => {
    const ids = Array.isArray(body.user_id_list) ? body.user_id_list.map((id) => num(id)) : [];
    return ok({
      list: ids.map((id) => {
        // An id without an account still gets an entry with a made-up name and picture, so the
        // answer has one entry per requested id, in the order asked.
        const user = accountOf(id)?.user;
        return {
          user_id: id,
          nickname: user?.user_name ?? `卡友${String(id).slice(-4)}`,
          avatar: user?.avatar ?? sandboxImage('avatar', `u${id}`, '卡'),
          anonymous: liveStore.anonymous.get(id) ?? false,
        };
      }),
    });
  }),
  'GET /api/live/user/anonymous/status': signedIn((userId) =>
    ok({ anonymous: liveStore.anonymous.get(userId) ?? false }),
  ),
  // The switch belongs to the caller whatever "user_id" says, so no one flips another user's.
  'POST /api/live/user/anonymous/set': signedPost((body, userId) => {
    // Only a real boolean is accepted; 1 or "true" is refused and the stored switch stays as it
    // was.
    if (typeof body.anonymous !== 'boolean') return fail(INVALID, '参数错误');
    liveStore.anonymous.set(userId, body.anonymous);
    return ok();
  }),

  'POST /api/live/start_live': signedPost((body, userId) => {
    const goods = liveStore.goods.get(num(body.product_id));
    if (!goods) return fail(INVALID, '商品不存在');
    // The number is read before the counter moves on. It starts at 880201, above the seeded 880101
    // to 880110, so new rooms can't take a seeded id.
    const roomId = String(liveStore.nextRoom);
    liveStore.nextRoom += 1;
    // The id is computed before the push: ten seeded rooms make the first new one 9011, following
    // the seed's 9010. The caller becomes the anchor, which dismissal checks, while the shop is
    // the product's.
    liveStore.rooms.push({
      id: 9000 + liveStore.rooms.length + 1,
      room_id: roomId,
      merchant_id: goods.merchant_id,
      user_id: userId,
      status: 1,
      start: nowSeconds(),
      end: 0,
      replay: false,
      goods: [goods.id],
    });
    // The push address names a time one day ahead, 86400 seconds from now.
    return ok({
      group_id: `@TGS#live${roomId}`,
      room_id: roomId,
      trtc_push_url: `${STREAM_HOST}/push/${roomId}?txSecret=sandbox&txTime=${nowSeconds() + 86_400}`,
    });
  }),
  'POST /api/live/room/dismiss': signedPost((body, userId) =>
    withRoom(body, (room) => {
      // Checked before the status, so a user who isn't the anchor is refused even when the room
      // has already ended.
      if (room.user_id !== userId) return fail(INVALID, '只有主播可以结束直播');
      // A second dismissal also answers ok but changes nothing, so the recorded end time stays
      // that of the first.
      if (room.status === 1) {
        room.status = 2;
        // Seeded starts come from the seed clock and this end from the system clock, so the end is
        // kept from falling before the start, which would give a negative duration.
        room.end = Math.max(nowSeconds(), room.start);
        // Without this the ended room would disappear from every list.
        room.replay = true;
      }
      return ok();
    }),
  ),

  'GET /api/live/report/category_list': () => ok({ list: REPORT_CATEGORIES }),
  'POST /api/live/report/submit': signedPost((body, userId) => {
    const categoryId = num(body.category_id);
    // The category is checked before the room, so a report with both wrong gets this message.
    if (!REPORT_CATEGORIES.some((c) => c.id === categoryId)) return fail(INVALID, '请选择举报原因');
    return withRoom(body, (room) => {
      const id = liveStore.nextReport;
      liveStore.nextReport += 1;
      // Appended at the end with status 1 and no reply; the list endpoint relies on this order to
      // show the newest first.
      liveStore.reports.push({
        id,
        user_id: userId,
        category_id: categoryId,
        created_at: timeText(nowSeconds()),
        description: text(body.description),
        images: texts(body.images),
        room_id: room.room_id,
        status: 1,
        reply_content: '',
        phone: text(body.phone),
        user_name: text(body.user_name),
      });
      return ok({ id });
    });
  }),
  'POST /api/live/report/list': signedPost((body, userId) => {
    // filter returns a new array, so reversing it leaves the stored order alone.
    const mine = liveStore.reports.filter((r) => r.user_id === userId).reverse();
    return ok(page(mine.map(reportItem), text(body.cursor), num(body.size, 20)));
  }),
  'POST /api/live/report/detail': signedPost((body, userId) => {
    // Another user's report gets the same answer as an id that doesn't exist.
    const report = liveStore.reports.find((r) => r.id === num(body.id) && r.user_id === userId);
    return report ? ok(reportItem(report)) : fail(INVALID, '举报记录不存在');
  }),
};

export function liveHandlers(baseUrl: string): HttpHandler[] {
  return endpointHandlers(baseUrl, liveEndpoints);
}
