/**
 * The region picker works in area codes; the member record keeps names. Names are matched to
 * codes level by level (a city within its province, a county within its city) for the starting
 * position, and the picked codes are turned back into names.
 */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

type Level = keyof AreaList;

function codeOf(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  if (!name) return undefined;
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

/**
 * The code the picker starts on: the county's, else the city's, else the province's; empty when
 * not even the province is known.
 */
export function regionCode(areas: AreaList, province?: string, city?: string, county?: string): string {
  const p = codeOf(areas.province_list, province, '');
  if (!p) return '';
  const c = codeOf(areas.city_list, city, p.slice(0, 2));
  if (!c) return p;
  return codeOf(areas.county_list, county, c.slice(0, 4)) ?? c;
}

const LEVELS: Level[] = ['province_list', 'city_list', 'county_list'];

/** The names of picked codes, one per level; a level without a pick gives an empty name. */
export function regionNames(areas: AreaList, codes: ReadonlyArray<string | number | undefined>): [string, string, string] {
  return LEVELS.map((level, i) => {
    const code = codes[i];
    return code === undefined ? '' : (areas[level][String(code)] ?? '');
  }) as [string, string, string];
}

/** The page's split of a picked region text "省 市 区" into its three names. */
export function splitRegion(text: string): [string, string, string] {
  const [province = '', city = '', county = ''] = text.split(' ');
  return [province, city, county];
}
