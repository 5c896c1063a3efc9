/** The user's delivery addresses as the address book sends them (`Address`). */
import { DEMO_USER_ID } from '../backend/session';

const addressDefaults = () => ({
  id: 1,
  region: '310000-310100-310115',
  receiver: '林小卡',
  default: 1,
  user_id: DEMO_USER_ID,
  addr_details: '张杨路 1500 号 12 楼 1203 室',
  addr_region: '上海市 上海市 浦东新区',
  created_at: '2026-12-01 10:00:00',
  phone: '13800138000',
});
export type AddressJson = ReturnType<typeof addressDefaults>;

/** The demo user's default address. */
export function addressJson(overrides: Partial<AddressJson> = {}): AddressJson {
  return { ...addressDefaults(), ...overrides };
}
