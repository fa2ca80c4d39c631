// The outcome reader over every kind of reply the server (or its absence) can give: what the call
// site gets back and which toast it shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { http, type ResponseEnvelope } from '@/api'
import { dataOr, requestOutcome, showFailure, type Outcome, type OutcomeOptions } from '@/api/outcome'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../helpers/mockServer'
import { platform } from '../helpers/platform'

/**
 * A test that needs a particular reply sets it for PATH before it makes its call. The test that
 * logs nothing after a success sets none, so it depends on the server's default reply.
 */
const server = useMockServer()
const PATH = '/Probe/outcome'

/**
 * The call is passed as a function, so requestOutcome starts it itself and sees its rejection. The
 * options are spread after the label and could replace "probe", which the logging test below looks
 * for.
 */
const load = (options?: OutcomeOptions) =>
  requestOutcome(() => http.post<ResponseEnvelope<unknown>>(PATH, {}), { label: 'probe', ...options })

const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)

/** The outcome without the raw reply or error, which each case shows in its own column. */
function summary(outcome: Outcome<unknown>) {
  // Checking ok first narrows the union: data exists only on a success, kind only on a failure.
  if (outcome.ok) return { ok: true, data: outcome.data }
  // An unreached outcome has no msg to compare; the text the user saw for it is checked through
  // the toasts.
  return outcome.kind === 'refused' ? { kind: 'refused', msg: outcome.msg } : { kind: 'unreached' }
}

// Failures write a diagnostic through console.warn. The silent spy keeps it out of the test output
// and records the calls that the logging tests check.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Without this the warnings recorded for one case could count in the next, and "logs nothing
  // after a success" would fail.
  vi.restoreAllMocks()
})

/**
 * Takes an empty list but not null, so it separates "no entries" from "no data".
 */
const isList = (data: unknown) => Array.isArray(data)
/**
 * The body is markup rather than a JSON envelope, so there is no code or msg to read and the
 * fallback text has to show.
 */
const html = (status: number) =>
  new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', {
    status,
    headers: { 'Content-Type': 'text/html' },
  })

// A refusal takes its text from the reply's msg if that has visible content and useMsg is not
// false, then from options.refused, then from the built-in default. So refused('  ') with refused:
// '保存失败' gives '保存失败', both as msg and as toast. The HTTP status outranks the envelope: a 500 is a
// refusal even if its JSON has a success code.
describe('what a reply reads as', () => {
  it.each<[string, unknown, OutcomeOptions, ReturnType<typeof summary>, string[]]>([
    ['a success', ok([{ id: 1 }]), {}, { ok: true, data: [{ id: 1 }] }, []],
    ['a success without data', ok(null), {}, { ok: true, data: null }, []],
    [
      'a success without data the call does not accept',
      ok(null),
      { accept: isList },
      { kind: 'refused', msg: '加载失败，请重试！' },
      ['加载失败，请重试！'],
    ],
    ['a success with data the call accepts', ok([]), { accept: isList }, { ok: true, data: [] }, []],
    [
      'a refusal with its msg',
      refused('任务不存在'),
      {},
      { kind: 'refused', msg: '任务不存在' },
      ['任务不存在'],
    ],
    [
      'a refusal without msg',
      { code: 5000, data: null },
      { refused: '保存失败' },
      { kind: 'refused', msg: '保存失败' },
      ['保存失败'],
    ],
    [
      'a refusal with a blank msg',
      refused('  '),
      { refused: '保存失败' },
      { kind: 'refused', msg: '保存失败' },
      ['保存失败'],
    ],
    [
      'a refusal whose msg the page does not show',
      refused('任务不存在'),
      { refused: '获取列表失败!', useMsg: false },
      { kind: 'refused', msg: '获取列表失败!' },
      ['获取列表失败!'],
    ],
    [
      'non-JSON text with 200',
      new HttpResponse('oops', { status: 200 }),
      {},
      { kind: 'refused', msg: '加载失败，请重试！' },
      ['加载失败，请重试！'],
    ],
    [
      'an empty body with 200',
      new HttpResponse('', { status: 200 }),
      {},
      { kind: 'refused', msg: '加载失败，请重试！' },
      ['加载失败，请重试！'],
    ],
    ['JSON null', null, {}, { kind: 'refused', msg: '加载失败，请重试！' }, ['加载失败，请重试！']],
    ['a JSON array', [ok([])], {}, { kind: 'refused', msg: '加载失败，请重试！' }, ['加载失败，请重试！']],
    [
      'HTTP 500 with a JSON refusal',
      HttpResponse.json(refused('服务器内部错误', 500), { status: 500 }),
      {},
      { kind: 'refused', msg: '服务器内部错误' },
      ['服务器内部错误'],
    ],
    [
      'HTTP 500 whose JSON says success',
      HttpResponse.json(ok([]), { status: 500 }),
      {},
      { kind: 'refused', msg: '加载失败，请重试！' },
      ['加载失败，请重试！'],
    ],
    [
      'a 502 HTML page',
      html(502),
      {},
      { kind: 'refused', msg: '加载失败，请重试！' },
      ['加载失败，请重试！'],
    ],
    ['a dropped connection', NETWORK_FAILURE, {}, { kind: 'unreached' }, ['网络连接失败，请重试！']],
    [
      "a dropped connection with the page's own text",
      NETWORK_FAILURE,
      { unreached: '网络错误' },
      { kind: 'unreached' },
      ['网络错误'],
    ],
  ])('%s', async (_label, reply, options, expected, shown) => {
    server.reply(PATH, reply)

    expect(summary(await load(options))).toEqual(expected)
    // The whole list is compared, so a second toast for the same failure fails the case too.
    expect(toasts()).toEqual(shown)
  })

  it('reads a request that timed out as unreached', async () => {
    // The reply stays pending until release is called, which leaves the 20 ms timeout below as the
    // only way for the request to end.
    const held = server.deferred()
    server.reply(PATH, held.reply)

    // This goes through http.request instead of load because the timeout is set for this one
    // request.
    const outcome = await requestOutcome(() =>
      http.request<ResponseEnvelope<unknown>>({
        method: 'POST',
        url: PATH,
        header: {},
        custom: { auth: true, toast: true, catch: true },
        timeout: 20,
      }),
    )
    // Released only once the outcome is in; any earlier, the success reply could beat the timeout.
    held.release(ok())

    expect(summary(outcome)).toEqual({ kind: 'unreached' })
    expect(toasts()).toEqual(['网络连接失败，请重试！'])
  })

  it('reads an error the call itself throws as unreached and never rejects', async () => {
    // No request is sent here. The thrown error is handed back inside the outcome, and a rejection
    // would make this await throw and fail the test.
    const outcome = await requestOutcome(() => Promise.reject(new TypeError('broken')))

    expect(outcome).toEqual({ ok: false, kind: 'unreached', error: new TypeError('broken') })
  })
})

