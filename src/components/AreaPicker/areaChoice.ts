// What the region picker hands its caller: the province, city and district, names and codes in
// that order, each whole. A district may be missing (empty name and code).

export interface AreaChoice {
  names: [province: string, city: string, district: string]
  codes: [province: string, city: string, district: string]
}

/** A picker of the old kind gave each name with a trailing "-"; only that separator goes, never a letter of the name. */
export function cleanAreaName(name: unknown): string {
  return typeof name === 'string' ? name.trim().replace(/-+$/, '') : ''
}

/** The names that are there, joined by the separator ("江苏省-南京市-江宁区" or "江苏省,南京市,江宁区"). */
export function areaText(choice: AreaChoice, separator: string): string {
  return choice.names.map(cleanAreaName).filter(Boolean).join(separator)
}

/** Stored names separated (or each followed) by "," as one text joined by "-": an empty part adds no dash. */
export function storedPlaceText(stored: unknown): string {
  return typeof stored === 'string'
    ? stored
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
        .join('-')
    : ''
}

/** The most precise code chosen: the district's, else the city's, else the province's. */
export function areaCode(choice: AreaChoice): string {
  const [province, city, district] = choice.codes
  return district || city || province || ''
}

/** The choice for the codes of a district (or a city), from the area list; null when the list does not hold it. */
export function choiceOfCode(
  code: string,
  list: {
    province_list: Record<string, string>
    city_list: Record<string, string>
    county_list: Record<string, string>
  },
): AreaChoice | null {
  if (!/^\d{6}$/.test(code)) return null
  const province = code.slice(0, 2) + '0000'
  const city = code.slice(0, 4) + '00'
  const provinceName = list.province_list[province]
  const cityName = list.city_list[city]
  if (!provinceName || !cityName) return null
  const district = list.county_list[code] ? code : ''
  return { names: [provinceName, cityName, district ? list.county_list[code] : ''], codes: [province, city, district] }
}
