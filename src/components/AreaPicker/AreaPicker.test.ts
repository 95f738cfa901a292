/*
 * Checks how a province, city and district choice becomes text and code and is found again from a
 * code, first on the plain functions and then through the mounted picker. The choice `inner` ties
 * the parts together: it is joined, it is what the lookup of its district code must return, and it
 * is what the component must emit on confirm. The lookups use the area list of the Vant data
 * package, so their expected names must match that list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import AreaPicker from './AreaPicker.vue'
import { areaCode, areaText, choiceOfCode, cleanAreaName, storedPlaceText, type AreaChoice } from './areaChoice'

/**
 * The codes nest as the lookup rebuilds them: 150102 gives 150000 from its first two digits and
 * 150100 from its first four.
 */
const inner: AreaChoice = { names: ['内蒙古自治区', '呼和浩特市', '新城区'], codes: ['150000', '150100', '150102'] }

describe('area choice', () => {
  it('keeps names and codes whole', () => {
    expect(areaText(inner, '-')).toBe('内蒙古自治区-呼和浩特市-新城区')
    expect(areaText(inner, ',')).toBe('内蒙古自治区,呼和浩特市,新城区')
    expect(areaCode(inner)).toBe('150102')
  })

  it.each([
    ['江宁区-', '江宁区'],
    ['内蒙古自治区', '内蒙古自治区'],
    ['  上海市-- ', '上海市'],
    [undefined, ''],
  ])('cleans %j to %j', (name, clean) => {
    expect(cleanAreaName(name)).toBe(clean)
  })

  it('leaves out a missing district, in text and code', () => {
    const noDistrict: AreaChoice = { names: ['广东省', '东莞市', ''], codes: ['440000', '441900', ''] }
    // The empty third name is filtered out before joining, so no comma trails, and the empty
    // district code falls through to the city's.
    expect(areaText(noDistrict, ',')).toBe('广东省,东莞市')
    expect(areaCode(noDistrict)).toBe('441900')
  })

  it.each([
    ['广东省,深圳市,南山区,', '广东省-深圳市-南山区'],
    ['北京市,北京市,', '北京市-北京市'],
    ['江苏省,南京市,江宁区', '江苏省-南京市-江宁区'],
    [',,', ''],
    [undefined, ''],
  ])('stored names %j read as the place %j', (stored, text) => {
    expect(storedPlaceText(stored)).toBe(text)
  })

  it('finds the choice of a stored code, or none', () => {
    expect(choiceOfCode('150102', areaList)).toEqual(inner)
    // A city code has no entry among the districts, so the third name and code are empty, but each
    // tuple keeps its three places.
    expect(choiceOfCode('150100', areaList)).toEqual({
      names: ['内蒙古自治区', '呼和浩特市', ''],
      codes: ['150000', '150100', ''],
    })
    // Three joined codes fail the six-digit test before the list is read; 990100 passes it but has
    // no province 990000.
    expect(choiceOfCode('330000,330100,330106', areaList)).toBeNull()
    expect(choiceOfCode('990100', areaList)).toBeNull()
  })
})

describe('AreaPicker', () => {
  it('opens at the given code and hands back the three names and codes', async () => {
    const w = mount(AreaPicker, { props: { code: '150102' }, attachTo: document.body })
    expect(w.text()).toContain('请选择所在地')
    await w.find('.area-picker__field').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // No wheel is turned before the confirm, so the emitted choice is the one built from the
    // `code` prop.
    expect(w.emitted('change')).toEqual([[inner]])
  })

  it('shows its text and opens nothing while disabled', async () => {
    const w = mount(AreaPicker, { props: { text: '江苏省-南京市-江宁区', disabled: true }, attachTo: document.body })
    expect(w.text()).toContain('江苏省-南京市-江宁区')
    await w.find('.area-picker__field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker__confirm')).toBeNull()
  })
})
