// The start page against the server: the definition's fields, validation that marks only the
// first faulty header field, the next handlers, every reply of the start, and taps in a burst.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import Step from '@/pages/approve/step.vue'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button } from '../../helpers/dom'
import { loadFormWidgets } from '../../helpers/formWidgets'

// Runs once, ahead of the first mount, because the tests look for the inputs inside the widgets
// right after the page has settled.
beforeAll(loadFormWidgets)

const server = useMockServer()
/**
 * The short names serve as keys for the overrides of serve, so a test names the step it wants to
 * change and not its path.
 */
const PATHS = {
  definition: '/ProcessConfig/getProcessConfigAndUserById',
  departments: '/User/getOrganizationByUserId',
  owners: '/ProcessRuntimeInstance/getNextOwner',
  start: '/ProcessRuntimeInstance/startProcess',
  preview: '/ProcessRuntimeInstance/getProcessPreview',
}

/**
 * The first field is visible, required and empty, so it can fail the validation. The second is
 * hidden by DEFINITION and has a value, to show that a field the applicant does not see is still
 * sent.
 */
const FIELDS = [
  { id: 'why', name: 'TextareaInput', title: '请假事由', value: '', props: { required: true } },
  { id: 'code', name: 'TextInput', title: '科目编码', value: '6602', props: {} },
]
const DEFINITION = {
  id: 'c3',
  processName: '请假申请',
  processFormDetail: JSON.stringify(FIELDS),
  processDetail: JSON.stringify({ props: { formPerms: [{ id: 'code', perm: 'H' }] } }),
}
const CANDIDATES = [
  { id: '102', name: '王芳', workCode: '20230002' },
  { id: '103', name: '李娜', workCode: '20230003' },
]

/**
 * The defaults describe a start that succeeds without next handlers. An override replaces the
 * whole list of replies for its step, and the other steps keep theirs.
 */
function serve(overrides: Partial<Record<keyof typeof PATHS, unknown[]>> = {}) {
  const replies: Record<keyof typeof PATHS, unknown[]> = {
    definition: [ok(DEFINITION)],
    departments: [ok([{ organizationId: '3', name: '信息科' }])],
    owners: [ok([])],
    start: [ok('i9')],
    preview: [ok([])],
    ...overrides,
  }
  for (const [name, list] of Object.entries(replies)) server.reply(PATHS[name as keyof typeof PATHS], ...list)
}

/**
 * The user is stored and the replies are queued before mounting, as the page begins to load at
 * once.
 */
async function openPage(overrides: Parameters<typeof serve>[0] = {}) {
  storeSignedInUser()
  serve(overrides)
  const page = mountPage(Step, { path: 'pages/approve/step', query: { id: 'c3' } })
  await settle()
  return page
}

/**
 * Header fields and form fields are drawn by two kinds of shell, so both are searched and the
 * label decides.
 */
const fieldOf = (page: MountedPage, label: string) =>
  page.wrapper.findAll('.field-shell, .van-field').find((node) => node.text().includes(label))!
const errorsShown = (page: MountedPage) =>
  page.wrapper.findAll('.field-shell__error, .van-field__error-message').map((node) => node.text())
/**
 * The history of toasts, not just the visible one. Tests that care about the latest take the last
 * entry.
 */
const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)

/**
 * Fills in a complete form by default. Passing false or an empty string leaves that field
 * untouched, which is how a test makes it faulty.
 */
async function fill(page: MountedPage, { dept = true, title = '病假', why = '发烧' } = {}) {
  if (dept) {
    // The department is not typed in: the picker is opened, the entry ticked and the choice
    // confirmed.
    await page.wrapper.get('.select-multiple-picker__input').trigger('click')
    await page.wrapper.get('[aria-label="选择信息科"]').trigger('click')
    await button(page.wrapper.get('.select-multiple-picker'), '确定').trigger('click')
  }
  if (title) await fieldOf(page, '标题：').get('input').setValue(title)
  if (why) await fieldOf(page, '请假事由').get('textarea').setValue(why)
  await settle()
}

async function tapConfirm(page: MountedPage, times = 1) {
  const confirm = page.wrapper.get('.start-page__confirm')
  // Between taps there is a wait for the DOM update but no settle, so the taps follow each other
  // as a burst would.
  for (let tap = 0; tap < times; tap++) await confirm.trigger('click')
  await settle()
}

const startBodies = () => server.sentTo(PATHS.start).map((request) => request.body as Record<string, unknown>)

afterEach(() => {
  closeToast(true)
})

