// The staff card: what it shows from the record, and dialling after consent.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import UserDetail from '@/pages/user/userDetail.vue'
import { dialableNumber, workStatusTag } from '@/pages/user/userDetail'
import type { User } from '@/api/types'
import { baseUrl } from '@/config/settings'
import { mountPage } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
const GET_USER = '/User/getUserByCode'

/**
 * Fields are spread last, so a test can blank one out: passing undefined replaces the default
 * instead of falling back to it. The sex row is not a field of its own here; it follows from
 * identityCard, whose 17th digit is 2, an even digit, which stands for female.
 */
const record = (fields: Partial<User> = {}) =>
  user({
    id: 'u7',
    name: '王芳',
    workCode: 'A007',
    position: '护士长',
    workStatus: '1',
    organizationName: '内科',
    jobName: '护理',
    phone: '13800000007',
    phoneCornet: '6007',
    officePhone: '010-8888 0007',
    officePhoneCornet: '',
    identityCard: '110101199003071528',
    portrait: '/avatar/u7.png',
    ...fields,
  })

/**
 * The reply has to be in place before mounting, because the page sends its first request as it
 * opens. Flushing then lets that reply reach the DOM, so callers can assert straight away.
 */
async function open(reply: unknown = ok(record())) {
  server.reply(GET_USER, reply)
  const page = mountPage(UserDetail, { path: 'pages/user/userDetail', query: { id: 'u7' } })
  await flushPromises()
  return page
}

/**
 * Matches the title by exact text. A missing cell gives undefined rather than an empty string, so
 * expecting '' also proves that the row is present.
 */
const cellValue = (page: Awaited<ReturnType<typeof open>>, label: string) =>
  page.wrapper
    .findAll('.van-cell')
    .find((cell) => cell.find('.van-cell__title').text() === label)
    ?.find('.van-cell__value')
    .text()

