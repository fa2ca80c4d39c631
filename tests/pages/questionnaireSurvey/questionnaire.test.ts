// The questionnaire list and form pages: the list requests, the preparation of a loaded
// questionnaire with its linkage, and the submission.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import QuestionnaireList from '@/pages/questionnaireSurvey/index.vue'
import QuestionnaireForm from '@/pages/questionnaireSurvey/info.vue'
import { listFilter, prepareQuestionnaire } from '@/pages/questionnaireSurvey/questionnaire'
import type { Questionnaire } from '@/api/questionnaire.types'
import { connectListOf, selectConnectListOf, type FormField } from '@/components/approve/formModel'
import { mountPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button, hasButton } from '../../helpers/dom'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

const server = useMockServer()
const LIST = '/Questionnaire/getEffectAndFullQuestionnaireList'
const ONE = '/Questionnaire/getQuestionnaireAndDetailById'
const SEND = '/Questionnaire/updateQuestionnaireAndDetail'

/**
 * Builds a required select whose options link to other fields: 2 connects f2, 0 connects f3, and 1
 * connects nothing. The value is typed unknown so that cases can pass text, a number or an empty
 * answer against options whose own values are numbers.
 */
const choice = (value: unknown): FormField => ({
  id: 'f1',
  name: 'SelectInput',
  title: '总体评价',
  value,
  props: {
    required: true,
    options: [
      { label: '满意', value: 1 },
      { label: '不满意', value: 2, connect: ['f2'] },
      { label: '无', value: 0, connect: ['f3'] },
    ],
  },
})
/**
 * Required but empty, so whether a form holding it can be sent depends on whether the answer to f1
 * shows it.
 */
const reason: FormField = {
  id: 'f2',
  name: 'TextareaInput',
  title: '原因',
  value: '',
  props: { required: true },
}
const note: FormField = { id: 'f3', name: 'TextInput', title: '备注', value: '', props: { required: false } }
/**
 * The status decides which text holds the fields: '0' puts them in questionnaireDetail, '1' in
 * questionnaireData, and the other one stays empty. Preparation that read the wrong text would
 * therefore find no fields.
 */
const record = (status: '0' | '1', fields: FormField[]): Questionnaire => ({
  id: 'q1',
  status,
  questionnaireDetail: status === '0' ? JSON.stringify(fields) : '',
  questionnaireData: status === '1' ? JSON.stringify(fields) : '',
})

describe('preparing a questionnaire', () => {
  // The text '2' must match the numeric option 2, yet a plain numeric conversion would be too
  // loose: Number('') is 0, so an unanswered choice would pick the option 0 and show f3. The last
  // row proves that a real 0 still counts as an answer.
  it.each<[string, unknown, string[]]>([
    ['the text "2" chooses the option 2', '2', ['f2']],
    ['an unanswered choice shows nothing, not the option 0', '', []],
    ['the number 0 chooses the option 0', 0, ['f3']],
  ])('%s', (_label, value, shown) => {
    const prepared = prepareQuestionnaire(record('0', [choice(value), reason, note]))
    // This list holds each field that some option can show, whatever the answer is, so it is the
    // same in the three cases. The next list narrows it to the fields of the chosen option; a
    // field in the first but not in the second is hidden.
    expect(connectListOf(prepared.fields)).toEqual(['f2', 'f3'])
    expect(selectConnectListOf(prepared.fields)).toEqual(shown)
  })

  // The columns after the record are ok, the perm of the first field, and isFilled. In the last
  // row the text '[{' cannot be parsed, so ok is false, but isFilled is still true because it
  // follows the status and not the parsed content.
  it.each<[string, Questionnaire, boolean, string | undefined, boolean]>([
    ['an open one: the blank form, editable', record('0', [reason]), true, 'E', false],
    ['a filled one: the answers, read-only', record('1', [reason]), true, 'R', true],
    ['an empty form text', { id: 'q1', status: '0', questionnaireDetail: '' }, false, undefined, false],
    ['an empty field list', record('0', []), false, undefined, false],
    ['a broken form text', { id: 'q1', status: '1', questionnaireData: '[{' }, false, undefined, true],
  ])('%s', (_label, loaded, isOk, perm, isFilled) => {
    const prepared = prepareQuestionnaire(loaded)
    expect(prepared.ok).toBe(isOk)
    // The failing cases leave the field list empty, so the optional access yields undefined
    // instead of throwing, and that is the expected perm.
    expect(prepared.fields[0]?.perm).toBe(perm)
    expect(prepared.isFilled).toBe(isFilled)
  })

  // Tab 0 asks for status '0' and adds questionnaireConfigStatus '1', which limits the unfilled
  // list to published ones; tab 1 sends status '1' without that restriction.
  it.each([
    ['未填写', 0, '', { submitId: 101, status: '0', questionnaireConfigStatus: '1' }],
    ['已填写 with a name', 1, '食堂', { submitId: 101, questionnaireName: '食堂', status: '1' }],
  ])('the list request of %s', (_label, tab, name, fields) => {
    // toEqual treats a key holding undefined like a missing one, so an empty name may be left out
    // either way, but it must not arrive as ''.
    expect(listFilter(tab, 101, name)).toEqual(fields)
  })
})