describe('loading the definition', () => {
  it('draws the fields it may show and hides the "H" ones', async () => {
    const page = await openPage()
    expect(fieldOf(page, '请假事由')).toBeTruthy()
    expect(page.wrapper.text()).not.toContain('科目编码')
  })

  it.each([
    ['a refusal', [refused()]],
    ['no answer', [NETWORK_FAILURE]],
    ['texts that cannot be read', [ok({ ...DEFINITION, processFormDetail: '[{"id":' })]],
  ])(
    'shows the failure after %s, with the overlay down and nothing to send, and loads again on the next show',
    async (_label, definition) => {
      // The failing reply is followed by a good one, which answers the load that the next show
      // starts.
      const page = await openPage({ definition: [...definition, ok(DEFINITION)] })
      expect(toasts()).toContain('加载失败，请重试！')
      expect(platform().dialogs.loading).toBeNull()
      // Besides the passing toast, the page itself keeps the message, as it has no form to draw.
      // Both actions are gone, so an empty form cannot be sent.
      expect(page.wrapper.get('[role="alert"]').text()).toBe('加载失败，请重试！')
      expect(page.wrapper.find('.start-page__confirm').exists()).toBe(false)
      expect(page.wrapper.find('.start-page__draft').exists()).toBe(false)
      expect(server.sentTo(PATHS.owners)).toEqual([])
      expect(startBodies()).toEqual([])

      page.show()
      await settle()
      // One failed request and one repeat. The show event triggers a load here because the first
      // one gave no definition; after a load that worked it does not, so what the applicant has
      // typed is not overwritten.
      expect(server.sentTo(PATHS.definition)).toHaveLength(2)
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(fieldOf(page, '请假事由')).toBeTruthy()
      expect(page.wrapper.find('.start-page__confirm').exists()).toBe(true)
    },
  )

  it('asks once only when shown again after a load that worked', async () => {
    const page = await openPage()
    page.show()
    await settle()
    expect(server.sentTo(PATHS.definition)).toHaveLength(1)
  })

  it('opens the sign-in page when nobody is signed in', async () => {
    // Calls serve directly, since openPage would store a user.
    serve()
    mountPage(Step, { path: 'pages/approve/step', query: { id: 'c3' } })
    await settle()
    expect(navigations('navigateTo')).toEqual(['/pages/mine/login/login'])
    expect(server.sentTo(PATHS.definition)).toEqual([])
  })
})

describe('validation', () => {
  it('marks every faulty field but only the first faulty header field, and sends nothing', async () => {
    const page = await openPage()
    await fill(page, { dept: false, title: '', why: '' })
    await tapConfirm(page)
    expect(toasts()).toContain('请完成填充必填项内容！')
    // Three fields are faulty: the department, the title and 请假事由. Two are marked, as the header
    // stops at its first fault, the department, while the form field is checked on its own.
    expect(errorsShown(page)).toHaveLength(2)
    // The department field is given no placeholder of its own: its error line is the widget's default.
    expect(fieldOf(page, '发起部门：').get('.field-shell__error').text()).toBe('请输入内容')
    expect(fieldOf(page, '标题：').find('.van-field__error-message, .field-shell__error').exists()).toBe(
      false,
    )
    // The lookup of the next handlers comes after the validation, so a faulty form does not get
    // that far.
    expect(server.sentTo(PATHS.owners)).toEqual([])
  })

  it('asks a draft for the same fields', async () => {
    const page = await openPage()
    // A draft is held to the same rule: one empty required field is enough to stop it, although
    // the header is complete.
    await fill(page, { why: '' })
    await page.wrapper.get('.start-page__draft').trigger('click')
    await settle()
    expect(toasts()).toContain('请完成填充必填项内容！')
    expect(startBodies()).toEqual([])
  })
})

