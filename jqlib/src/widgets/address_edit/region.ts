/** What the region picker gives: codes and names of province, city, district (and village); any may be absent. */
export interface JqRegionResult {
  provinceId?: string
  cityId?: string
  districtId?: string
  villageId?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  villageName?: string
}

/** One column's choice of the picker: a code and a name; an empty code is the "请选择" row. */
export interface JqRegionOption {
  value?: string
  text?: string
}

/** Province, city and district names joined without separator; absent names count as empty. */
export function regionText(region: JqRegionResult): string {
  return `${region.provinceName ?? ''}${region.cityName ?? ''}${region.districtName ?? ''}`
}

/** The picker's three columns as a region; a column left on "请选择" is absent. */
export function regionFromOptions(options: (JqRegionOption | undefined)[]): JqRegionResult {
  const part = (index: number) => {
    const option = options[index]
    return option?.value
      ? { id: option.value, name: option.text }
      : { id: undefined, name: undefined }
  }
  const [province, city, district] = [part(0), part(1), part(2)]
  return {
    provinceId: province.id,
    cityId: city.id,
    districtId: district.id,
    provinceName: province.name,
    cityName: city.name,
    districtName: district.name,
  }
}

/** Province, city and county names by their six-digit codes, as the picker's data gives them. */
export interface JqRegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The option named `name` in `column` (0 province, 1 city, 2 district) among the children of
 * `parent`, the code chosen in the column before: a child's code starts with its province's
 * two digits, a district's with its city's four. Nothing for a name not found there.
 */
export function regionOptionNamed(
  list: JqRegionList,
  column: number,
  name: string,
  parent = '',
): JqRegionOption | undefined {
  const [names, prefix] =
    column === 0
      ? [list.province_list, '']
      : column === 1
        ? [list.city_list, parent.slice(0, 2)]
        : [list.county_list, parent.slice(0, 4)]
  const code = Object.keys(names).find(
    (candidate) => candidate.startsWith(prefix) && names[candidate] === name,
  )
  return code === undefined ? undefined : { value: code, text: name }
}
