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
    return option?.value ? { id: option.value, name: option.text } : { id: undefined, name: undefined }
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
