/**
 * A slice of the country's region tree for the address picker: a few provinces, each with a few cities and
 * each city with a few districts, under their administrative division codes.
 */
export interface SeedRegion {
  name: string;
  region: number;
  children: SeedRegion[];
}

/** [province code, name, [city code, name, districts (code, name, ...)][]] */
type ProvinceRow = [number, string, [number, string, (number | string)[]][]];

const PROVINCES: ProvinceRow[] = [
  [
    110000,
    '北京市',
    [[110100, '北京市', [110101, '东城区', 110102, '西城区', 110105, '朝阳区', 110108, '海淀区']]],
  ],
  [
    310000,
    '上海市',
    [[310100, '上海市', [310101, '黄浦区', 310104, '徐汇区', 310115, '浦东新区', 310112, '闵行区']]],
  ],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [440103, '荔湾区', 440104, '越秀区', 440106, '天河区']],
      [440300, '深圳市', [440303, '罗湖区', 440304, '福田区', 440305, '南山区']],
      [440600, '佛山市', [440604, '禅城区', 440606, '顺德区']],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', [330102, '上城区', 330106, '西湖区', 330108, '滨江区']],
      [330200, '宁波市', [330203, '海曙区', 330212, '鄞州区']],
    ],
  ],
  [
    510000,
    '四川省',
    [
      [510100, '成都市', [510104, '锦江区', 510107, '武侯区', 510116, '双流区']],
      [510700, '绵阳市', [510703, '涪城区', 510704, '游仙区']],
    ],
  ],
  // The one region delivery does not serve, so an address there plays the refused shipment.
  [650000, '新疆维吾尔自治区', [[650100, '乌鲁木齐市', [650102, '天山区', 650103, '沙依巴克区']]]],
];

function districts(flat: (number | string)[]): SeedRegion[] {
  const out: SeedRegion[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) {
    out.push({ region: Number(flat[i]), name: String(flat[i + 1]), children: [] });
  }
  return out;
}

export function seedRegions(): SeedRegion[] {
  return PROVINCES.map(([region, name, cities]) => ({
    region,
    name,
    children: cities.map(([cityRegion, cityName, flat]) => ({
      region: cityRegion,
      name: cityName,
      children: districts(flat),
    })),
  }));
}

/**
 * The names of a "province-city-district" id text as an address carries them ("440000-440300-440305" gives
 * "广东省 深圳市 南山区"); an unknown id leaves its name empty.
 */
export function regionNames(regionIds: string): string {
  const ids = regionIds.split('-').map(Number);
  const names: string[] = [];
  let level = seedRegions();
  for (const id of ids) {
    const node = level.find((r) => r.region === id);
    names.push(node?.name ?? '');
    level = node?.children ?? [];
  }
  return names.join(' ');
}