describe('the staff card', () => {
  // The query parameter is called code but carries the record's id, u7, and not the work code A007
  // shown in the card.
  it('loads the user by id in "code" and shows the card', async () => {
    const page = await open()
    expect(server.sentTo(GET_USER)[0]!.query).toEqual({ code: 'u7' })
    expect(page.wrapper.text()).toContain('王芳')
    expect(page.wrapper.text()).toContain('内科 / 护理')
    expect(page.wrapper.find('.van-tag').text()).toBe('在职')
    expect(cellValue(page, '工号')).toBe('A007')
    expect(cellValue(page, '性别')).toBe('女')
    expect(cellValue(page, '办公电话')).toBe('010-8888 0007')
    expect(page.wrapper.find('img').attributes('src')).toBe(`${baseUrl}/avatar/u7.png`)
  })

  // Opening the page counts as the first show, so one further show makes two requests.
  it('loads again on every show', async () => {
    const page = await open()
    page.show()
    await flushPromises()
    expect(server.sentTo(GET_USER)).toHaveLength(2)
  })

  // The separator stays when the job is missing, hence "内科 /", while an absent portrait leaves no
  // img element at all.
  it('leaves the sex empty without an identity number, and the subtitle parts empty when missing', async () => {
    const page = await open(ok(record({ identityCard: undefined, jobName: undefined, portrait: '' })))
    expect(cellValue(page, '性别')).toBe('')
    expect(page.wrapper.text()).toContain('内科 /')
    expect(page.wrapper.find('img').exists()).toBe(false)
  })

  it.each([
    ['a login trick', '@evil.example/x.png'],
    ['a protocol-relative path', '//evil.example/x'],
    ['an address of another host', 'https://evil.example/x.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the default picture for a portrait that is %s', async (_label, portrait) => {
    const page = await open(ok(record({ portrait })))
    // Comparing the list of sources with an empty list shows on failure which address got through.
    // The name check below proves that a rejected portrait does not cost the rest of the card.
    expect(page.wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([])
    expect(page.wrapper.find('.user-detail__avatar--empty').exists()).toBe(true)
    expect(page.wrapper.text()).toContain('王芳')
  })

  // The slash survives because the parts are encoded one by one. The blank becomes %20 and #
  // becomes %23; left raw, # would start a fragment and cut "1.png" off the path.
  it('encodes each part of the portrait path', async () => {
    const page = await open(ok(record({ portrait: '/avatar/王 芳#1.png' })))
    expect(page.wrapper.find('img').attributes('src')).toBe(`${baseUrl}/avatar/%E7%8E%8B%20%E8%8A%B3%231.png`)
  })

  // The last column is the toast. A refusal or a missing record is reported in the page alone,
  // while a failed request is reported both in the page and as a toast.
  it.each([
    ['refused', refused(''), '加载失败，请重试！', undefined],
    ['refused with a reason', refused('人员不存在'), '人员不存在', undefined],
    ['answered without a record', ok(null), '加载失败，请重试！', undefined],
    ['failed', NETWORK_FAILURE, '网络错误', '网络错误'],
  ])(
    'says why and offers no number to dial when the first load is %s',
    async (_label, reply, text, toast) => {
      const page = await open(reply)
      expect(page.wrapper.find('.user-detail__name').text()).toBe('')
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(page.wrapper.findAll('.van-cell')).toHaveLength(0)
      expect(platform().dialogs.lastToast()).toBe(toast)
    },
  )

  // The counterpart of the failed first load: once a record is shown, a refusal neither clears it
  // nor puts an alert over it.
  it('keeps the card it showed when a later load is refused', async () => {
    const page = await open()
    server.reply(GET_USER, refused())
    page.show()
    await flushPromises()
    expect(page.wrapper.text()).toContain('王芳')
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

// Codes match as text without conversion, so the number 1 gets no tag although '1' does.
// 'toString' guards against a lookup that finds members inherited from Object.prototype.
describe('workStatusTag', () => {
  it.each([
    ['0', { label: '离职', type: 'warning' }],
    ['1', { label: '在职', type: 'success' }],
    ['2', { label: '离休', type: 'warning' }],
    ['3', { label: '退休', type: 'warning' }],
    ['4', { label: '借调', type: 'primary' }],
    ['5', null],
    [1, null],
    ['toString', null],
  ])('status %s', (status, tag) => {
    expect(workStatusTag(status)).toEqual(tag)
  })
})

describe('dialling', () => {
  // Outer white space is trimmed, which is why a trailing line break passes, but blanks inside
  // stay as typed. At least one digit is required, and a letter, semicolon or control character
  // inside rejects the whole value instead of being stripped.
  it.each([
    ['a mobile number', '13800000007', '13800000007'],
    ['an office number with blanks and a dash', ' 010-8888 0007 ', '010-8888 0007'],
    ['a number with + * #', '+86*123#', '+86*123#'],
    ['a number as a number', 6007, '6007'],
    ['an empty value', '', null],
    ['symbols without a digit', '+-#', null],
    ['a number with parameters', '10086;postd=1', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a number with a line break', '10086\n', '10086'],
    ['a number with a control character inside', '100\u000086', null],
  ])('%s', (_label, value, number) => {
    expect(dialableNumber(value)).toBe(number)
  })

  async function tapCell(page: Awaited<ReturnType<typeof open>>, label: string) {
    const cell = page.wrapper
      .findAll('.van-cell')
      .find((node) => node.find('.van-cell__title').text() === label)!
    await cell.trigger('click')
    await flushPromises()
  }

  // The second tap finds the stored phoneAuthor flag and dials without a dialog. No answer is
  // queued here, so the platform helper confirms by default.
  it('asks for consent once, then dials a phone cell', async () => {
    const page = await open()
    await tapCell(page, '手机')
    await tapCell(page, '办公电话')
    expect(platform().dialogs.confirms.map((confirm) => confirm.title)).toEqual(['电话权限说明'])
    expect(platform().storage.get('phoneAuthor')).toBe('1')
    expect(platform().system.calls).toEqual(['13800000007', '010-8888 0007'])
  })

  it('dials nothing when the consent is refused', async () => {
    // Queued before the tap, because the dialog takes its answer as soon as it opens.
    platform().dialogs.confirmAnswers.push(false)
    const page = await open()
    await tapCell(page, '手机')
    expect(platform().system.calls).toEqual([])
  })

  it('asks nothing for the other cells', async () => {
    const page = await open()
    await tapCell(page, '工号')
    expect(platform().dialogs.confirms).toHaveLength(0)
  })

  // Consent comes before the number is checked, so an empty cell still opens the dialog and only
  // afterwards turns out to have nothing to dial.
  it('asks for consent for an empty phone cell but dials nothing', async () => {
    const page = await open()
    await tapCell(page, '办公电话短号')
    expect(platform().dialogs.confirms).toHaveLength(1)
    expect(platform().system.calls).toEqual([])
  })
})
