/*
 * Builds the merchant records from a fixed table. A row's position gives its id and its numbers,
 * so repeated calls agree on them while each returns new objects.
 */
import { sandboxImage } from '../images';

/** The dozen card merchants ("卡社") every part of the sandbox refers to by id. */
export interface SeedMerchant {
  id: number;
  store_name: string;
  master: string;
  store_desc: string;
  store_logo: string;
  licence_images: string[];
  fans_cnt: number;
  commodity_cnt: number;
  phone: string;
  wx_number: string;
}

const NAMES: [string, string, string][] = [
  ['星河卡社', '周星河', '专注篮球球星卡，每周三、周六晚八点直播拆卡'],
  ['金手指卡铺', '李金', '足球卡原盒直营，正品保障'],
  ['闪卡研究所', '王闪', '稀有签字卡、限编卡收藏交流'],
  ['拆盒小分队', '陈拆', '人气福盒，天天开箱'],
  ['冠军卡藏', '赵冠', '职业联赛球星卡一站购'],
  ['绿茵宝库', '孙茵', '欧洲五大联赛球星卡'],
  ['满天星卡社', '吴满', '新人友好，小额福盒入坑'],
  ['老K卡馆', '郑老', '十年老店，老卡新卡都有'],
  ['破风卡社', '冯破', '网球、F1 等小众运动卡'],
  ['卡神驿站', '钱卡', '拼团开卡，人多更划算'],
  ['银河之眼', '褚银', '高端原盒，按盒出售'],
  ['小马卡铺', '马小', '学生党价位，卡密搓卡'],
];

export function seedMerchants(): SeedMerchant[] {
  return NAMES.map(([name, master, desc], i) => {
    // Ids run from 101 to 112 by position: a row inserted in the middle would shift the id of each
    // row after it.
    const id = 101 + i;
    // The remainders vary the counts without randomness: row 3 gets 1200 + 11337 % 9000 = 3537
    // fans and 8 + 21 = 29 commodities.
    return {
      id,
      store_name: name,
      master,
      store_desc: desc,
      store_logo: sandboxImage('avatar', `m${id}`, name.slice(0, 2)),
      licence_images: [sandboxImage('licence', `m${id}-1`, `${name} 营业执照`)],
      fans_cnt: 1200 + ((i * 3779) % 9000),
      commodity_cnt: 8 + ((i * 7) % 30),
      phone: `1380013${String(8000 + i).padStart(4, '0')}`,
      wx_number: `kashe_${id}`,
    };
  });
}
