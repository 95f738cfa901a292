// What the territory and region choices write into a four-step form's record.
import { areaCode, areaText, cleanAreaName, type AreaChoice } from '@/components/AreaPicker/areaChoice'

export const REGION_FIELDS = [
  'address',
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'areaCode',
  'areaName',
  'pmAreaCode',
  'pmAreaName',
] as const

export const TERRITORIES = [
  { value: '0', text: '境内' },
  { value: '9', text: '境外' },
] as const

// Longest first, so that "自治区" goes before "区".
const SUFFIXES = [
  '特别行政区',
  '维吾尔自治区',
  '壮族自治区',
  '回族自治区',
  '自治区',
  '自治州',
  '自治县',
  '地区',
  '省',
  '市',
  '区',
  '县',
  '盟',
  '旗',
]

/** A region's name without its administrative suffix ("内蒙古自治区" → "内蒙古", "江宁区" → "江宁"); never empty. */
export function shortAreaName(name: unknown): string {
  const whole = cleanAreaName(name)
  const suffix = SUFFIXES.find((s) => whole.endsWith(s) && whole.length > s.length)
  return suffix ? whole.slice(0, -suffix.length) : whole
}

/** The record fields of a region choice: codes whole, names with "-" for the display, "," for the stored names. */
export function regionFields(choice: AreaChoice): Record<(typeof REGION_FIELDS)[number], string> {
  const [provinceCode, cityCode, district] = choice.codes
  const [province, city, area] = choice.names
  return {
    address: areaText(choice, '-'),
    provinceCode,
    provinceName: shortAreaName(province),
    cityCode,
    cityName: shortAreaName(city),
    areaCode: district,
    areaName: shortAreaName(area),
    pmAreaCode: areaCode(choice),
    pmAreaName: areaText(choice, ','),
  }
}

/** The region text shown for stored names: "江苏省,南京市,江宁区" → "江苏省-南京市-江宁区". */
export function addressOf(pmAreaName: unknown): string {
  return typeof pmAreaName === 'string' ? pmAreaName.replace(/,/g, '-') : ''
}
