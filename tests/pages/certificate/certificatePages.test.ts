// The certificate pages against the server: the home's search and tiles, the detail and its
// request button, the request form, the borrower's return, and the two reviews.
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import CertificateHome from '@/pages/certificate/index.vue'
import CertificateDetail from '@/pages/certificate/certificateList/detail.vue'
import CertificateList from '@/pages/certificate/certificateList/list.vue'
import RequestForm from '@/pages/certificate/borrowList/requestForm.vue'
import BorrowList from '@/pages/certificate/borrowList/list.vue'
import BorrowDetail from '@/pages/certificate/borrowList/detail.vue'
import BorrowAuditDetail from '@/pages/certificate/borrowAudit/detail.vue'
import ReturnAuditDetail from '@/pages/certificate/returnAudit/detail.vue'
import { button, field, fieldErrors, fieldValue, hasButton } from '../../helpers/dom'
import { mountPage, openPage, settle, tap, useFakeTimeouts, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

/**
 * The whole file shares this server. Tests queue replies per path, and several replies given to
 * one path answer its requests in turn.
 */
const server = useMockServer()
useFakeTimeouts()

const CERTIFICATES = '/Certificate/getCertificateList'
const CERTIFICATE = '/Certificate/getCertificateById'
const DEPARTMENTS = '/User/getOrganizationByUserId'
const ADD = '/CertificateBorrowingReturn/addCertificateBorrowingReturn'
const BORROWINGS = '/CertificateBorrowingReturn/getCertificateBorrowingReturnList'
const BORROWING = '/CertificateBorrowingReturn/getCertificateBorrowingReturnById'
const UPDATE = '/CertificateBorrowingReturn/updateCertificateBorrowingReturn'

/**
 * The defaults describe a certificate that can be borrowed. Overrides are spread last, so a test
 * names just the fields it cares about.
 */
const certificate = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  certificateName: '医疗机构执业许可证',
  manageUserName: '王芳',
  depositAddress: '行政楼三楼档案柜',
  certificateStatus: '0',
  ...fields,
})
/**
 * By default this is an original awaiting its borrow review: type '1', status '0'. Tests move it
 * to another step by overriding the status.
 */
const borrowing = (fields: Record<string, unknown> = {}) => ({
  id: 'br1',
  certificateName: '医疗机构执业许可证',
  borrowingUserName: '张伟',
  borrowingType: '1',
  status: '0',
  ...fields,
})

/**
 * Comparing the full list of titles also catches a toast shown twice or one that should not
 * appear.
 */
const toasts = () => platform().dialogs.toasts.map((entry) => entry.title)
/**
 * The bodies come in the order of sending, so a test can check both how many requests went out and
 * what each one carried.
 */
const bodies = (path: string) => server.sentTo(path).map((request) => request.body)
const cardNames = (page: MountedPage) =>
  page.wrapper.findAll('.certificate-card__name').map((node) => node.text())