describe('the loose success code', () => {
  // Strict mode takes only the number 1000. Loose mode adds the exact text "1000" without
  // trimming, so "1000 " with its trailing blank is still a refusal.
  it.each([
    ['the number 1000, strict', 1000, false, true],
    ['the text "1000", strict', '1000', false, false],
    ['the number 1000, loose', 1000, true, true],
    ['the text "1000", loose', '1000', true, true],
    ['the text "1000 ", loose', '1000 ', true, false],
  ])('%s', async (_label, code, loose, isOk) => {
    server.reply(PATH, { code, data: 'd', msg: '' })

    expect((await load({ loose })).ok).toBe(isOk)
  })
})

describe('silence and the diagnostic', () => {
  it.each<[string, unknown, OutcomeOptions]>([
    ['a silent refusal', refused('任务不存在'), { refused: false }],
    ['a silent failure to reach the server', NETWORK_FAILURE, { unreached: false }],
  ])('%s shows no toast but is logged with its label', async (_label, reply, options) => {
    server.reply(PATH, reply)

    const outcome = await load(options)

    expect(outcome.ok).toBe(false)
    expect(toasts()).toEqual([])
    // Switching the toast off must leave the log in place. The label from load has to appear in
    // the first argument, and the second may be anything but null or undefined.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('probe'), expect.anything())
  })

  it('keeps the refusal text for a call site that shows it itself', async () => {
    server.reply(PATH, refused('已被他人处理', 5007))

    const outcome = await load({ refused: false })

    // The raw reply stays on the outcome, so a call site can branch on a code such as 5007 as well
    // as show the text.
    expect(outcome).toMatchObject({ kind: 'refused', msg: '已被他人处理', reply: { code: 5007 } })
  })

  it('shows the toast in the way the call site asks', async () => {
    // The blank msg forces the fallback, so the toast title below has to come from
    // options.refused.
    server.reply(PATH, refused(''))

    await load({ refused: '获取列表失败!', toast: { icon: 'none', mask: true } })

    expect(platform().dialogs.toasts).toEqual([{ title: '获取列表失败!', icon: 'none', mask: true }])
  })

  it.each<[string, unknown, string]>([
    ['a refusal without msg', refused(''), '获取列表失败!'],
    ['a refusal with one', refused('任务不存在'), '任务不存在'],
    ['a failure to reach the server', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'defers the toast of %s to showFailure, which shows what the reader would have',
    async (_label, reply, text) => {
      server.reply(PATH, reply)
      // The same options go to the reader and to showFailure. The fallback applies only to the
      // refusal without msg; the other two rows keep their own texts.
      const options: OutcomeOptions = { refused: '获取列表失败!' }

      const outcome = await load({ ...options, silent: true })
      // Checked before showFailure runs, so the single toast expected below can only come from
      // that call.
      expect(toasts()).toEqual([])
      // The throw also narrows outcome to its failure half, which is what showFailure is given.
      if (outcome.ok) throw new Error('expected a failure')
      showFailure(outcome, options)

      expect(toasts()).toEqual([text])
    },
  )

  it('logs nothing after a success', async () => {
    await load()

    expect(console.warn).not.toHaveBeenCalled()
  })
})

describe('reading the data with a fallback', () => {
  it.each<[string, Outcome<number[]>, number[]]>([
    ['a success', { ok: true, data: [1], reply: { code: 1000, data: [1], msg: '' } }, [1]],
    ['a refusal', { ok: false, kind: 'refused', reply: null, msg: 'x' }, []],
    ['a failure to reach the server', { ok: false, kind: 'unreached', error: null }, []],
  ])('%s', (_label, outcome, data) => {
    // The fallback differs from the success row's [1], so that row shows the data wins, while both
    // kinds of failure give the fallback.
    expect(dataOr(outcome, [])).toEqual(data)
  })
})
