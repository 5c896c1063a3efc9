import type { RegionName } from '../../../model/address';

/** One entry of the cascading picker: a region with the regions below it. */
export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

/** What the picker answers on "确定": three names and three ids, any of which may be missing. */
export interface RegionChoice {
  provinceName?: string;
  cityName?: string;
  districtName?: string;
  provinceId?: string;
  cityId?: string;
  districtId?: string;
}

/** The picker's tree from the region tables: provinces, their cities, the cities' districts, in table order. */
export function regionOptions(
  provinces: ReadonlyMap<string, string>,
  children: ReadonlyMap<string, ReadonlyMap<string, RegionName>>,
): RegionOption[] {
  const below = (id: string, depth: number): RegionOption[] | undefined => {
    const level = children.get(id);
    if (depth === 0 || !level || level.size === 0) return undefined;
    return [...level].map(([childId, { name }]) => ({
      label: name,
      value: childId,
      children: below(childId, depth - 1),
    }));
  };
  return [...provinces].map(([id, name]) => ({ label: name, value: id, children: below(id, 2) }));
}

/**
 * The full path the picker stands on: each level's value where it is one of that level's regions, else
 * that level's first region (a column the user never turned stands on its first entry).
 */
export function regionPath(
  options: readonly RegionOption[],
  values: readonly (string | null)[],
): RegionOption[] {
  const path: RegionOption[] = [];
  let level: readonly RegionOption[] | undefined = options;
  for (let i = 0; level && level.length > 0; i++) {
    const picked: RegionOption = level.find((o) => o.value === values[i]) ?? level[0]!;
    path.push(picked);
    level = picked.children;
  }
  return path;
}

/** The picker's answer for a path of up to three regions. */
export function choiceOf(path: readonly RegionOption[]): RegionChoice {
  const [province, city, district] = path;
  return {
    provinceName: province?.label,
    cityName: city?.label,
    districtName: district?.label,
    provinceId: province?.value,
    cityId: city?.value,
    districtId: district?.value,
  };
}

/**
 * The region text (names joined by blanks) and the region id (ids joined by "-") of a choice; a missing
 * part stays empty in its place, so a choice without a district ends in a blank and in "-".
 */
export function regionOf(choice: RegionChoice): { text: string; id: string } {
  const { provinceName = '', cityName = '', districtName = '' } = choice;
  const { provinceId = '', cityId = '', districtId = '' } = choice;
  return {
    text: `${provinceName} ${cityName} ${districtName}`,
    id: `${provinceId}-${cityId}-${districtId}`,
  };
}
