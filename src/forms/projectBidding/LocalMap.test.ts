/*
 * Checks that a tap on the map becomes coordinates measured from its centre, and that coordinate
 * text of the wrong form or range is refused.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LocalMap from './LocalMap.vue'
import { centreOf, readCoordinate } from './geo'

describe('the map of our own', () => {
  it('reports the centre for a tap in the middle, and further east and north for a tap up and right', async () => {
    const w = mount(LocalMap, { props: { lat: 31.98, lng: 120.88, height: 300 } })
    await w.find('svg').trigger('click', { clientX: 187.5, clientY: 150 })
    // From the centre, 187.5 px to the right adds 0.02 of longitude and 150 px up adds 0.016 of
    // latitude.
    await w.find('svg').trigger('click', { clientX: 375, clientY: 0 })
    expect(w.emitted('tap')).toEqual([[{ lat: 31.98, lng: 120.88 }], [{ lat: 31.996, lng: 120.9 }]])
  })

  it.each([
    ['120.5', 'lng', 120.5],
    [' -33.8688 ', 'lat', -33.8688],
    ['181', 'lng', null],
    ['91', 'lat', null],
    ['1e2', 'lng', null],
    ['东经120', 'lng', null],
  ] as const)('reads %j as a %s of %j', (text, axis, value) => {
    expect(readCoordinate(text, axis)).toBe(value)
  })

  it('opens at the held place, or at the default when it does not read', () => {
    expect(centreOf('32.04', 118.78)).toEqual({ lat: 32.04, lng: 118.78 })
    // One unreadable coordinate drops both: 118.78 reads, yet the default pair is used whole.
    expect(centreOf('', 118.78)).toEqual({ lat: 31.98, lng: 120.88 })
  })
})
