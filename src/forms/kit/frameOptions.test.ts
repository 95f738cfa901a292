/*
 * Checks how single options of useFormRecord change what a form loads and what it sends to the
 * process panel and the host. Each case mounts a bare component through mountForm, with replies
 * stubbed on t.http where a record is loaded, then drives it by bus events or edits. The outcome
 * is read from t.of, which lists the payloads of one event in the order they were sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { useFormRecord, type FormOptions } from './useFormRecord'
import { useFormHarness, kindOf, mountForm, reply } from './formTesting'
import type { ApplyKind } from '@/kinds/applyKinds'

const t = useFormHarness()
type Rec = Record<string, unknown>

/**
 * The frame exists only once setup has run, so it is handed back as a getter: call frame() after
 * mountForm, not before. The options are spread last, so a case can replace any default given
 * here.
 */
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
      // Copies the record at the moment of the call; holding the record itself would let later
      // changes show up in what was seen.
      afterLoad: (r) => void seen.push({ ...r }),
    })
    await mountForm(Probe, { typeCode: { id: '9' }, pageType: '0' })
    // With the zero test, 0 gets the twin null while 1234.5 gets "1,234.50". Without it, null
    // shows "0.00", and the text "12.345" becomes the number 12.35 with the twin "12.35".
    expect(seen[0]).toMatchObject({ a1: null, b1: '1,234.50', c1: '0.00', d: 12.35, d1: '12.35' })
    expect(frame().isNew).toBe(false)
  })
})

describe('the record frame: the engineering contract the process panel resolves its node from', () => {
  it('a contract picked that is not the engineering contract: the panel gets the one it belongs to, at the pick and after a load', async () => {
    t.http.on('phone/form/contractMaterialChange', reply({ generalContractId: 'g-1', contractId: 'c-1' }))
    const { Probe } = probe({
      contract: 'mount',
      onContract: (r, row) => void Object.assign(r, { contractId: row.id, generalContractId: row.generalContractId }),
    })
    await mountForm(Probe, { typeCode: { id: '9' }, pageType: '0', applyKind: kindOf('contractMaterialChange') })
    vi.advanceTimersByTime(600)
    expect(t.of('generalContractIdData1')).toEqual(['g-1'])
    bus.emit('contractDataGc', { id: 'c-7', generalContractId: 'g-2', pmContractName: '城南' })
    await flushPromises()
    // The list keeps the id from the load and adds g-2, the contract that the picked row belongs
    // to. The row's own id, c-7, must not reach the panel.
    expect(t.of('generalContractIdData1')).toEqual(['g-1', 'g-2'])
    expect(t.of('getFormData').at(-1)).toMatchObject({
      contractId: 'c-7',
      generalContractId: 'g-2',
      pmContractName: '城南',
    })
  })

  it('the engineering contract picked itself goes to the process panel', async () => {
    const { Probe } = probe({ contract: 'mount' })
    await mountForm(Probe, { typeCode: {}, pageType: '2' })
    bus.emit('contractDataGc', { id: 'g-3', pmContractName: '城北' })
    // With no onContract given, the picked row's own id counts as the engineering contract.
    expect(t.of('generalContractIdData1')).toEqual(['g-3'])
  })

  it('a kind whose flow binds no contract sends the panel nothing', async () => {
    const { Probe } = probe({ contract: 'mount' })
    await mountForm(Probe, { typeCode: {}, pageType: '2', applyKind: kindOf('generalApproval') })
    bus.emit('contractDataGc', { id: 'g-4', pmContractName: '城东' })
    expect(t.of('generalContractIdData1')).toEqual([])
    // The pick still lands in the record; only the message to the panel is held back for this
    // kind.
    expect(t.of('getFormData').at(-1)).toMatchObject({ generalContractId: 'g-4' })
  })
})

describe('the record frame: a host record rebuilt at every send', () => {
  it('hands the host what hostRecord builds from the record, anew each time', async () => {
    const { Probe, frame } = probe({ start: () => ({ n: 1 }), hostRecord: (r) => ({ posted: r.n }) })
    await mountForm(Probe, { typeCode: {}, pageType: '2' })
    frame().edit('n', 2)
    expect(t.of('getFormData')).toEqual([{ posted: 1 }, { posted: 2 }])
    // Equal content would not prove a rebuild, so identity is compared as well.
    expect(t.of('getFormData')[0]).not.toBe(t.of('getFormData')[1])
  })
})
