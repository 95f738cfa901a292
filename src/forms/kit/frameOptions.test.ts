import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { useFormRecord, type FormOptions } from './useFormRecord'
import { useFormHarness, kindOf, mountForm, reply } from './formTesting'
import type { ApplyKind } from '@/kinds/applyKinds'

const t = useFormHarness()
type Rec = Record<string, unknown>

function probe(options: Partial<FormOptions<Rec>>) {
  let frame: ReturnType<typeof useFormRecord<Rec>> | undefined
  const Probe = defineComponent({
    props: {
      typeCode: { type: Object, required: true },
      pageType: { type: String, required: true },
      showStatus: Boolean,
      applyKind: { type: Object as PropType<ApplyKind>, default: () => kindOf('reserveFund') },
    },
    setup(props) {
      frame = useFormRecord<Rec>(props, { titleWords: '备用金', start: () => ({}), checks: [], ...options })
      return () => h('div')
    },
  })
  return { Probe, frame: () => frame! }
}

describe('the record frame: money pairs on load', () => {
  it('formats amounts with and without the zero test before afterLoad runs', async () => {
    t.http.on('phone/form/reserveFund', reply({ a: 0, b: 1234.5, c: null, d: '12.345' }))
    const seen: Rec[] = []
    const { Probe, frame } = probe({
      moneyOnLoad: { blankZero: ['a', 'b'], zeroShown: ['c', 'd'] },
      afterLoad: (r) => void seen.push({ ...r }),
    })
    await mountForm(Probe, { typeCode: { id: '9' }, pageType: '0' })
    expect(seen[0]).toMatchObject({ a1: null, b1: '1,234.50', c1: '0.00', d: 12.35, d1: '12.35' })
    expect(frame().isNew).toBe(false)
  })
})

describe('the record frame: a contract picked on "contractDataGc" that is not the engineering contract', () => {
  it('sends the record but nothing to the process panel, at the pick or after a load', async () => {
    t.http.on('phone/form/reserveFund', reply({ generalContractId: 'g-1' }))
    const { Probe } = probe({
      contract: 'mount',
      contractToProcess: false,
      onContract: (r, row) => void (r.generalContractId = row.generalContractId),
    })
    await mountForm(Probe, { typeCode: { id: '9' }, pageType: '0' })
    bus.emit('contractDataGc', { id: 'c-7', generalContractId: 'g-2', pmContractName: '城南' })
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(t.of('generalContractIdData1')).toEqual([])
    expect(t.of('getFormData').at(-1)).toMatchObject({ generalContractId: 'g-2', pmContractName: '城南' })
  })

  it('keeps the default: the engineering contract goes to the process panel', async () => {
    const { Probe } = probe({ contract: 'mount' })
    await mountForm(Probe, { typeCode: {}, pageType: '2' })
    bus.emit('contractDataGc', { id: 'g-3', pmContractName: '城北' })
    expect(t.of('generalContractIdData1')).toEqual(['g-3'])
  })
})

describe('the record frame: a host record rebuilt at every send', () => {
  it('hands the host what hostRecord builds from the record, anew each time', async () => {
    const { Probe, frame } = probe({ start: () => ({ n: 1 }), hostRecord: (r) => ({ posted: r.n }) })
    await mountForm(Probe, { typeCode: {}, pageType: '2' })
    frame().edit('n', 2)
    expect(t.of('getFormData')).toEqual([{ posted: 1 }, { posted: 2 }])
    expect(t.of('getFormData')[0]).not.toBe(t.of('getFormData')[1])
  })
})
