/*
 * Checks how documents are named, addressed and saved in the browser. The first group feeds plain
 * values to the name and address helpers. The second runs the download with `fetch`, the link
 * click and the object URLs mocked, and the third drives the save sheet from an item to the file
 * name and address it leads to. Feedback is faked, so toasts and sheets can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initialState, store } from '@/store'
import { platform } from '@/platform'
import { fakeFeedback, flush } from '@/test/fakes'
import {
  download_sheet,
  downloadForH5,
  freeFileName,
  getDirectoryFromPath,
  getFileName,
  isFormatSupported,
  keyPath,
  processUrlToFileName,
  resolveUrl,
} from './fileDownloader'

describe('document names and formats', () => {
  // The extension counts only at the end of the path, in either case. A query or fragment after it
  // does no harm, but a file name inside the query does not qualify.
  it.each([
    ['http://h/files/report.PDF', true],
    ['http://h/files/a.pdf?x=1', true],
    ['http://h/files/a.docx#page', true],
    ['/qiniu/qiniuAbC%E6%8A%A5%E5%91%8A.xlsx', true],
    ['http://h/get?file=a.pdf', false],
    ['http://h/files/a.txt', false],
    ['http://h/files/pdf', false],
    ['', false],
  ])('%s is a document: %s', (url, ok) => {
    expect(isFormatSupported(url)).toBe(ok)
  })

  // The name is percent-decoded first, so an encoded `<` or `|` is also replaced by `_`. When the
  // path has no extension, the name is built from host, path and query together.
  it.each([
    ['http://h/files/report.PDF', 'report.PDF'],
    ['http://h/files/a.pdf?x=1', 'a.pdf'],
    ['/qiniu/qiniuAbC%E6%8A%A5%E5%91%8A.xlsx', 'qiniuAbC报告.xlsx'],
    ['https://h.example/get?file=a.pdf', 'h.example_get_file=a.pdf'],
    ['http://h/a%3Cb%3E%7C.doc', 'a_b__.doc'],
    ['', 'unknown_file'],
  ])('%s saves as %s', (url, name) => {
    expect(processUrlToFileName(url)).toBe(name)
  })

  it('cuts a long name to 100 characters and keeps its extension', () => {
    const name = processUrlToFileName(`http://h/${'x'.repeat(115)}.docx`)
    // The extension's 5 characters count towards the limit, which leaves 95 of the 115.
    expect(name).toBe(`${'x'.repeat(95)}.docx`)
    expect(processUrlToFileName(`http://h/${'y'.repeat(130)}`)).toHaveLength(100)
  })

  // The number goes before the last extension only, or at the end where there is none, and rises
  // until the name is free.
  it.each([
    ['a.pdf', [], 'a.pdf'],
    ['a.pdf', ['a.pdf'], 'a(1).pdf'],
    ['a.pdf', ['a.pdf', 'a(1).pdf'], 'a(2).pdf'],
    ['a.tar.xls', ['a.tar.xls'], 'a.tar(1).xls'],
    ['README', ['README'], 'README(1)'],
  ])('%s beside %j is saved as %s', (name, taken, free) => {
    expect(freeFileName(name, taken)).toBe(free)
  })

  it('encodes each segment of a key into the address', () => {
    // A key is taken literally, so its `%` becomes `%25` and decodes back to the same key. `#` and
    // `?` would otherwise start a fragment or query; slashes stay as separators.
    expect(keyPath('qiniuX%E6%8A%A5 #1?.pdf')).toBe('qiniuX%25E6%258A%25A5%20%231%3F.pdf')
    expect(keyPath('qiniu/2024/a.png')).toBe('qiniu/2024/a.png')
  })

  it('resolves relative addresses against the page and refuses other schemes', () => {
    // The expected address is built from the page's own, so the test does not depend on where it
    // runs.
    expect(resolveUrl('/qiniu/k.pdf')?.href).toBe(new URL('/qiniu/k.pdf', window.location.href).href)
    expect(resolveUrl('javascript:alert(1)')).toBeNull()
    expect(resolveUrl('data:text/html,x')).toBeNull()
  })

  // The folder keeps its closing separator, and both kinds of slash are understood.
  it.each([
    ['', '', ''],
    ['/a/b/c.pdf', '/a/b/', 'c.pdf'],
    ['/c.pdf', '/', 'c.pdf'],
    ['c.pdf', '\\', 'c.pdf'],
    ['C:\\d\\e.doc', 'C:\\d\\', 'e.doc'],
  ])('path %s: folder %s, name %s', (path, dir, name) => {
    expect(getDirectoryFromPath(path)).toBe(dir)
    expect(getFileName(path)).toBe(name)
  })
})

describe('the browser download', () => {
  // Filled at the moment of the click, because the link may be taken out of the page afterwards.
  let clicked: { href: string; download: string; inPage: boolean }[]
  beforeEach(() => {
    clicked = []
    // Only `setTimeout` is faked; promises still settle by themselves, so the download can be
    // awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A plain function, since an arrow function would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) })
    })
    URL.createObjectURL = vi.fn(() => 'blob:doc-1')
    URL.revokeObjectURL = vi.fn()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('saves the fetched bytes through a link that lives past the first seconds', async () => {
    const seen = fakeFeedback()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('PDF', { status: 200 })))
    await downloadForH5('/qiniu/k.pdf', 'k.pdf')
    expect(clicked).toEqual([{ href: 'blob:doc-1', download: 'k.pdf', inPage: true }])
    // Revoking the object URL too early could cut off a save still in progress, so it must outlive
    // 5 seconds and be gone by 65.
    vi.advanceTimersByTime(5000)
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60000)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:doc-1')
    expect(seen.toasts.map((t) => t.title)).toEqual(['文件开始下载'])
  })

  // `fetch` resolves on a 404, so the status has to be looked at as well as a rejection.
  it.each([
    ['refused', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered 404', async () => new Response('', { status: 404 })],
  ])('opens the address in a new window when the fetch is %s', async (_case, answer) => {
    const seen = fakeFeedback()
    vi.stubGlobal('fetch', vi.fn(answer))
    // Null is also what a real `window.open` returns with `noopener`, so it says nothing about
    // whether the window opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await downloadForH5('/qiniu/k.pdf', 'k.pdf')
    expect(open).toHaveBeenCalledWith(new URL('/qiniu/k.pdf', window.location.href).href, '_blank', 'noopener')
    // No link is clicked, so the body of an error answer is never saved as the document.
    expect(clicked).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual(['下载已启动，请查收'])
  })
})

describe('the save sheet', () => {
  beforeEach(() => {
    // The user has to be stored before `initialState` runs, which builds the state that decides
    // whose file it is.
    localStorage.setItem('user', JSON.stringify({ id: 7, token: 't' }))
    store.replaceState(initialState())
  })
  afterEach(() => {
    localStorage.clear()
    vi.restoreAllMocks()
  })

  // Deleting is offered only for one's own file. The item's uid is the text '7' and the stored id
  // the number 7, so the comparison must not depend on type.
  it.each([
    ['a chat document', { type: 'flie', payload: { url: 'qiniuK.pdf', name: 'k.pdf' } }, ['保存文件']],
    ["another member's group file", { id: 1, uid: 8, data: { url: 'qiniuK.pdf' } }, ['保存文件']],
    ['my own group file', { id: 1, uid: '7', data: { url: 'qiniuK.pdf' } }, ['保存文件', '删除文件']],
  ])('offers %s %j', async (_case, item, options) => {
    const seen = fakeFeedback()
    // A promise that never settles keeps the sheet open, so only the offered options are tested
    // and no choice follows.
    vi.mocked(platform.feedback.showActionSheet).mockReturnValue(new Promise(() => undefined))
    download_sheet(item)
    await flush()
    expect(platform.feedback.showActionSheet).toHaveBeenCalledWith({ itemList: options })
    expect(seen.toasts).toEqual([])
  })

  it('saves a chat document under its own name from the encoded address of its key', async () => {
    fakeFeedback()
    const fetched = vi.fn(async (_url: string) => new Response('PDF', { status: 200 }))
    vi.stubGlobal('fetch', fetched)
    URL.createObjectURL = vi.fn(() => 'blob:doc-2')
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    download_sheet({ type: 'flie', payload: { url: 'qiniuK%E6%8A%A5 #.pdf', name: '报 #.pdf' } })
    // `download_sheet` is not awaited and its work goes on after it returns, hence the polling.
    // The saved name is the item's `name`, not one derived from the key.
    await vi.waitFor(() => expect(names).toEqual(['报 #.pdf']))
    expect(fetched.mock.calls[0][0]).toBe(new URL('/qiniu/qiniuK%25E6%258A%25A5%20%23.pdf', window.location.href).href)
  })

  it('says so when the item has no stored key', async () => {
    const seen = fakeFeedback()
    // Without a `url` in the payload there is nothing to fetch, and the user gets a single
    // message.
    download_sheet({ type: 'flie', payload: {} })
    await flush()
    expect(seen.toasts.map((t) => t.title)).toEqual(['无效的文件地址'])
  })
})
