// Schedule entries: the save body and loaded records, and the two entry pages' save and delete.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import AddEntry from '@/pages/schedule/addScheduleInfo.vue'
import EntryDetail from '@/pages/schedule/scheduleInfo.vue'
import { loadedEntry, participantNames, saveBody, type EntryForm } from '@/pages/schedule/entry'
import { dayRange } from '@/utils/dateRange'
import { USER_INFO_KEY } from '@/config/storageKeys'
import type { ScheduleConfig } from '@/api'
import { mountPage, settle, useFakeTimeouts } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

/**
 * A form that saveBody accepts as it stands: the start lies before the end. Cases override just
 * the field they are about.
 */
const form = (fields: Partial<EntryForm> = {}): EntryForm => ({
  scheduleTitle: '查房',
  startTime: 1000,
  endTime: 2000,
  urgency: '',
  userId: [],
  ...fields,
})

describe('the save body', () => {
  // The own id always ends up among the participants, but an id already chosen keeps its place:
  // ['u2', 'u3'] becomes 'u2,u3,u1', while ['u1', 'u2'] is neither reordered nor given a second
  // u1.
  it.each<[string, Partial<EntryForm>, string]>([
    ['own id appended last when absent', { userId: ['u2', 'u3'] }, 'u2,u3,u1'],
    ['own id kept where it stands', { userId: ['u1', 'u2'] }, 'u1,u2'],
    ['own id alone for no one chosen', { userId: [] }, 'u1'],
  ])('participants: %s', (_, fields, joined) => {
    const check = saveBody(form(fields), 'u1')
    // saveBody returns either a body or a refusal. The in check narrows the type, and a refusal
    // makes the expression false, which fails the comparison.
    expect('body' in check && check.body.userId).toBe(joined)
  })

  it('sends urgency "" when none was chosen and times as numbers', () => {
    const check = saveBody(form(), 'u1')
    expect(check).toEqual({
      body: { scheduleTitle: '查房', startTime: 1000, endTime: 2000, urgency: '', userId: 'u1' },
    })
  })

  // The start must lie strictly before the end, so the equal pair 2000 and 2000 is refused as
  // well. The result then carries no body that could be sent.
  it.each([
    ['equal', 2000, 2000],
    ['later', 3000, 2000],
  ])('refuses a start %s to the end', (_, startTime, endTime) => {
    expect(saveBody(form({ startTime, endTime }), 'u1')).toEqual({ refusal: '请选择正确的时间区间' })
  })

  it('reads a loaded entry: times given as decimal text become numbers, participants a list', () => {
    const record = {
      id: 's1',
      scheduleTitle: '会',
      startTime: '1000',
      endTime: 2000,
      userId: 'u2,u1',
      extra: 'x',
    }
    // The cast allows a text time in the record. Besides the conversions, a missing urgency
    // becomes '' and the unknown key extra survives, which a later save relies on to send back
    // what it does not edit.
    expect(loadedEntry(record as unknown as ScheduleConfig)).toEqual({
      id: 's1',
      scheduleTitle: '会',
      startTime: 1000,
      endTime: 2000,
      urgency: '',
      userId: ['u2', 'u1'],
      extra: 'x',
    })
    // The names follow the order of the ids, not of the user list, and an id without a user
    // ('gone') is left out without a gap or doubled comma.
    expect(
      participantNames(
        ['u2', 'gone', 'u1'],
        [user({ id: 'u1', name: '张伟' }), user({ id: 'u2', name: '王芳' })],
      ),
    ).toBe('王芳,张伟')
  })
})