describe('the certificate home', () => {
  // The user is stored before mounting because the first load already sends that user's id, 101.
  async function openHome() {
    storeSignedInUser()
    const page = mountPage(CertificateHome, { path: 'pages/certificate/index' })
    await settle()
    return page
  }
  const search = (page: MountedPage) => page.wrapper.get('.van-search input')
  const searchButton = (page: MountedPage) => page.wrapper.get('.certificate-home__search-action')

  it('loads once without a keyword, and searches with the keyword exactly as typed', async () => {
    server.reply(
      CERTIFICATES,
      ok([certificate()]),
      ok([certificate({ id: 'c2', certificateName: '放射诊疗许可证' })]),
    )
    const page = await openHome()
    expect(cardNames(page)).toEqual(['医疗机构执业许可证'])
    expect(page.wrapper.get('.certificate-card').text()).toContain('管理员：王芳')
    expect(page.wrapper.get('.van-tag').text()).toBe('可借用')
    // Showing the page again must not reload it: the list of bodies still holds the single first
    // request.
    page.show()
    await settle()
    expect(bodies(CERTIFICATES)).toEqual([{ loginUserId: 101 }])

    // The blanks on both sides are deliberate. They must reach the server untrimmed.
    await search(page).setValue(' 放射 ')
    await tap(searchButton(page))
    expect(bodies(CERTIFICATES).at(-1)).toEqual({ loginUserId: 101, certificateName: ' 放射 ' })
    expect(cardNames(page)).toEqual(['放射诊疗许可证'])

    // With the field emptied, the body goes back to the user id alone instead of sending an empty
    // name.
    await search(page).setValue('')
    await tap(searchButton(page))
    expect(bodies(CERTIFICATES).at(-1)).toEqual({ loginUserId: 101 })
  })

  it('sends nothing on the keyboard confirm key or the clear mark', async () => {
    server.reply(CERTIFICATES, ok([certificate()]))
    const page = await openHome()
    await search(page).setValue('许可')
    await search(page).trigger('keypress', { key: 'Enter', keyCode: 13 })
    // The clear mark needs this focus: by default Vant shows it just while the field is focused
    // and holds text.
    await search(page).trigger('focus')
    await page.wrapper.get('.van-field__clear').trigger('touchstart')
    await settle()
    expect((search(page).element as HTMLInputElement).value).toBe('')
    // The one request is the first load. Neither Enter nor clearing the field added another.
    expect(server.sentTo(CERTIFICATES)).toHaveLength(1)
  })

  // A real but empty list replaces the cards, while a refusal, a null list or a failed request
  // leaves the earlier ones in place. None of the four shows a toast.
  it.each([
    ['an empty list empties the page', ok([]), []],
    ['another code keeps the cards', refused(), ['医疗机构执业许可证']],
    ['a reply without its list keeps the cards', ok(null), ['医疗机构执业许可证']],
    ['a failed request keeps the cards', NETWORK_FAILURE, ['医疗机构执业许可证']],
  ])('a search answered with %s', async (_label, reply, shown) => {
    server.reply(CERTIFICATES, ok([certificate()]), reply)
    const page = await openHome()
    await tap(searchButton(page))
    expect(cardNames(page)).toEqual(shown)
    expect(toasts()).toEqual([])
  })

  it('shows only the latest search, whichever reply comes last', async () => {
    const first = server.deferred()
    // The replies go to the first load, the first search and the second search. The middle one is
    // held back so that it arrives after the newer result.
    server.reply(CERTIFICATES, ok([]), first.reply, ok([certificate({ certificateName: '辐射安全许可证' })]))
    const page = await openHome()
    await tap(searchButton(page))
    await search(page).setValue('辐射')
    await tap(searchButton(page))
    // The older search is answered last, with a different certificate. If the page took replies in
    // order of arrival, this card would replace the right one.
    first.release(ok([certificate()]))
    await settle()
    expect(cardNames(page)).toEqual(['辐射安全许可证'])
  })

  it('opens a page by a whole tile, named by its label, on every tap, and a detail by a card once per quiet period', async () => {
    server.reply(CERTIFICATES, ok([certificate()]))
    const page = await openHome()
    const tile = (label: string) =>
      page.wrapper.findAll('nav button').find((entry) => entry.text() === label)!
    // The label is the button's own text: a tap on it opens the page, and assistive tools read it.
    expect(page.wrapper.findAll('nav button').map((entry) => entry.text())).toEqual([
      '我申请的',
      '借证审批',
      '还证审批',
    ])
    // Apart from images, nothing in the tiles may be hidden from assistive tools, or a visible
    // label could go unread.
    expect(page.wrapper.find('nav [aria-hidden="true"]:not(img)').exists()).toBe(false)
    // The taps land on the image and then on the label inside the same tile. Both must reach the
    // button, and the second must not be swallowed as a repeat.
    await tap(tile('借证审批').get('img'))
    await tap(tile('借证审批').get('span'))
    await tap(tile('还证审批'))
    // Two quick taps on the card lead to one detail page, unlike the two taps on the tile above,
    // which count separately.
    await tap(page.wrapper.get('.certificate-card'))
    await tap(page.wrapper.get('.certificate-card'))
    expect(navigations('navigateTo')).toEqual([
      '/pages/certificate/borrowAudit/list',
      '/pages/certificate/borrowAudit/list',
      '/pages/certificate/returnAudit/list',
      '/pages/certificate/certificateList/detail?certificateId=c1',
    ])
  })
})