describe('the questionnaire list', () => {
  // Both rows are unfilled (status '0') and differ in questionnaireConfigStatus, so a difference
  // in tag or button between the cards comes from that field.
  const rows = [
    {
      id: 'q1',
      questionnaireName: '食堂调查',
      questionnaireConfigStatus: '1',
      status: '0',
      questionnaireConfigSubmitName: '王芳',
    },
    { id: 'q2', questionnaireName: '网络调查', questionnaireConfigStatus: '0', status: '0' },
  ]

  it('shows the cards with their tags, "填写" only where it can be filled, and opens one', async () => {
    storeSignedInUser(user({ id: 101 }))
    server.reply(LIST, ok(rows))
    const page = mountPage(QuestionnaireList, { path: 'pages/questionnaireSurvey/index' })
    await flushPromises()
    const cards = page.wrapper.findAll('.questionnaires__card')
    expect(cards.map((card) => card.find('.van-tag').text())).toEqual(['已发布', '已停止'])
    expect(cards[0]!.text()).toContain('发布人：王芳')
    expect(cards[0]!.text()).toContain('状态：未填写')
    expect(hasButton(cards[0]!, '填写')).toBe(true)
    expect(hasButton(cards[1]!, '填写')).toBe(false)
    await button(cards[0]!, '填写').trigger('click')
    expect(navigations('navigateTo')).toEqual(['/pages/questionnaireSurvey/info?id=q1'])
  })

  // The first reply fills the list on opening and the second answers the search with no rows.
  it('searches only on "搜索" and empties the list on a tab change', async () => {
    server.reply(LIST, ok(rows), ok([]))
    const page = mountPage(QuestionnaireList, { path: 'pages/questionnaireSurvey/index' })
    await flushPromises()
    await page.wrapper.find('input[type="search"]').setValue('食堂')
    // Typing alone sends nothing: the one request counted here is the load on opening.
    expect(server.sentTo(LIST)).toHaveLength(1)
    await button(page.wrapper, '搜索').trigger('click')
    await flushPromises()
    // This test stores no signed-in user, so submitId goes out as '' instead of being dropped from
    // the body.
    expect(server.sentTo(LIST)[1]!.body).toEqual({
      submitId: '',
      questionnaireName: '食堂',
      status: '0',
      questionnaireConfigStatus: '1',
    })
    await page.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(server.sentTo(LIST)[2]!.body).toMatchObject({ status: '1' })
    expect(page.wrapper.find('.van-empty').exists()).toBe(true)
  })

  // The toast column is undefined where no toast may appear: a refusal and a malformed list are
  // told in the page alone, while a transport failure gives both, in two different wordings. The
  // third row is an accepted answer whose data is a string, so success of the request is not
  // enough to render it.
  it.each([
    ['cannot be fetched', NETWORK_FAILURE, '网络异常，请重试！', '网络连接失败，请重试！'],
    ['is refused', refused('问卷维护中'), undefined, '问卷维护中'],
    ['is no list', ok('none'), undefined, '加载失败，请重试！'],
  ])('says why in place of "暂无数据" when the list %s', async (_label, reply, toast, shown) => {
    server.reply(LIST, reply)
    const page = mountPage(QuestionnaireList, { path: 'pages/questionnaireSurvey/index' })
    await flushPromises()
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(page.wrapper.get('[role="alert"]').text()).toBe(shown)
    expect(page.wrapper.text()).not.toContain('暂无数据')
  })
})

