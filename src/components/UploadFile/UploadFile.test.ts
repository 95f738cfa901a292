/*
 * Mounts the attachment block against fake HTTP, feedback and storage, then checks what it shows
 * and what it sends. A case registers replies by path, mounts the block for a page mode, flushes
 * promises so the list reply lands, acts on elements found by their data-test marks, and reads the
 * recorded requests, toasts and modals. The fakes are module variables renewed before each test,
 * so a reply has to be registered before the mount or click that asks for it. The plain functions
 * of attachmentConfig are checked first, without a mount. The picture cases drive the intersection
 * observer by hand, so a test decides when a row comes into view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { HttpError, useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { setBaseUrl } from '@/shell/request'
import UploadFile from './UploadFile.vue'
import { attachmentConfig, fileKind, sizeText, type AttachmentConfig } from './attachmentConfig'

const BASE = 'http://svc/'
/**
 * The space and the ampersand would split or spoil an unescaped query; escaped, the code reads
 * g%201%26x.
 */
const GROUP = 'g 1&x'
const LIST = 'phone/attachment/queryAttachmentList'
const UPLOAD = 'phone/attachment/upload'
const DELETE = 'phone/attachment/deleteById'

let http: FakeHttp
let ui: FakeFeedback
let wrapper: VueWrapper | null = null

/**
 * The defaults make a plain file: 512 bytes read as 0.50KB and pdf is no picture type. extra is
 * spread last, so it overrides any default.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  orgName: `文件${id}.pdf`,
  size: 512,
  fileType: 'pdf',
  path: 'p/' + id,
  ...extra,
})
/**
 * The outer data is the HTTP body, the inner one the service's payload. No statusCode is set, so
 * envelope(null, 500, msg) is a refusal told by the body's code, which differs from a reply with
 * statusCode 500.
 */
const envelope = (data: unknown, code: number | string = 200, msg = '操作成功') => ({
  data: { code, msg, data, count: 0 },
})
/**
 * Ids count from 1, so rowsOf(2) shows 文件1.pdf and 文件2.pdf, and deleting the first row must send
 * id 1.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => row(String(i + 1)))

/**
 * Takes the real switches of the page mode and lets patch override single ones. It returns before
 * a list reply has arrived, so callers flush promises before they read rows.
 */