describe('the entry pages', () => {
  useFakeTimeouts()
  const server = useMockServer()
  const USERS = '/User/getUserList'
  const SAVE = '/ScheduleConfig/addOrUpdateScheduleConfig'
  const BY_ID = '/ScheduleConfig/getScheduleConfigById'
  const DELETE = '/ScheduleConfig/deleteScheduleConfigById'
  // Toasts and popups can live in the document outside the mounted wrapper. Leftovers would be
  // found by the document-wide queries of a later test.
  afterEach(() => {
    closeToast(true)
    document.body.innerHTML = ''
  })

  const signIn = () => platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id: 'u1' })))
  const people = [user({ id: 'u1', name: '张伟' }), user({ id: 'u2', name: '王芳' })]
  const field = (mounted: ReturnType<typeof mountPage>, name: string) =>
    mounted.wrapper.get(`[name="${name}"]`).element as HTMLInputElement
  // Finds the button by its exact text; a missing one makes the click throw instead of passing
  // unnoticed.
  const tap = async (mounted: ReturnType<typeof mountPage>, text: string) => {
    await mounted.wrapper
      .findAll('button')
      .find((button) => button.text() === text)!
      .trigger('click')
    await settle()
  }

  // The user is stored and the list reply registered before mounting, because the page needs both
  // to preselect the signed-in participant.
  async function openNew() {
    signIn()
    server.reply(USERS, ok(people))
    const mounted = mountPage(AddEntry, { path: 'pages/schedule/addScheduleInfo', attachTo: document.body })
    await settle()
    return mounted
  }

  it('starts a new entry today 00:00 to 23:59 with the signed-in user among the participants', async () => {
    const mounted = await openNew()
    const today = dayRange(Date.now())
    // The date changes from day to day, so its shape and the time 00:00 are checked here; the
    // exact limits are compared through dayRange in the sent body.
    expect(field(mounted, 'startTime').value).toMatch(/^\d{4}-\d\d-\d\d 00:00$/)
    expect(mounted.wrapper.text()).toContain('23:59')
    expect(field(mounted, 'userId').value).toBe('张伟')
    expect(server.sentTo(USERS)[0]!.body).toEqual({})
    await mounted.wrapper.get('[name="scheduleTitle"]').setValue('科室晨会')
    // The second tap must add neither a request nor a toast, which the single body and the single
    // pair of toasts below confirm.
    await tap(mounted, '新 增')
    await tap(mounted, '新 增')
    expect(server.sentTo(SAVE).map((request) => request.body)).toEqual([
      { scheduleTitle: '科室晨会', startTime: today.start, endTime: today.end, urgency: '', userId: 'u1' },
    ])
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual(['校验通过', '新增成功'])
    expect(platform().navigator.calls.at(-1)).toMatchObject({
      kind: 'reLaunch',
      url: '/pages/schedule/index',
    })
  })

  it('keeps the form and sends nothing without a title', async () => {
    const mounted = await openNew()
    await tap(mounted, '新 增')
    expect(mounted.wrapper.text()).toContain('请填写日程标题')
    expect(server.sentTo(SAVE)).toEqual([])
  })

  // The message comes from the server when it gives one; an empty msg falls back to a general
  // text. In each case nothing navigates and the typed title stays, so the user can try again.
  it.each([
    ['a refusal shows the server message', refused('标题重复'), '标题重复'],
    ['a refusal without message', { code: 5000, msg: '' }, '保存失败'],
    ['a transport failure', NETWORK_FAILURE, '网络错误'],
  ])('a failed save stays on the page: %s', async (_, reply, message) => {
    const mounted = await openNew()
    server.reply(SAVE, reply)
    await mounted.wrapper.get('[name="scheduleTitle"]').setValue('科室晨会')
    await tap(mounted, '新 增')
    expect(platform().dialogs.lastToast()).toBe(message)
    expect(platform().navigator.calls).toEqual([])
    expect(field(mounted, 'scheduleTitle').value).toBe('科室晨会')
  })

  it('adds one entry for taps spread over a slow save, "新 增" busy meanwhile', async () => {
    const mounted = await openNew()
    // Holds the save unanswered until release is called, so the page can be watched while it
    // waits.
    const held = server.deferred()
    server.reply(SAVE, held.reply)
    await mounted.wrapper.get('[name="scheduleTitle"]').setValue('科室晨会')
    // Five taps, each followed by 900 ms, cover 4500 ms of waiting. A lock that merely ignored
    // quick repeats for a short time would let some of them through; this one has to last until
    // the answer comes.
    for (let round = 0; round < 5; round++) {
      await tap(mounted, '新 增')
      vi.advanceTimersByTime(900)
    }
    const add = mounted.wrapper.findAll('button').find((button) => button.text() === '新 增')!
    expect(add.attributes('aria-busy')).toBe('true')
    held.release(ok(null))
    await settle()
    expect(server.sentTo(SAVE)).toHaveLength(1)
    expect(platform().navigator.calls.filter((call) => call.kind === 'reLaunch')).toHaveLength(1)
  })

  // Each row breaks one of the two requests the page depends on. The page opens well first, so the
  // failure happens on a reload, and the buttons offered before must disappear with it.
  it.each([
    ['an id that does not exist', BY_ID, refused('日程不存在'), '日程不存在'],
    ['an entry answered without data', BY_ID, ok(null), '加载失败，请重试！'],
    ['the users not reached', USERS, NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'the detail page offers no button after %s, and loads again when shown',
    async (_, path, reply, shown) => {
      const mounted = await openDetail()
      server.reply(path, reply)
      mounted.show()
      await settle()
      expect(mounted.wrapper.get('[role="alert"]').text()).toBe(shown)
      expect(mounted.wrapper.findAll('button').map((button) => button.text())).not.toContain('修 改')
      expect(mounted.wrapper.findAll('button').map((button) => button.text())).not.toContain('删 除')
      // Repairs just the path that failed; the next show must then clear the alert and fill the
      // form again.
      server.reply(path, path === USERS ? ok(people) : ok({ id: 's1', scheduleTitle: '查房', userId: 'u2' }))
      mounted.show()
      await settle()
      expect(mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(field(mounted, 'scheduleTitle').value).toBe('查房')
    },
  )

  // The start is given as text and the end as a number, so the page has to cope with both. The
  // entry lists u2 alone, and createTime has no field on the form.
  async function openDetail() {
    signIn()
    server.reply(USERS, ok(people))
    server.reply(
      BY_ID,
      ok({
        id: 's1',
        scheduleTitle: '查房',
        startTime: '1772409600000',
        endTime: 1772413200000,
        userId: 'u2',
        urgency: '1',
        createTime: 5,
      }),
    )
    const mounted = mountPage(EntryDetail, {
      path: 'pages/schedule/scheduleInfo',
      query: { id: 's1' },
      attachTo: document.body,
    })
    await settle()
    return mounted
  }

  it('edits a loaded entry: every field goes back, times as numbers and the own id last', async () => {
    const mounted = await openDetail()
    expect(server.sentTo(BY_ID)[0]!.query).toEqual({ id: 's1' })
    // 1772409600000 is midnight UTC on 2026-03-02, so the expected 08:00 holds in a zone eight
    // hours ahead of UTC.
    expect(field(mounted, 'startTime').value).toBe('2026-03-02 08:00')
    expect(field(mounted, 'urgency').value).toBe('紧急')
    await tap(mounted, '修 改')
    // Nothing was edited, so the differences come from saving itself: the text start is now a
    // number and u1 is appended after u2. createTime must return unchanged although it is not
    // shown.
    expect(server.sentTo(SAVE)[0]!.body).toEqual({
      id: 's1',
      scheduleTitle: '查房',
      startTime: 1772409600000,
      endTime: 1772413200000,
      urgency: '1',
      userId: 'u2,u1',
      createTime: 5,
    })
    expect(platform().dialogs.lastToast()).toBe('编辑成功')
  })

  // The last column says whether the page is left. The 502 row answers with HTML, which has no
  // server message to append, so the toast starts with the plain failure text.
  it.each([
    ['success', ok(null), '删除成功', true],
    ['a refusal', refused('已被删除'), '删除失败已被删除', false],
    ['a 502 page', () => new Response('<html>502</html>', { status: 502 }), '删除失败', false],
    ['a transport failure', NETWORK_FAILURE, '删除失败', false],
  ])('delete after the confirm: %s', async (_, reply, message, leaves) => {
    const mounted = await openDetail()
    server.reply(DELETE, reply)
    await tap(mounted, '删 除')
    // A second tap may open no second confirm and send no second request; both lists below hold
    // one entry.
    await tap(mounted, '删 除')
    expect(platform().dialogs.confirms).toEqual([{ title: '提示', content: '确认删除该日程吗？' }])
    expect(server.sentTo(DELETE).map((request) => request.query)).toEqual([{ id: 's1' }])
    // Compares the beginning of the toast, so further text after the expected message is allowed.
    expect(platform().dialogs.lastToast()).toMatch(new RegExp(`^${message}`))
    expect(platform().navigator.calls.some((call) => call.kind === 'reLaunch')).toBe(leaves)
  })

  it('a cancelled delete sends nothing', async () => {
    const mounted = await openDetail()
    platform().dialogs.confirmAnswers.push(false)
    await tap(mounted, '删 除')
    expect(server.sentTo(DELETE)).toEqual([])
  })

  it('opens the participant choice 200 ms after the tap, preselected, and keeps the new choice', async () => {
    const mounted = await openDetail()
    await mounted.wrapper.get('[name="userId"]').trigger('click')
    await settle()
    // Time stands still under the fake timeouts, so the choice cannot be open yet; the 200 ms pass
    // with the next step.
    expect(document.querySelectorAll('[role="option"]')).toHaveLength(0)
    vi.advanceTimersByTime(200)
    await settle()
    const options = [...document.querySelectorAll<HTMLElement>('[role="option"]')]
    // The options follow the user list, u1 then u2, and the entry holds u2, hence false before
    // true.
    expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual(['false', 'true'])
    options[0]!.click()
    await settle()
    const confirms = document.querySelectorAll<HTMLButtonElement>('.popup-select__action--confirm')
    // Several popups may each have a confirm button in the document; the last one is taken for the
    // choice just opened.
    confirms[confirms.length - 1]!.click()
    await settle()
    // The added person comes after the one already chosen, so the names follow the order of
    // choosing and not that of the options.
    expect(field(mounted, 'userId').value).toBe('王芳,张伟')
  })
})
