/*
 * Mounts the privacy page alone and checks its outline of headings and that the operator details
 * in the shared config appear literally.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import Privacy from './privacy.vue'

/**
 * Copied before a test changes anything; config.operator is one shared object, so its values are
 * written back after each test.
 */
const original = { ...config.operator }
afterEach(() => Object.assign(config.operator, original))

describe('privacy page', () => {
  it('has the outline: the agreement, nine numbered parts, then the confidentiality agreement with four', () => {
    const w = mount(Privacy)
    expect(w.findAll('h2').map((h) => h.text())).toEqual([`${config.operator.product}用户协议`, '保密协议'])
    const headings = w.findAll('h3').map((h) => h.text())
    // Keeps the part before '、', the numeral, so the wording of a heading can change without
    // breaking the test.
    expect(headings.slice(0, 9).map((t) => t.split('、')[0])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
    ])
    expect(headings.slice(9).map((t) => t.split('、')[0])).toEqual(['一', '二', '三', '四'])
    expect(w.findAll('h4').map((h) => h.text().split(' ')[0])).toEqual(['5.1', '5.2', '5.3'])
    expect(w.find('.pv-b').exists() && w.find('.pv-u').exists()).toBe(true)
  })

  it('shows the operator exactly as configured, as text', () => {
    Object.assign(config.operator, {
      name: '<b>某某</b>公司',
      address: '某市某路 1 号',
      phone: '010-1234 5678',
      contact: '李四',
      replyDays: 7,
    })
    const w = mount(Privacy)
    const text = w.text()
    for (const line of [
      '公司名称：<b>某某</b>公司',
      '通信地址：某市某路 1 号',
      '联系人：李四',
      '联系电话：010-1234 5678',
      '7 个工作日内',
    ])
      expect(text).toContain(line)
    // The configured name contains a b tag; finding no such element shows that it was escaped.
    expect(w.find('b').exists()).toBe(false)
  })
})
