// The region picker's data: provinces, cities and districts by code, loaded on first use so the
// form pages do not carry it until a region is picked.
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let loading: Promise<AreaList> | null = null

export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((module) => module.areaList)
  return loading
}

function codeOf(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/** The district code on which the picker opens for three names; "" when they name no district. */
export function regionCode(areaList: AreaList, [province, city, district]: readonly string[]): string {
  const provinceCode = codeOf(areaList.province_list, province, '')
  if (!provinceCode) return ''
  const cityCode = codeOf(areaList.city_list, city, provinceCode.slice(0, 2))
  if (!cityCode) return ''
  return codeOf(areaList.county_list, district, cityCode.slice(0, 4)) ?? ''
}

/** The region text handed over: the picked names from province to district. */
export const regionName = (picked: readonly ({ text?: string } | undefined)[]): string =>
  picked
    .map((option) => option?.text ?? '')
    .filter(Boolean)
    .join('/')