describe('filling a questionnaire', () => {
  // Just the two timeout functions are faked. The 500 ms before going back can then be skipped,
  // while promises and other timers keep running for real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // The reply is registered before mounting because the page asks for its questionnaire as it
  // opens, with the id from the query.
  async function open(loaded: unknown) {
    server.reply(ONE, loaded)
    const page = mountPage(QuestionnaireForm, { path: 'pages/questionnaireSurvey/info', query: { id: 'q1' } })
    await flushPromises()
    return page
  }

  it('sends the answers without perm although a hidden field is required, then goes back 500 ms later', async () => {
    // The answer '1' picks the option without a connection, so f2 stays hidden. Its empty required
    // value must not block the submission.
    const page = await open(ok(record('0', [choice('1'), reason])))
    expect(page.wrapper.text()).not.toContain('原因')
    await button(page.wrapper, '提 交').trigger('click')
    await flushPromises()
    // The loaded record had status '0'; sending turns it into '1' and carries the answers as JSON
    // text in questionnaireData.
    const sent = server.sentTo(SEND)[0]!.body as { id: string; status: string; questionnaireData: string }
    expect(sent.id).toBe('q1')
    expect(sent.status).toBe('1')
    // The hidden f2 is still part of what is sent. The perm that preparation put on the fields is
    // checked as a missing key, so setting it to undefined before serialising would pass as well,
    // since JSON drops such keys.
    expect(JSON.parse(sent.questionnaireData).map((field: FormField) => [field.id, 'perm' in field])).toEqual(
      [
        ['f1', false],
        ['f2', false],
      ],
    )
    expect(platform().dialogs.lastToast()).toBe('填写成功！')
    await vi.advanceTimersByTimeAsync(500)
    expect(navigations('navigateBack')).toHaveLength(1)
  })

  it('sends a picture chosen just before "提 交" only once it is stored, with its stored path', async () => {
    // The upload handler assigns this when the upload starts, hence the definite assignment mark.
    // Until the test calls it, the upload stays pending.
    let store!: () => void
    platform().transfer.answerUploads(
      () =>
        new Promise((resolve) => {
          store = () => resolve({ statusCode: 200, data: JSON.stringify(ok(['/questionnaire/q1/late.jpg'])) })
        }),
    )
    const photo: FormField = {
      id: 'f4',
      name: 'ImageUpload',
      title: '现场照片',
      value: '',
      props: { maxNumber: 0 },
    }
    const page = await open(ok(record('0', [photo])))
    const input = page.wrapper.get('input[type="file"]').element
    // Scripts cannot fill a file input with a plain array, so the element's files property is
    // shadowed before the change event makes the page read it.
    Object.defineProperty(input, 'files', { value: [new File(['p'], 'late.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    await button(page.wrapper, '提 交').trigger('click')
    await flushPromises()
    // The tap has been made, but the upload is unresolved, so the send must be waiting; sending
    // now would lose the picture's path.
    expect(server.sentTo(SEND)).toHaveLength(0)
    store()
    // The send follows the upload through several asynchronous steps, so it is polled for. With
    // fake timers on, vi.waitFor also advances them between its checks.
    await vi.waitFor(() => expect(server.sentTo(SEND)).toHaveLength(1))
    const sent = server.sentTo(SEND)[0]!.body as { questionnaireData: string }
    expect(JSON.parse(sent.questionnaireData)[0].value).toBe('/questionnaire/q1/late.jpg')
  })

  // The counterpart of the hidden case: the answer '2' shows f2, and the same empty required field
  // now stops the send.
  it('refuses to send while a shown required field is empty', async () => {
    const page = await open(ok(record('0', [choice('2'), reason])))
    await button(page.wrapper, '提 交').trigger('click')
    await flushPromises()
    expect(platform().dialogs.lastToast()).toBe('请完成填充必填项内容！')
    expect(server.sentTo(SEND)).toHaveLength(0)
  })

  it.each([
    ['a refusal', refused('已截止')],
    ['a transport failure', NETWORK_FAILURE],
  ])('keeps the page after %s', async (_label, reply) => {
    server.reply(SEND, reply)
    const page = await open(ok(record('0', [choice('1')])))
    await button(page.wrapper, '提 交').trigger('click')
    await flushPromises()
    expect(platform().dialogs.lastToast()).toBe('填写失败，请重试！')
    // Passes the delay that follows a successful send, so a return scheduled by mistake would show
    // up in the count.
    await vi.advanceTimersByTimeAsync(500)
    expect(navigations('navigateBack')).toHaveLength(0)
  })

  it('opens a filled questionnaire read-only without "提 交"', async () => {
    const page = await open(ok(record('1', [choice('2'), reason])))
    // The stored answer '2' connects f2, so linkage must also work on a read-only form.
    expect(page.wrapper.text()).toContain('原因')
    expect(hasButton(page.wrapper, '提 交')).toBe(false)
  })

  // The last column is the total number of requests after the page is shown again. An empty field
  // list did arrive, so it stays at 1; a refusal or transport failure brought nothing, so showing
  // the page asks a second time.
  it.each([
    ['a refusal', refused(), 2],
    ['an empty field list', ok(record('0', [])), 1],
    ['a failed request', NETWORK_FAILURE, 2],
  ])(
    'says "加载失败，请重试！" after %s, in place of the form; a questionnaire that did not come is asked again when shown',
    async (_label, reply, asks) => {
      const page = await open(reply)
      expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(true)
      expect(hasButton(page.wrapper, '提 交')).toBe(false)
      server.reply(ONE, ok(record('1', [choice('2'), reason])))
      page.show()
      await flushPromises()
      expect(server.sentTo(ONE)).toHaveLength(asks)
      // With one request the alert stays, because the good reply registered above was never
      // fetched; with two it has been replaced by the form.
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(asks === 1)
    },
  )
})
