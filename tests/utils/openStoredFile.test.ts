/*
 * Checks how a stored file is fetched and then shown or saved. openStoredFile asks the transfer
 * layer for the file, and the file name, not the type in the reply, decides between a new view and
 * a download. The tests put in a fake transfer that notes the addresses asked for, and spies stand
 * in for the browser calls that would open or save. Both are shared state, so they are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/config/settings'
import { createBrowserTransfer, useTransferImplementation, type DownloadReply } from '@/platform/transfer'
import { openModeOf, openStoredFile, savedFileName } from '@/utils/openStoredFile'
import { platform } from '../helpers/platform'

let asked: string[] = []

/**
 * Clears the list of addresses and replaces the transfer, so it must run before the file is
 * opened. An Error is thrown as a failed download; anything else is returned as the reply.
 */
function fakeDownload(reply: DownloadReply | Error) {
  asked = []
  // The browser version is spread first, so it fills in whatever the fake does not replace.
  useTransferImplementation({
    ...createBrowserTransfer(),
    upload: async () => ({ statusCode: 200, data: '' }),
    download: async (url) => {
      asked.push(url)
      if (reply instanceof Error) throw reply
      return reply
    },
  })
}

/**
 * The reply claims to be a web page in every test, which shows that its type is not what decides.
 */
const page = (statusCode = 200): DownloadReply => ({
  statusCode,
  blob: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
  fileName: null,
})

function watchOpening() {
  // null is also what window.open gives with 'noopener', so the code cannot take it as a sign of
  // failure.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null)
  const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file')
  const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
  return { opened, created, clicked }
}

afterEach(() => {
  useTransferImplementation(createBrowserTransfer())
  vi.restoreAllMocks()
})

describe('opening a stored file', () => {
  it('fetches the file from the server, each part of its path encoded', async () => {
    fakeDownload(page(404))
    await openStoredFile('/noticeFile/u1/a#1?.pdf', 'a#1?.pdf')
    // A raw "#" or "?" would end the path and cut the file name short; each part is encoded by
    // itself so that the "/" between them stays.
    expect(asked).toEqual([`${baseUrl}/noticeFile/u1/a%231%3F.pdf`])
  })

  it('shows a PDF in a new view with the PDF type, whatever the reply said', async () => {
    fakeDownload(page())
    const { opened, created } = watchOpening()
    await openStoredFile('/x/a.pdf', 'a.pdf')
    expect((created.mock.calls[0]![0] as Blob).type).toBe('application/pdf')
    expect(opened).toHaveBeenCalledWith('blob:file', '_blank', 'noopener')
  })

  it('saves a web page as a download instead of showing it', async () => {
    fakeDownload(page())
    const { opened, created } = watchOpening()
    // Takes over from the do-nothing click of watchOpening. It is a plain function because the
    // link being clicked arrives as this, and its download name is checked there.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('page.html')
    })
    await openStoredFile('/x/page.html', 'page.html')
    expect(clicked).toHaveBeenCalledOnce()
    expect(opened).not.toHaveBeenCalled()
    // A blob address shares the origin of the app, so a page shown from it would run scripts as
    // part of the app. The neutral type and the download prevent the page from being drawn.
    expect((created.mock.calls[0]![0] as Blob).type).toBe('application/octet-stream')
    expect(platform().dialogs.toasts.at(-1)).toMatchObject({
      title: '文件已保存：page.html',
      duration: 3000,
      mask: true,
    })
  })

  it.each([
    ['a failed download', new Error('offline')],
    ['an answer other than 200', page(404)],
    ['a server error', page(500)],
  ])('after %s nothing opens; the lists toast it, a quiet opening shows nothing', async (_label, reply) => {
    fakeDownload(reply)
    const { opened, clicked } = watchOpening()
    // The first opening is a loud one and must add a toast; the count taken after it lets the
    // quiet one prove that it adds none.
    await openStoredFile('/x/a.pdf', 'a.pdf')
    expect(platform().dialogs.toasts.at(-1)).toMatchObject({ title: '失败请重新下载', mask: true })
    const shown = platform().dialogs.toasts.length
    await openStoredFile('/x/a.pdf', 'a.pdf', { quiet: true })
    expect(platform().dialogs.toasts).toHaveLength(shown)
    expect(opened).not.toHaveBeenCalled()
    expect(clicked).not.toHaveBeenCalled()
  })

  // The path is checked before any request. Joined to the base address, a text starting with "@"
  // could turn the host before it into user details and send the request elsewhere.
  it.each([
    ['a login trick', '@evil.example/a.pdf'],
    ['another host', 'http://evil.example/a.pdf'],
    ['no path', undefined],
  ])('a refused path (%s) fetches nothing', async (_label, path) => {
    fakeDownload(page())
    await openStoredFile(path, 'a.pdf', { quiet: true })
    expect(asked).toEqual([])
    expect(platform().dialogs.toasts).toEqual([])
  })

  // The ending decides, whatever its case. An SVG is an image but can carry scripts, so it is
  // saved like a web page, and so is a name without an ending.
  it.each([
    ['a.PDF', 'view'],
    ['photo.jpeg', 'view'],
    ['drawing.svg', 'save'],
    ['page.html', 'save'],
    ['sheet.xlsx', 'save'],
    ['noextension', 'save'],
  ])('%s is opened by %s', (name, mode) => {
    expect(openModeOf(name).mode).toBe(mode)
  })

  // Both "/" and "\" count as separators and the last part is kept; then leading dots and control
  // characters go. '../' leaves nothing, so the name falls back to 附件.
  it.each([
    ['a plain name', '报告.docx', '报告.docx'],
    ['a path', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\a\\报告.docx', '报告.docx'],
    ['a hidden name', '..bashrc', 'bashrc'],
    ['control characters', 'a\u0000b\n.txt', 'ab.txt'],
    ['nothing left', '../', '附件'],
  ])('saves %s under a base name of its own', (_label, given, saved) => {
    expect(savedFileName(given)).toBe(saved)
  })
})