describe('submitting', () => {
  // An empty list of candidates skips the picker, so one tap is enough to get from the form to the
  // sent start.
  it('submits at once without nextOwnerId when there are no candidates, and lands on my applications', async () => {
    const page = await openPage()
    await fill(page)
    await tapConfirm(page)
    expect(startBodies()).toHaveLength(1)
    const [body] = startBodies()
    expect(body).not.toHaveProperty('nextOwnerId')
    expect(body).toMatchObject({
      configId: 'c3',
      id: null,
      status: '0',
      submitId: '101',
      submitOrganizationId: '3',
    })
    // The hidden field goes out with its value 6602, and neither field carries a perm. 请假事由
    // differs from the definition just by the text typed in.
    expect(JSON.parse(String(body!.submitData))).toEqual([{ ...FIELDS[0], value: '发烧' }, FIELDS[1]])
    expect(toasts()).toContain('提交成功！')
    expect(navigations('redirectTo')).toEqual(['/pages/approve/myApply'])
  })

  it('sends two picked candidates in list order joined by ","', async () => {
    const page = await openPage({ owners: [ok(CANDIDATES)] })
    await fill(page)
    await tapConfirm(page)
    // The last tree on the page is the picker of the next handlers, which is why the tests take it
    // with at(-1).
    const tree = page.wrapper.findAll('.gq-tree').at(-1)!
    // Ticked in the reverse of the list order. The body still has '102,103', because the ids
    // follow the candidates.
    await tree.get('[aria-label="选择李娜(20230003)"]').trigger('click')
    await tree.get('[aria-label="选择王芳(20230002)"]').trigger('click')
    await button(tree, '确定').trigger('click')
    await settle()
    expect(startBodies().map((body) => body.nextOwnerId)).toEqual(['102,103'])
  })

  it('sends nothing when the picker is confirmed with nobody picked', async () => {
    const page = await openPage({ owners: [ok(CANDIDATES)] })
    await fill(page)
    await tapConfirm(page)
    // Candidates exist, so somebody has to be picked. Confirming an empty choice must not pass for
    // the case without candidates, which submits at once.
    await button(page.wrapper.findAll('.gq-tree').at(-1)!, '确定').trigger('click')
    await settle()
    expect(startBodies()).toEqual([])
  })

  it('sends one start for a burst of taps on both actions', async () => {
    // Holding the reply to the start keeps the page in the middle of sending while the further
    // taps arrive.
    const slow = server.deferred()
    const page = await openPage({ start: [slow.reply] })
    await fill(page)
    await tapConfirm(page, 4)
    // The draft action is tried too, as both actions lead to the same request. One lookup and one
    // start in the end show that the guard covers the lookup as well and is shared by the two
    // buttons.
    await page.wrapper.get('.start-page__draft').trigger('click')
    slow.release(ok('i9'))
    await settle()
    expect(server.sentTo(PATHS.owners)).toHaveLength(1)
    expect(startBodies()).toHaveLength(1)
  })

  // A message from the server wins. Without one, the lookup shows the network text even if the
  // server did answer, whereas the start below shows 加载失败，请重试！ for a refusal with no message.
  it.each([
    ['a refusal with its message', [refused('流程已停用')], '流程已停用'],
    ['a refusal without one', [refused('')], '网络连接失败，请重试！'],
    ['no answer', [NETWORK_FAILURE], '网络连接失败，请重试！'],
  ])('shows the next-handler lookup failing on %s', async (_label, owners, shown) => {
    const page = await openPage({ owners })
    await fill(page)
    await tapConfirm(page)
    expect(toasts().at(-1)).toBe(shown)
    // A failed lookup ends the attempt. It must not be taken for an empty list of candidates,
    // which would send the start without next handlers.
    expect(startBodies()).toEqual([])
  })

  it.each([
    ['a refusal with its message', [refused('标题重复')], '标题重复'],
    ['a refusal without one', [refused('')], '加载失败，请重试！'],
    ['no answer', [NETWORK_FAILURE], '网络连接失败，请重试！'],
  ])('stays with every value after the start fails on %s', async (_label, start, shown) => {
    const page = await openPage({ start })
    await fill(page)
    await tapConfirm(page)
    expect(toasts().at(-1)).toBe(shown)
    // After a failure the applicant stays on the page with the overlay down and the typed title
    // intact, and can try again.
    expect(navigations('redirectTo')).toEqual([])
    expect(platform().dialogs.loading).toBeNull()
    expect((fieldOf(page, '标题：').get('input').element as HTMLInputElement).value).toBe('病假')
    // The hidden field must still be hidden: preparing the body removes perm from what is sent,
    // and doing so on the page's own fields would make 科目编码 appear after a failed start.
    expect(page.wrapper.text()).not.toContain('科目编码')
  })

  it('saves a draft without asking for next handlers and says it was saved', async () => {
    const page = await openPage()
    await fill(page)
    await page.wrapper.get('.start-page__draft').trigger('click')
    await settle()
    // The next handlers matter for a submission. A draft goes straight to the start request, with
    // status '-1' instead of '0'.
    expect(server.sentTo(PATHS.owners)).toEqual([])
    expect(startBodies().map((body) => body.status)).toEqual(['-1'])
    expect(toasts()).toContain('保存成功！')
    expect(navigations('redirectTo')).toEqual(['/pages/approve/myApply'])
  })
})

describe('the flow preview', () => {
  it('asks nothing before a department is chosen and shows the empty text', async () => {
    const page = await openPage()
    page.tapTitleButton()
    await settle()
    const popup = page.wrapper.get('.start-page__preview')
    // No real animation runs in the test DOM, so the event that ends the popup's opening is sent
    // by hand. What the page does once the popup is open then happens before the checks.
    popup.element.dispatchEvent(new Event('transitionend'))
    await settle()
    // With no department chosen the page explains in the popup what is needed, instead of sending
    // a request without one.
    expect(server.sentTo(PATHS.preview)).toEqual([])
    expect(page.wrapper.text()).toContain('暂无流程预览信息，发起部门选中后才可预览流程')
  })
})