describe('the certificate list', () => {
  // The replies are queued before the page opens, so the first answers the opening load and a
  // second is there for a later reload.
  async function openList(...replies: unknown[]) {
    storeSignedInUser()
    server.reply(CERTIFICATES, ...replies)
    return openPage(CertificateList, { path: 'pages/certificate/certificateList/list' })
  }

  // Unlike the home, this page tells its failures apart: a refusal shows the server's own message,
  // an unreadable or misshapen reply a general one, and a lost connection its own text.
  it.each([
    ['a refusal with its message', refused('无权查看证件'), '无权查看证件'],
    ['a 502 page', () => new Response('<html>Bad Gateway</html>', { status: 502 }), '加载失败，请重试！'],
    ['data that is no list', ok({ rows: [] }), '加载失败，请重试！'],
    ['no reply', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'after %s shows the failure text in place of "暂无数据", and the cards once shown again',
    async (_label, reply, text) => {
      const page = await openList(reply, ok([certificate()]))
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(page.wrapper.text()).not.toContain('暂无数据')
      expect(toasts()).toEqual([])
      // Being shown again after a failure triggers a new request, which takes the second queued
      // reply and clears the alert.
      page.show()
      await settle()
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(cardNames(page)).toEqual(['医疗机构执业许可证'])
    },
  )

  // An empty list counts as a successful load, so showing the page again leaves the count at 1.
  // This is the counterpart of the reload after a failure.
  it('an empty list shows "暂无数据" and is not asked again when shown', async () => {
    const page = await openList(ok([]))
    page.show()
    await settle()
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(server.sentTo(CERTIFICATES)).toHaveLength(1)
  })
})

describe('the certificate detail', () => {
  // The default query carries an id. A test passes an empty object to open the page without one.
  async function openDetail(reply: unknown, query: Record<string, string> = { certificateId: 'c1' }) {
    server.reply(CERTIFICATE, reply)
    const page = mountPage(CertificateDetail, { path: 'pages/certificate/certificateList/detail', query })
    await settle()
    return page
  }
  const requestButton = (page: MountedPage) => button(page.wrapper, '申请借证')

  // Status '1' means the certificate is lent, yet the request button still works, so its state
  // depends on the record having loaded and not on the status.
  it('shows the lines and the photo, and asks to borrow even a lent certificate', async () => {
    const page = await openDetail(
      ok(
        certificate({
          certificateStatus: '1',
          certificateTypeName: '执业许可',
          issuingTime: String(new Date(2019, 5, 18, 9, 30).getTime()),
          certificatePhoto: '/certificate/执业许可证.pdf',
        }),
      ),
    )
    // The id travels in the query, not in the body as the list's filter does.
    expect(server.sentTo(CERTIFICATE)[0]!.query).toEqual({ id: 'c1' })
    const text = page.wrapper.text()
    expect(text).toContain('类型：执业许可')
    expect(text).toContain('发证时间：2019/06/18')
    expect(text).toContain('证件状态：借用中')
    expect(page.wrapper.get('.stored-file-link').text()).toBe('执业许可证.pdf')
    // The second tap follows at once and must not open the form twice. The name in the address is
    // percent-encoded because it holds Chinese characters.
    await tap(requestButton(page))
    await tap(requestButton(page))
    expect(navigations('navigateTo')).toEqual([
      `/pages/certificate/borrowList/requestForm?certificateId=c1&certificateName=${encodeURIComponent('医疗机构执业许可证')}`,
    ])
  })

  it('keeps "申请借证" disabled until the certificate has arrived', async () => {
    const late = server.deferred()
    // The reply is still held back when this returns, so the page is checked in the state before
    // its record arrives.
    const page = await openDetail(late.reply)
    expect(requestButton(page).attributes('disabled')).toBeDefined()
    await tap(requestButton(page))
    expect(navigations('navigateTo')).toEqual([])
    late.release(ok(certificate()))
    await settle()
    expect(requestButton(page).attributes('disabled')).toBeUndefined()
  })

  // The last column is the number of requests expected. Without an id it is 0, although a good
  // reply is waiting. The button stays disabled in all three cases, as no record was loaded.
  it.each([
    ['a refusal', refused(), { certificateId: 'c1' }, 1],
    ['a failed request', NETWORK_FAILURE, { certificateId: 'c1' }, 1],
    ['no certificate id', ok(certificate()), {}, 0],
  ])('after %s shows the empty labels and offers no request', async (_label, reply, query, sent) => {
    const page = await openDetail(reply, query)
    expect(server.sentTo(CERTIFICATE)).toHaveLength(sent)
    // The labels run together in the page text because nothing stands between them when the values
    // are empty.
    expect(page.wrapper.text()).toContain('名称：类型：')
    expect(page.wrapper.find('.stored-file-link').exists()).toBe(false)
    expect(requestButton(page).attributes('disabled')).toBeDefined()
  })
})

describe('the borrow request form', () => {
  const QUERY = { certificateId: 'c1', certificateName: '医疗机构执业许可证' }
  // By default there is a signed-in user with one department. A test overrides either part to see
  // the form without it.
  async function openForm({
    departments = ok([{ organizationId: '3', name: '信息科' }]) as unknown,
    signedIn = true,
  } = {}) {
    if (signedIn) storeSignedInUser()
    server.reply(DEPARTMENTS, departments)
    return openPage(RequestForm, { path: 'pages/certificate/borrowList/requestForm', query: QUERY })
  }
  // The page has more than one action sheet, and the entries of a closed one can remain in the
  // tree, so just the visible entries count as offered.
  const sheetItems = (page: MountedPage) =>
    page.wrapper.findAll('.van-action-sheet__item').filter((node) => node.isVisible())
  const submit = (page: MountedPage) => tap(button(page.wrapper, '提交申请'))

  // Tapping the field opens its sheet, and the entry is then picked by its exact text. The field
  // must be tapped first, as hidden entries are not found.
  async function choose(page: MountedPage, label: string, entry: string) {
    await tap(field(page, label))
    await tap(sheetItems(page).find((node) => node.text() === entry)!)
  }
  // `slice(0, -1)` drops the colon of the label, so '借用日期：' looks for a popup containing '借用日期'.
  // The wheels are not turned, so the date on which the picker opens is the one confirmed.
  async function confirmDate(page: MountedPage, label: string) {
    await tap(field(page, label))
    const popup = page.wrapper
      .findAll('.van-popup')
      .find((node) => node.isVisible() && node.text().includes(label.slice(0, -1)))!
    await tap(popup.get('.van-picker__confirm'))
  }
  // Fills what a fresh form lacks. The names of the certificate and the borrower are already
  // there, from the query and the stored user.
  async function fill(page: MountedPage) {
    await choose(page, '借用部门：', '信息科')
    await choose(page, '借用类型：', '复印件')
    await confirmDate(page, '借用日期：')
    await confirmDate(page, '预计归还日期：')
    await field(page, '借用事项：').get('textarea').setValue('医保检查备查')
    await settle()
  }

  it('starts with the stored name, freely editable, and the departments of the signed-in user', async () => {
    const page = await openForm()
    expect(server.sentTo(DEPARTMENTS)[0]!.query).toEqual({ userId: '101' })
    expect(fieldValue(page, '证件名称：')).toBe('医疗机构执业许可证')
    expect(fieldValue(page, '借用人：')).toBe('张伟')
    // Editing the name changes just the text that is sent. The body below still carries the stored
    // user's id, 101.
    await field(page, '借用人：').get('input').setValue('张伟（代）')
    await fill(page)
    await submit(page)
    const [body] = bodies(ADD) as Record<string, unknown>[]
    expect(body).toMatchObject({
      certificateId: 'c1',
      borrowingUserId: 101,
      borrowingUserName: '张伟（代）',
      borrowingOrganizationId: '3',
      borrowingOrganizationName: '信息科',
      borrowingType: '2',
      borrowingTypeName: '复印件',
      borrowingMatter: '医保检查备查',
      status: '0',
    })
    // The picker was confirmed untouched, so the date is today. It is sent as decimal text of
    // local midnight, without the time of day.
    expect(body!.borrowingDate).toBe(String(new Date(new Date().setHours(0, 0, 0, 0)).getTime()))
    expect(typeof body!.createTime).toBe('number')
  })

  it('without a stored user sets nothing, asks for nothing and cannot be sent', async () => {
    const page = await openForm({ signedIn: false })
    // Not even the departments are requested, because that request needs the user's id.
    expect(server.sent).toEqual([])
    expect(fieldValue(page, '借用人：')).toBe('')
    await tap(field(page, '借用部门：'))
    expect(sheetItems(page)).toEqual([])
  })

  // The three replies differ, but each leaves the sheet without entries. A required field can then
  // not be filled, and validation stops the submit before any request.
  it.each([
    ['another code', refused('部门无效')],
    ['an empty list', ok([])],
    ['a failed request', NETWORK_FAILURE],
  ])('after %s the department sheet stays empty and the form fails on it', async (_label, departments) => {
    const page = await openForm({ departments })
    await tap(field(page, '借用部门：'))
    expect(sheetItems(page)).toEqual([])
    await submit(page)
    expect(fieldErrors(page)).toContain('请选择')
    expect(server.sentTo(ADD)).toEqual([])
  })

  it('marks every empty field on submit, and a field again as it changes', async () => {
    const page = await openForm()
    await submit(page)
    // Four choices are empty, namely department, type and the two dates, followed by the text
    // field with its own message.
    expect(fieldErrors(page)).toEqual(['请选择', '请选择', '请选择', '请选择', '请填写借用事项'])
    await choose(page, '借用部门：', '信息科')
    // Choosing the department removes one '请选择' at once, without a new submit, and leaves the
    // other four messages standing.
    expect(fieldErrors(page)).toEqual(['请选择', '请选择', '请选择', '请填写借用事项'])
    expect(server.sentTo(ADD)).toEqual([])
  })

  // Success alone moves on to the list. A refusal shows the server's message and a lost connection
  // a fixed one, and both stay on the form.
  it.each([
    ['code 1000', ok('br9'), '提交成功！', ['/pages/certificate/borrowList/list']],
    ['another code', refused('该证件已借出'), '该证件已借出', []],
    ['a failed request', NETWORK_FAILURE, '网络异常！请重试', []],
  ])('answers a submit with %s', async (_label, reply, toast, pushed) => {
    server.reply(ADD, reply)
    const page = await openForm()
    await fill(page)
    await submit(page)
    expect(toasts()).toEqual([toast])
    expect(navigations('navigateTo')).toEqual(pushed)
    // What was typed is still there after each outcome, so a failed request can be sent again
    // without filling the form anew.
    expect(fieldValue(page, '借用事项：')).toBe('医保检查备查')
  })

  it('sends one request while the first is under way, the button busy', async () => {
    const slow = server.deferred()
    server.reply(ADD, slow.reply)
    const page = await openForm()
    await fill(page)
    await submit(page)
    expect(page.wrapper.get('.borrow-form__actions .van-button').classes()).toContain('van-button--loading')
    // The second tap comes 900 ms after the first with the reply still pending, so the count of 1
    // covers a late tap and not just a quick double one.
    vi.advanceTimersByTime(900)
    // The button is found by class, since a loading Vant button shows its loading text, if it has
    // one, in place of its label.
    await tap(page.wrapper.get('.borrow-form__actions .van-button'))
    expect(server.sentTo(ADD)).toHaveLength(1)
    slow.release(ok())
    await settle()
    expect(toasts()).toEqual(['提交成功！'])
  })

  it('empties the return date that a later borrowing date would follow', async () => {
    const page = await openForm()
    await confirmDate(page, '借用日期：')
    await confirmDate(page, '预计归还日期：')
    // Both pickers were confirmed untouched, so the two dates fall on the same day. That is
    // allowed, and the return date is kept.
    expect(fieldValue(page, '预计归还日期：')).toBe(fieldValue(page, '借用日期：'))
    await tap(field(page, '借用日期：'))
    const picker = page.wrapper.findAll('.van-popup').find((node) => node.isVisible())!
    // A year later: the wheel always holds the next year.
    const years = picker.findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item')
    // The next year is found by its place after the selected entry, so the test does not depend on
    // the year in which it runs.
    const shown = years.findIndex((node) => node.classes().includes('van-picker-column__item--selected'))
    await tap(years[shown + 1]!)
    await tap(picker.get('.van-picker__confirm'))
    expect(fieldValue(page, '借用日期：')).toMatch(new RegExp(`^${new Date().getFullYear() + 1}/`))
    // The borrowing date now lies a year past the return date, which is therefore emptied and
    // reported as a required choice on submit.
    expect(fieldValue(page, '预计归还日期：')).toBe('')
    await submit(page)
    expect(fieldErrors(page)).toContain('请选择')
  })
})

describe("the borrower's list and return", () => {
  it("asks with no status at first and with each tab's status on every tap, the latest reply shown", async () => {
    storeSignedInUser()
    const late = server.deferred()
    // The opening load and the last tab are answered at once, while the reply for '待归还' is held
    // back until the user has moved on to '已归还'.
    server.reply(
      BORROWINGS,
      ok([borrowing()]),
      late.reply,
      ok([borrowing({ id: 'br2', certificateName: '放射诊疗许可证' })]),
    )
    const page = mountPage(BorrowList, { path: 'pages/certificate/borrowList/list' })
    await settle()
    const tab = (title: string) => page.wrapper.findAll('.van-tab').find((node) => node.text() === title)!
    await tap(tab('待归还'))
    await tap(tab('已归还'))
    // This reply belongs to a tab already left. The list must keep 'br2', and the detail opened
    // further down confirms it by its id.
    late.release(ok([borrowing({ id: 'late' })]))
    await settle()
    expect(bodies(BORROWINGS)).toEqual([
      { borrowingUserId: 101 },
      { borrowingUserId: 101, status: '1' },
      { borrowingUserId: 101, status: '4' },
    ])
    expect(page.wrapper.findAll('.record-list-card__title').map((node) => node.text())).toEqual([
      '放射诊疗许可证',
    ])
    // Showing the page again sends nothing: the three requests are the opening load and the two
    // tab taps.
    page.show()
    await settle()
    expect(server.sentTo(BORROWINGS)).toHaveLength(3)
    await tap(page.wrapper.get('.borrowing-card'))
    await tap(page.wrapper.get('.borrowing-card'))
    expect(navigations('navigateTo')).toEqual(['/pages/certificate/borrowList/detail?id=br2'])
  })

  it('asks for nothing without a stored user', async () => {
    mountPage(BorrowList, { path: 'pages/certificate/borrowList/list' })
    await settle()
    expect(server.sent).toEqual([])
  })

  async function openBorrowing(record: Record<string, unknown>) {
    server.reply(BORROWING, ok(borrowing(record)))
    const page = mountPage(BorrowDetail, {
      path: 'pages/certificate/borrowList/detail',
      query: { id: 'br1' },
    })
    await settle()
    return page
  }

  // Each record fails one of the two conditions for a return: the first is not an original, the
  // other two are not at status '1'.
  it.each([
    ['a lent copy', { status: '1', borrowingType: '2' }],
    ['an original awaiting its review', { status: '0', borrowingType: '1' }],
    ['an original already reported back', { status: '3', borrowingType: '1' }],
  ])('offers no "还证" for %s', async (_label, record) => {
    const page = await openBorrowing(record)
    expect(hasButton(page.wrapper, '还证')).toBe(false)
  })

  it('returns a lent original, shows it as such and pushes the list 500 ms later', async () => {
    server.reply(UPDATE, ok())
    const page = await openBorrowing({ status: '1' })
    expect(page.wrapper.text()).toContain('申请状态：待归还')
    await tap(button(page.wrapper, '还证'))
    // The update carries the id, the new status '3' and the return time. No reviewer is sent, as
    // the review comes later.
    expect(bodies(UPDATE)).toEqual([{ id: 'br1', status: '3', returnTime: expect.any(Number) }])
    expect(toasts()).toEqual(['申请成功！'])
    expect(hasButton(page.wrapper, '还证')).toBe(false)
    // The record was served with status '1', so this text shows that the page moved it to '3'
    // itself once the update succeeded.
    expect(page.wrapper.text()).toContain('申请状态：归还审核中')
    // At 499 ms nothing has opened yet, and one more millisecond reaches the 500 ms delay. The
    // pause leaves the toast visible before the list opens.
    vi.advanceTimersByTime(499)
    expect(navigations('navigateTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations('navigateTo')).toEqual(['/pages/certificate/borrowList/list'])
  })

  it.each([
    ['another code', refused(), '加载失败，请重试！'],
    ['a failed request', NETWORK_FAILURE, '网络异常，请重试！'],
  ])('keeps the borrowing as it was after %s', async (_label, reply, toast) => {
    server.reply(UPDATE, reply)
    const page = await openBorrowing({ status: '1' })
    await tap(button(page.wrapper, '还证'))
    expect(toasts()).toEqual([toast])
    expect(hasButton(page.wrapper, '还证')).toBe(true)
    // Waiting twice the 500 ms delay shows that a failed return schedules no move to the list.
    vi.advanceTimersByTime(1000)
    expect(navigations('navigateTo')).toEqual([])
  })
})

describe('the reviews', () => {
  // Both popups share one class, so they are told apart by the title in their text.
  const popupOf = (page: MountedPage, title: string) =>
    page.wrapper.findAll('.borrowing-review-popup').find((node) => node.text().includes(title))!
  // A popup once opened stays in the tree, hidden by its style when closed.
  const isShown = (popup: DOMWrapper<Element>) => !(popup.attributes('style') ?? '').includes('display: none')
  const shownPopups = (page: MountedPage) =>
    page.wrapper.findAll('.borrowing-review-popup').filter(isShown).length

  // Each record becomes one reply: the first answers the opening read, a second the read after a
  // decision. Pass two when the test checks what the page shows afterwards.
  async function openReview(component: typeof BorrowAuditDetail, path: string, ...records: unknown[]) {
    storeSignedInUser()
    server.reply(BORROWING, ...records.map((record) => ok(record)))
    const page = mountPage(component, { path, query: { id: 'br1' } })
    await settle()
    return page
  }
  const openBorrowReview = (...records: unknown[]) =>
    openReview(BorrowAuditDetail, 'pages/certificate/borrowAudit/detail', ...records)
  const openReturnReview = (...records: unknown[]) =>
    openReview(ReturnAuditDetail, 'pages/certificate/returnAudit/detail', ...records)
  // These take no arguments, so a table of cases can hold the function and open the page inside
  // the test. The return review needs status '3', while the default '0' suits the borrow review.
  const openBorrowReviewOf = () => openBorrowReview(borrowing())
  const openReturnReviewOf = () => openReturnReview(borrowing({ status: '3' }))

  it('shares one opinion between the two popups and sends an agreement to a copy as closed', async () => {
    server.reply(UPDATE, ok())
    const page = await openBorrowReview(
      borrowing({ borrowingType: '2' }),
      borrowing({
        borrowingType: '2',
        status: '4',
        borrowingApproval: '1',
        borrowingApprovalUserName: '张伟',
      }),
    )
    await tap(button(page.wrapper, '驳回'))
    expect(isShown(popupOf(page, '拒绝审批'))).toBe(true)
    await popupOf(page, '拒绝审批').get('textarea').setValue('请补充用途说明')
    // A tap on the overlay closes the popup without sending. The opinion typed there must survive,
    // as the other popup shows it next.
    await tap(page.wrapper.get('.van-overlay'))
    expect(shownPopups(page)).toBe(0)
    await tap(button(page.wrapper, '通过'))
    const agree = popupOf(page, '同意审批')
    expect((agree.get('textarea').element as HTMLTextAreaElement).value).toBe('请补充用途说明')
    await tap(button(agree, '确认同意'))
    // The type is '2', a photocopy, so the agreement sends status '4' and not '1'. The single
    // entry also shows that the abandoned rejection sent nothing.
    expect(bodies(UPDATE)).toEqual([
      {
        id: 'br1',
        borrowingApprovalUserId: 101,
        borrowingApproval: '1',
        borrowingApprovalTime: expect.any(Number),
        status: '4',
        borrowingApprovalRemark: '请补充用途说明',
      },
    ])
    // One read on opening and one after the decision. The second record supplies the status and
    // the result that the page shows from here on.
    expect(server.sentTo(BORROWING)).toHaveLength(2)
    expect(shownPopups(page)).toBe(0)
    expect(page.wrapper.text()).toContain('申请状态：已归还')
    expect(page.wrapper.text()).toContain('借证审核结果：通过')
    expect(hasButton(page.wrapper, '通过')).toBe(false)
    expect(toasts()).toEqual([])
  })

  // An empty message from the server falls back to a fixed text, so the toast is not blank. A lost
  // connection has its own wording.
  it.each([
    ['a refusal with its message', refused('该申请已被审核'), '该申请已被审核'],
    ['a refusal without one', refused(''), '审批失败，请重试！'],
    ['a failed request', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('after %s says so and keeps the popup and its opinion for another try', async (_label, reply, toast) => {
    server.reply(UPDATE, reply)
    const page = await openBorrowReview(borrowing())
    await tap(button(page.wrapper, '驳回'))
    await popupOf(page, '拒绝审批').get('textarea').setValue('用途不明')
    await tap(button(popupOf(page, '拒绝审批'), '确认驳回'))
    // The first attempt has already failed, so this tap is a real second try. It must send the
    // same opinion again without reopening the popup.
    await tap(button(popupOf(page, '拒绝审批'), '确认驳回'))
    expect(bodies(UPDATE)).toEqual([
      expect.objectContaining({ borrowingApproval: '0', status: '2', borrowingApprovalRemark: '用途不明' }),
      expect.objectContaining({ borrowingApproval: '0', status: '2', borrowingApprovalRemark: '用途不明' }),
    ])
    expect(isShown(popupOf(page, '拒绝审批'))).toBe(true)
    expect((popupOf(page, '拒绝审批').get('textarea').element as HTMLTextAreaElement).value).toBe('用途不明')
    // A failed decision does not read the record again; the one request is the opening read.
    expect(server.sentTo(BORROWING)).toHaveLength(1)
    expect(toasts()).toEqual([toast, toast])
  })

  // Both review pages must obey the same rule, so the rows name each page's opening button, popup
  // title, confirm button and way of opening.
  it.each([
    ['通过', '同意审批', '确认同意', openBorrowReviewOf],
    ['确认还证', '同意还证', '确认同意', openReturnReviewOf],
  ])(
    '"%s" sends one decision at a time, its button busy until the record is read again',
    async (opener, title, confirm, open) => {
      const slow = server.deferred()
      server.reply(UPDATE, slow.reply)
      const page = await open()
      await tap(button(page.wrapper, opener))
      const send = button(popupOf(page, title), confirm)
      // Three taps fall while the update is still unanswered. Just the first may send, as a
      // repeated decision would reach the server twice.
      await tap(send)
      await tap(send)
      await tap(send)
      expect(send.attributes('aria-busy')).toBe('true')
      slow.release(ok())
      await settle()
      expect(server.sentTo(UPDATE)).toHaveLength(1)
      // The second read follows the successful update, so the page shows the server's record after
      // the decision.
      expect(server.sentTo(BORROWING)).toHaveLength(2)
    },
  )

  // The same status '1' closes both reviews for different reasons: the borrow request is past '0',
  // and the loan has not yet reached '3'.
  it.each([
    [
      'a borrow review of a decided request',
      () => openBorrowReview(borrowing({ status: '1' })),
      ['驳回', '通过'],
    ],
    ['a return review of a lent original', () => openReturnReview(borrowing({ status: '1' })), ['确认还证']],
  ])('%s offers no decision', async (_label, open, buttons) => {
    const page = await open()
    for (const text of buttons) expect(hasButton(page.wrapper, text)).toBe(false)
  })

  // The reply to the second read has status '4', which is why the result line appears and the
  // confirm button goes away.
  it('confirms a return with the opinion, reloads and closes', async () => {
    server.reply(UPDATE, ok())
    const page = await openReturnReview(
      borrowing({ status: '3' }),
      borrowing({ status: '4', returnApproval: '1', returnApprovalUserName: '张伟' }),
    )
    await tap(button(page.wrapper, '确认还证'))
    const popup = popupOf(page, '同意还证')
    await popup.get('textarea').setValue('原件完好')
    await tap(button(popup, '确认同意'))
    // A return review fills its own set of fields, with the return prefix, and leaves the earlier
    // borrow review's fields out of the body.
    expect(bodies(UPDATE)).toEqual([
      {
        id: 'br1',
        returnApprovalUserId: 101,
        returnApproval: '1',
        returnApprovalTime: expect.any(Number),
        status: '4',
        returnApprovalRemark: '原件完好',
      },
    ])
    expect(shownPopups(page)).toBe(0)
    expect(page.wrapper.text()).toContain('归还审核结果：通过')
    expect(hasButton(page.wrapper, '确认还证')).toBe(false)
  })

  it('leaves the return popup open after a refusal, with its message', async () => {
    server.reply(UPDATE, refused('证件尚未归还'))
    const page = await openReturnReview(borrowing({ status: '3' }))
    await tap(button(page.wrapper, '确认还证'))
    await tap(button(popupOf(page, '同意还证'), '确认同意'))
    expect(isShown(popupOf(page, '同意还证'))).toBe(true)
    // No second read took place, so the record still has status '3' and the return can be
    // confirmed again from the open popup.
    expect(server.sentTo(BORROWING)).toHaveLength(1)
    expect(toasts()).toEqual(['证件尚未归还'])
  })
})