function mountBlock(pageType: string, patch: Partial<AttachmentConfig> = {}, groupCode = GROUP) {
  wrapper = mount(UploadFile, {
    props: { groupCode, pageType, config: { ...attachmentConfig(pageType), ...patch } },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Gives the rendered texts in page order, so comparing them checks the order of the rows as well.
 */
const names = (w: VueWrapper) => w.findAll('[data-test="name"]').map((n) => n.text())
/**
 * Cuts the query off before comparing, so an upload whose group code travels in the address is
 * still found by its path.
 */
const requestsTo = (path: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

async function pickFile(w: VueWrapper, file = new File(['abc'], 'photo.png', { type: 'image/png' })) {
  const input = w.find('[data-test="picker"]')
  // A script cannot fill a file input with a plain array, so an own property hides the element's
  // getter. It is configurable so that a second pick on the same input can define it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
  return file
}

beforeEach(() => {
  useFakeStorage({ token: 'tok-1' })
  http = useFakeHttp()
  ui = useFakeFeedback()
  setBaseUrl(BASE)
})

describe('attachmentConfig', () => {
  it.each([
    ['0', { loadStatus: true, viewStatus: false, editStatus: true }],
    ['1', { loadStatus: true, viewStatus: true, editStatus: false }],
    ['2', { loadStatus: false, viewStatus: false, editStatus: false }],
  ])('page mode %s', (pageType, expected) => {
    // The nine is written out instead of taken from UPLOAD_NUM, so changing that constant shows up
    // here. The whole object is compared, so a new switch with a defined value must be added too.
    expect(attachmentConfig(pageType)).toEqual({ uploadNum: 9, flag: false, ...expected })
  })

  // The unit changes above 1024 KB, not at it: 1048576 bytes are exactly 1024 KB and stay in KB,
  // while 1024 bytes more make 1025 KB, which is 1.00M after rounding. Text that is no number
  // counts as 0.
  it.each([
    [512, '0.50KB'],
    [1024 * 1024, '1024.00KB'],
    [1024 * 1024 + 1024, '1.00M'],
    ['bad', '0.00KB'],
  ])('size %s reads %s', (size, text) => expect(sizeText(size)).toBe(text))

  // Types are lower-cased before the lookup, so XLSX finds xlsx. A type without an entry, such as
  // mp4, and undefined both fall back to the general file icon.
  it.each([
    ['XLSX', 'sheet'],
    ['jpge', 'picture'],
    ['rar4', 'archive'],
    ['mp4', 'file'],
    [undefined, 'file'],
  ])('file type %s draws the %s icon', (type, kind) => expect(fileKind(type)).toBe(kind))
})

describe('UploadFile', () => {
  it('lists the stored files of the group in edit mode, names as text, with sizes', async () => {
    http.on(LIST, envelope([row('1', { orgName: '<b>x</b>.pdf' }), row('2', { size: 1024 * 1024 * 2 })]))
    const w = mountBlock('0')
    await flushPromises()
    expect(requestsTo(LIST)[0].data).toMatchObject({ groupCode: GROUP })
    expect(names(w)).toEqual(['<b>x</b>.pdf', '文件2.pdf'])
    // Rendered as markup, the first name would create a b element and leave only x.pdf as its
    // text.
    expect(w.find('b').exists()).toBe(false)
    // 512 / 1024 gives 0.50KB; 2097152 bytes are 2048 KB, above the limit of 1024, and so read
    // 2.00M.
    expect(w.findAll('.upload-file__size').map((s) => s.text())).toEqual(['0.50KB', '2.00M'])
    expect(w.findAll('[data-test="delete"]')).toHaveLength(2)
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    expect(w.text()).toContain('附件')
  })

  it('shows a name with direction controls in its real order, isolated from the row', async () => {
    // U+202E would show "invoice\u202Efdp.html" as "invoicelmth.pdf"; U+2066 and U+200F are dropped too.
    http.on(
      LIST,
      envelope([
        row('1', { orgName: 'invoice\u202Efdp.html' }),
        row('2', { orgName: '\u2066合同\u200F.png', fileType: 'png' }),
      ]),
    )
    const w = mountBlock('1')
    await flushPromises()
    expect(names(w)).toEqual(['invoicefdp.html', '合同.png'])
    // A bdi element isolates the direction of its content, so right-to-left letters in a name
    // cannot reorder the size or buttons beside it.
    for (const name of w.findAll('[data-test="name"]')) expect(name.element.tagName).toBe('BDI')
  })

  it('in add mode starts empty without asking, unless flag is set', async () => {
    mountBlock('2')
    await flushPromises()
    // Counting requests is what proves that nothing was asked: an empty reply would leave the same
    // empty list.
    expect(requestsTo(LIST)).toHaveLength(0)
    wrapper!.unmount()
    http.on(LIST, envelope([row('7')]))
    // Mode 2 leaves loadStatus false, so this load can come from flag alone.
    const w = mountBlock('2', { flag: true })
    await flushPromises()
    expect(names(w)).toEqual(['文件7.pdf'])
  })

  it('shows a refused list as its msg and lists nothing', async () => {
    http.on(LIST, envelope(null, 500, '查询失败'))
    const w = mountBlock('0')
    await flushPromises()
    expect(ui.toasts).toEqual(['查询失败'])
    expect(names(w)).toEqual([])
  })

  it('uploads to the hand-built address with the token header and lists the reply', async () => {
    http.on(LIST, envelope([])).on(UPLOAD, envelope(row('9', { orgName: 'photo.png', fileType: 'png' })))
    const w = mountBlock('2')
    const file = await pickFile(w)
    const sent = requestsTo(UPLOAD)[0]
    // The group code goes in the address, escaped, and not in a form field.
    expect(sent.url).toBe(BASE + UPLOAD + '?groupCode=' + encodeURIComponent(GROUP))
    // An exact comparison: the upload carries the token and no other header.
    expect(sent.header).toEqual({ token: 'tok-1' })
    expect(sent.file).toMatchObject({ name: 'attachment', blob: file })
    // The list reply is empty, so this name can only come from the upload's own reply. A reload
    // after the upload would show nothing.
    expect(names(w)).toEqual(['photo.png'])
    expect(ui.loading).toBe(false)
  })

  it('sends an empty token header when none is stored', async () => {
    // Replaces the storage that beforeEach filled, and must do so before the file is picked. The
    // header key then stays present with an empty value instead of being left out.
    useFakeStorage()
    http.on(UPLOAD, envelope(row('9')))
    await pickFile(mountBlock('2'))
    expect(requestsTo(UPLOAD)[0].header).toEqual({ token: '' })
  })

  // Three different layers fail here: the service refuses in its body, the server answers with an
  // HTTP error, and the transport gives no answer. Only the refusal has its own msg shown, and
  // that as JSON text, hence the quotation marks inside the expected string.
  it.each([
    ['a refusal shows its msg as JSON text', envelope(null, 500, '文件过大'), '"文件过大"'],
    ['an HTTP 500 shows the network message', { statusCode: 500, data: 'oops' }, '网络有问题，请稍后再试!'],
    ['a failed transport shows the network message', new HttpError('network'), '网络有问题，请稍后再试!'],
  ])('a failed upload keeps the list: %s', async (_label, reply, message) => {
    http.on(LIST, envelope([row('1')])).on(UPLOAD, reply)
    const w = mountBlock('0')
    await flushPromises()
    await pickFile(w)
    expect(ui.toasts).toEqual([message])
    expect(names(w)).toEqual(['文件1.pdf'])
    // The loading state has to end on a failure as well as on a success.
    expect(ui.loading).toBe(false)
  })

  // Walks over the limit and back: 8 stored files plus 1 upload reach uploadNum 9 and hide the add
  // area, and one delete brings the list to 8 and the area back.
  it('hides the add area at uploadNum files and shows it again after a delete', async () => {
    http
      .on(LIST, envelope(rowsOf(8)))
      .on(UPLOAD, envelope(row('9')))
      .on(DELETE, envelope(null))
    const w = mountBlock('0')
    await flushPromises()
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    await pickFile(w)
    expect(names(w)).toHaveLength(9)
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    await w.findAll('[data-test="delete"]')[0].trigger('click')
    await flushPromises()
    expect(requestsTo(DELETE)[0].data).toMatchObject({ id: '1' })
    expect(names(w)).toHaveLength(8)
    expect(w.find('[data-test="add"]').exists()).toBe(true)
  })

  it('opens a stored record with nine files without the add area', async () => {
    http.on(LIST, envelope(rowsOf(9)))
    const w = mountBlock('0')
    await flushPromises()
    // Nine is reached by the load alone here, so the hiding must follow the length of the list and
    // not a count of uploads.
    expect(w.find('[data-test="add"]').exists()).toBe(false)
  })

  // After the label, the columns are the user's answer, the service's reply, the number of delete
  // requests sent, the names left and the toasts.
  it.each([
    ['cancelling keeps the file and sends nothing', false, envelope(null), 0, ['文件1.pdf', '文件2.pdf'], []],
    [
      'a refused delete keeps the file and shows msg',
      true,
      envelope(null, 500, '删除失败'),
      1,
      ['文件1.pdf', '文件2.pdf'],
      ['删除失败'],
    ],
    ['confirming removes only that file', true, envelope(null), 1, ['文件2.pdf'], []],
  ])('delete asks "确定删除吗?" first: %s', async (_label, answer, reply, sent, left, toasts) => {
    http.on(LIST, envelope(rowsOf(2))).on(DELETE, reply)
    // The fake dialog gives this answer, so it has to be set before the delete button is clicked.
    ui.answer = answer
    const w = mountBlock('0')
    await flushPromises()
    await w.findAll('[data-test="delete"]')[0].trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '确定删除吗?', title: '友情提示' })])
    expect(requestsTo(DELETE)).toHaveLength(sent)
    expect(names(w)).toEqual(left)
    expect(ui.toasts).toEqual(toasts)
  })

  it('is read-only in view mode, and a tapped file is downloaded with the header and opened', async () => {
    http
      .on(LIST, envelope([row('a/1')]))
      .on('phone/attachment/downLoad', { data: new Blob(['%PDF']), headers: { 'content-type': 'application/pdf' } })
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // A function instead of an arrow, so that this is the clicked anchor. Its name and address are
    // checked at the moment of the click.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('文件a/1.pdf')
      expect(this.href).toBe('blob:x')
    })
    const w = mountBlock('1')
    await flushPromises()
    expect(names(w)).toEqual(['文件a/1.pdf'])
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
    await w.find('[data-test="row"]').trigger('click')
    await flushPromises()
    const sent = http.requests.find((r) => r.kind === 'download')!
    // The slash in the id has to be escaped, as a%2F1, to stay inside the query value.
    expect(sent.url).toBe(BASE + 'phone/attachment/downLoad?id=' + encodeURIComponent('a/1'))
    expect(sent.header).toEqual({ token: 'tok-1' })
    expect(created).toHaveBeenCalledTimes(1)
    // Without this count the checks inside the click stub could pass by never running.
    expect(clicked).toHaveBeenCalledTimes(1)
    w.unmount()
    wrapper = null
    // The object URL holds the blob in memory until it is revoked, so it must be released by the
    // time the block is gone.
    expect(revoked).toHaveBeenCalledWith('blob:x')
  })

  it('a failed download shows the network message and opens nothing', async () => {
    http.on(LIST, envelope([row('1')])).on('phone/attachment/downLoad', { statusCode: 404, data: 'no' })
    const created = vi.spyOn(URL, 'createObjectURL')
    const w = mountBlock('1')
    await flushPromises()
    await w.find('[data-test="row"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(created).not.toHaveBeenCalled()
  })

  it('a new group code replaces the list and a stale reply is dropped', async () => {
    // The handler for the old group puts its resolve function here once the request arrives;
    // calling it lets that reply through.
    let release: (v: unknown) => void = () => {}
    http.on(
      (r) => r.url.includes('groupCode=old'),
      () => new Promise((res) => (release = res)).then(() => envelope([row('old')])),
    )
    http.on((r) => r.url.includes('groupCode=new'), envelope([row('new')]))
    const w = mountBlock('0', {}, 'old')
    await flushPromises()
    await w.setProps({ groupCode: 'new' })
    await flushPromises()
    // The old group's reply now arrives after the new one. Taken over as it comes, it would put
    // 文件old.pdf in place of the new group's list.
    release(null)
    await flushPromises()
    expect(names(w)).toEqual(['文件new.pdf'])
  })

  it('the contract variant has its own row and upload button, hidden in view mode', async () => {
    const w = mountBlock('2', { types: 1 })
    expect(w.text()).toContain('合同及收据')
    expect(w.find('[data-test="send"]').exists()).toBe(true)
    // The variant's upload button takes the place of the add area, though mode 2 is editable.
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    w.unmount()
    expect(mountBlock('1', { types: 1 }).find('[data-test="send"]').exists()).toBe(false)
  })
})

