/** The user's delivery addresses and the region tree from which they are picked. */
import { defineRecord, F } from './base/record';

/**
 * One delivery address. `region` holds the province, city and district ids joined by "-", `addr_region`
 * their names joined by blanks; `default` 1 marks the user's default address.
 */
export class Address extends defineRecord('Address', {
  id: F.int(),
  region: F.text(),
  receiver: F.text(),
  default: F.int(),
  user_id: F.int(),
  addr_details: F.text(),
  addr_region: F.text(),
  created_at: F.text(),
  phone: F.text(),
}) {}

/**
 * The address an order takes before the user picks one: the first marked default, else the first of
 * the book; none for an empty book.
 */
export function defaultAddressOf(list: readonly Address[]): Address | undefined {
  return list.find((a) => a.default === 1) ?? list[0];
}

export class AddressResp extends defineRecord('AddressResp', {
  list: F.list(F.record(() => Address)),
}) {}

/** One region (province, city or district) with the regions one level below it, to any depth. */
export class AddressNode extends defineRecord('AddressNode', {
  name: F.text(),
  region: F.int(),
  children: F.list(F.self()),
}) {}

/** A region's entry in the picker's tables. */
export interface RegionName {
  readonly name: string;
}

interface RegionLike {
  readonly name: string;
  readonly region: number;
  readonly children: readonly RegionLike[];
}

/**
 * Maps are used rather than plain objects because the keys are digit texts, which an object would put in
 * numeric order instead of the tree's order.
 */
function namesOf(nodes: readonly RegionLike[]): Map<string, RegionName> {
  const names = new Map<string, RegionName>();
  for (const node of nodes) names.set(String(node.region), { name: node.name });
  return names;
}

/** The region tree for the province-city-district picker, with the picker's two lookup tables. */
export class AddressConfigData extends defineRecord('AddressConfigData', {
  data: F.list(F.record(() => AddressNode)),
}) {
  /** Province id (decimal text) to province name, in tree order; built anew at every read. */
  get provinceData(): Map<string, string> {
    const provinces = new Map<string, string>();
    for (const province of this.data) provinces.set(String(province.region), province.name);
    return provinces;
  }

  /**
   * Province id to its cities and city id to its districts, each child as id to `{name}`; built anew at
   * every read. All provinces come first, then all cities; a city id equal to a province id replaces the
   * province's entry. Levels below districts are not looked at.
   */
  get citysData(): Map<string, Map<string, RegionName>> {
    const table = new Map<string, Map<string, RegionName>>();
    for (const province of this.data) table.set(String(province.region), namesOf(province.children));
    for (const province of this.data) {
      for (const city of province.children) table.set(String(city.region), namesOf(city.children));
    }
    return table;
  }
}
