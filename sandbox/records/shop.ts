/** A shop as "/api/merchant/info" sends it (`MerchantInfo`): the seeded merchant 101. */
import { sandboxImage } from '../backend/images';
import { seedMerchants } from '../backend/seed/merchants';

const shopDefaults = () => {
  // Picked by position, not by id: a merchant placed ahead of it in the seed would become this
  // shop.
  const m = seedMerchants()[0]!;
  return {
    id: m.id,
    banned: 0,
    commodity_cnt: m.commodity_cnt,
    fans_cnt: m.fans_cnt,
    is_follow: false,
    master: m.master,
    master_id: 50101,
    phone: m.phone,
    store_desc: m.store_desc,
    store_logo: m.store_logo,
    store_name: m.store_name,
    wx_code: sandboxImage('licence', `wx${m.id}`, '微信二维码'),
    wx_number: m.wx_number,
    zfb_account: '',
    zfb_name: '',
  };
};
export type ShopJson = ReturnType<typeof shopDefaults>;

/** The shop of merchant 101, not followed. */
export function shopJson(overrides: Partial<ShopJson> = {}): ShopJson {
  // Values derived from the seed aren't worked out again: overriding `id` leaves `wx_code` drawn
  // for the seeded merchant.
  return { ...shopDefaults(), ...overrides };
}