describe('pictures and the empty read-only block', () => {
  // One type sets both the name's ending and fileType, so the row counts as a picture through
  // fileKind.
  const picture = (id: string, fileType = 'png') => row(id, { orgName: `现场照片${id}.${fileType}`, fileType })

  /** Intersection observers the block made, and a way to bring rows into view. */
  function observeByHand() {
    // Each observer is recorded as it is constructed, so this works for one shared observer as
    // well as for one per row. The stub has to be in place before the block is mounted.
    const made: Array<{ callback: IntersectionObserverCallback; watched: Element[] }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: { callback: IntersectionObserverCallback; watched: Element[] }
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, watched: [] }
          made.push(this.entry)
        }
        observe(el: Element) {
          this.entry.watched.push(el)
        }
        unobserve(el: Element) {
          // Builds a new array instead of changing the old one, so a callback may stop watching a
          // row while the loop below still holds the former list.
          this.entry.watched = this.entry.watched.filter((w) => w !== el)
        }
        disconnect() {
          this.entry.watched = []
        }
      },
    )
    // Calls just the observers that still watch the row. A row that was never observed, or is no
    // longer, triggers nothing, as in a browser.
    return async (rowEl: Element) => {
      for (const { callback, watched } of made)
        if (watched.includes(rowEl))
          callback([{ target: rowEl, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as never)
      await flushPromises()
    }
  }

  it('rows keep the service order with their sizes; a thumbnail is fetched, with the header, only once its row is in view; a tap opens it full screen', async () => {
    const inView = observeByHand()
    http
      .on(LIST, envelope([picture('1'), row('2', { size: 1024 * 1024 * 1.2 }), picture('3', 'jpeg')]))
      .on('phone/attachment/downLoad', { data: new Blob(['img']), headers: { 'content-type': 'image/png' } })
    let n = 0
    // The URLs are numbered as they are made, so p1 and p2 tell which picture was fetched first.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:p${++n}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const w = mountBlock('1')
    await flushPromises()
    expect(names(w)).toEqual(['现场照片1.png', '文件2.pdf', '现场照片3.jpeg'])
    expect(w.findAll('.upload-file__size').map((s) => s.text())).toEqual(['0.50KB', '1.20M', '0.50KB'])
    const downloads = () => http.requests.filter((r) => r.kind === 'download')
    expect(downloads()).toEqual([])

    const rowsShown = w.findAll('[data-test="row"]')
    // The third row comes into view first, so blob:p1 belongs to picture 3.
    await inView(rowsShown[2].element)
    expect(downloads().map((r) => [r.url.split('id=')[1], r.header])).toEqual([['3', { token: 'tok-1' }]])
    expect(w.findAll('[data-test="thumb"]').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      ['blob:p1', '现场照片3.jpeg'],
    ])
    // A file's row is never fetched by coming into view: only when it is opened.
    await inView(rowsShown[1].element)
    expect(downloads()).toHaveLength(1)

    await rowsShown[0].trigger('click')
    await flushPromises()
    // Looked up in the whole document, so the preview is found wherever Vant attaches it.
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    // Picture 1 was not fetched before the tap and gets p2, yet stands first: the preview follows
    // the row order, not the fetch order. Picture 3 reuses p1 and is not downloaded again.
    expect([...preview!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['blob:p2', 'blob:p1'])
    expect(clicked).not.toHaveBeenCalled()
    expect(downloads().map((r) => r.url.split('id=')[1])).toEqual(['3', '1'])
  })

  it('the keyboard reaches each row: Enter downloads a file, Space opens a picture, the delete button asks first and opens nothing', async () => {
    const inView = observeByHand()
    http
      .on(LIST, envelope([row('1'), picture('2')]))
      .on(DELETE, envelope(null))
      .on('phone/attachment/downLoad', { data: new Blob(['x']), headers: { 'content-type': 'image/png' } })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:k')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const w = mountBlock('0')
    await flushPromises()
    const opens = w.findAll('[data-test="open"]')
    // The label's verb follows the kind of row: 下载 for a file that is downloaded, 查看 for a picture
    // that is viewed.
    expect(opens.map((o) => [o.attributes('role'), o.attributes('tabindex'), o.attributes('aria-label')])).toEqual([
      ['button', '0', '下载 文件1.pdf'],
      ['button', '0', '查看 现场照片2.png'],
    ])
    expect(w.findAll('[data-test="delete"]').map((d) => d.attributes('aria-label'))).toEqual([
      '删除 文件1.pdf',
      '删除 现场照片2.png',
    ])

    await opens[0].trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(clicked).toHaveBeenCalledTimes(1)
    await inView(w.findAll('[data-test="row"]')[1].element)
    await opens[1].trigger('keydown', { key: ' ' })
    await flushPromises()
    const preview = document.querySelector('.van-image-preview')
    expect([...preview!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['blob:k'])

    // Taken just before the delete click, so that the count afterwards shows whether the click
    // also opened the row.
    const downloads = http.requests.filter((r) => r.kind === 'download').length
    ;(w.find('[data-test="delete"]').element as HTMLButtonElement).click()
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
    expect(names(w)).toEqual(['现场照片2.png'])
    expect(http.requests.filter((r) => r.kind === 'download')).toHaveLength(downloads)
    expect(clicked).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a read-only view without files', '1', [], false],
    ['a read-only view with a file', '1', [row('1')], true],
    ['an edit page without files', '0', [], true],
  ])('%s: heading shown %s', async (_, pageType, rows, heading) => {
    http.on(LIST, envelope(rows))
    const w = mountBlock(pageType)
    await flushPromises()
    // The heading goes only when the block is read-only and has no rows. An empty edit page keeps
    // it, as files can still be added there.
    expect(w.find('.upload-file__head').exists()).toBe(heading)
  })
})
