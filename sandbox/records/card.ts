/** The face of a card as orders and the storehouse send it: a numbered gold-refractor card of Lin Haotian. */
import { sandboxImage } from '../backend/images';

const cardFaceDefaults = () => ({
  back: '',
  front: sandboxImage('card', 'c1', '球星卡 1'),
  limited_release: '/99',
  name_en: 'Lin Haotian',
  name_zh: '林昊天',
  team_name_zh: '星耀队',
  type_name: '金折',
  type_no: '#1/99',
  view_type: 1,
});
export type CardFaceJson = ReturnType<typeof cardFaceDefaults>;

/** A card's face (`StorehouseCard`, `MyOrderCard`; an order's drawn card adds its lucky-box pictures). */
export function cardFaceJson(overrides: Partial<CardFaceJson> = {}): CardFaceJson {
  return { ...cardFaceDefaults(), ...overrides };
}
