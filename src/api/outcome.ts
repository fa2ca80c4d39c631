// The one reading of a request's outcome. Endpoint functions resolve the server's body as it came
// and reject when no usable reply came; a call site hands its call to `requestOutcome` and gets a
// value back: the data, the server's refusal, or a failure to reach the server. It never throws,
// shows the toast the call site names and logs what failed, so no page writes its own branches.
import { dialogs, type ToastOptions } from '@/platform/dialogs'
import { isRequestFailure } from './request'
import { RESPONSE_CODE, type LooseCodeEnvelope, type ResponseEnvelope } from './types'

/** The fallback for a refusal, or a reply that cannot be read, when the page names none. */
export const LOAD_FAILED = '加载失败，请重试！'
/** Shown when the server could not be reached (no reply at all: timeout, dropped connection). */
export const NETWORK_FAILED = '网络连接失败，请重试！'

export type Outcome<T> =
  | { ok: true; data: T; reply: ResponseEnvelope<T> }
  /**
   * The server answered, but not with a usable success: another code, a body that is no
   * envelope, a refused HTTP status, or a success whose data the call site does not accept.
   * `reply` is the body as it came; `msg` the text for it (the reply's own `msg`, else the
   * call site's fallback), set even when the call site asked for silence.
   */
  | { ok: false; kind: 'refused'; reply: unknown; msg: string }
  /** No reply reached the app; `error` is what the request failed with. */
  | { ok: false; kind: 'unreached'; error: unknown }

export interface OutcomeOptions {
  /** The toast for a refusal when the reply has no `msg`; `false` shows nothing. */
  refused?: string | false
  /** The toast when the server was not reached; `false` shows nothing. */
  unreached?: string | false
  /** `false` shows the `refused` text even when the reply carries its own `msg`. */
  useMsg?: boolean
  /** Also counts `code` "1000" (text) as success, for the endpoints that send it so. */
  loose?: boolean
  /** A success whose data fails this check counts as a refusal. */
  accept?: (data: unknown) => boolean
  /** Names the request in the diagnostic. */
  label?: string
  /** How the toast is shown (icon, duration, mask). */
  toast?: Omit<ToastOptions, 'title'>
  /**
   * Shows no toast, though `msg` is still written with the `refused` fallback: for a caller that
   * shows it later through `showFailure`, once it knows the reply still matters.
   */
  silent?: boolean
}

/**
 * The text of a refused request: the server's own message when it sent one, else the page's
 * fallback for that action, so that a refusal never shows an empty toast.
 */
export function refusalText(reply: unknown, fallback: string): string {
  const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

const isEnvelope = (body: unknown): body is ResponseEnvelope<unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body)

function isSuccessCode(code: unknown, loose: boolean): boolean {
  return code === RESPONSE_CODE.success || (loose && code === String(RESPONSE_CODE.success))
}

function show(text: string | false, options: OutcomeOptions): void {
  if (text === false) return
  dialogs.toast(options.toast ? { ...options.toast, title: text } : text)
}

/** The outcome of a body the server answered with, before any toast. */
function readReply<T>(body: unknown, options: OutcomeOptions): Outcome<T> {
  const fallback = options.refused || LOAD_FAILED
  const refused = (): Outcome<T> => ({
    ok: false,
    kind: 'refused',
    reply: body,
    msg: options.useMsg === false ? fallback : refusalText(body, fallback),
  })
  if (!isEnvelope(body) || !isSuccessCode(body.code, options.loose === true)) return refused()
  if (options.accept && !options.accept(body.data)) return refused()
  return { ok: true, data: body.data as T, reply: body as ResponseEnvelope<T> }
}

/**
 * Runs one request and reads its outcome. A refused HTTP status (a 500 with a JSON body, a 502
 * page) came from the server and reads as a refusal; only a request that got no reply at all
 * reads as unreached. Toasts: a refusal shows its `msg` (else `refused`, else LOAD_FAILED), a
 * failure to reach the server `unreached` (else NETWORK_FAILED); `false` silences either.
 */
export async function requestOutcome<T>(
  // The endpoints that answer `code` as text too are read with `loose: true`.
  call: () => Promise<ResponseEnvelope<T> | LooseCodeEnvelope<T>>,
  options: OutcomeOptions = {},
): Promise<Outcome<T>> {
  let outcome: Outcome<T>
  try {
    outcome = readReply<T>(await call(), options)
  } catch (error) {
    outcome =
      isRequestFailure(error) && error.reply
        ? readReply<T>(error.reply.data, { ...options, accept: () => false })
        : { ok: false, kind: 'unreached', error }
  }
  if (outcome.ok) return outcome
  const what = options.label ?? 'request'
  if (outcome.kind === 'refused') console.warn(`${what} refused`, outcome.reply)
  else console.warn(`${what} failed`, outcome.error)
  if (!options.silent) showFailure(outcome, options)
  return outcome
}

/**
 * The toast `requestOutcome` shows for a failed outcome under `options`. For a caller that read
 * the outcome silently and decides afterwards whether it still matters (a reply to a request
 * that a newer one replaced says nothing).
 */
export function showFailure(outcome: FailedOutcome, options: OutcomeOptions): void {
  if (outcome.kind === 'refused') show(options.refused === false ? false : outcome.msg, options)
  else show(options.unreached ?? NETWORK_FAILED, options)
}

/** A request that did not give its data: refused, or unreached. */
export type FailedOutcome = Extract<Outcome<unknown>, { ok: false }>

/**
 * The text a page shows in place of what did not load: the server's own `msg` when it answered
 * with one (else the `refused` fallback the load named, LOAD_FAILED unless given), and the
 * `unreached` text (NETWORK_FAILED unless given) when no reply came. A page passes the options it
 * gave the reader, so that the text on the page and the toast agree.
 */
export const loadFailureText = (
  outcome: FailedOutcome,
  options: Pick<OutcomeOptions, 'unreached'> = {},
): string =>
  outcome.kind === 'refused'
    ? outcome.msg
    : typeof options.unreached === 'string' && options.unreached !== ''
      ? options.unreached
      : NETWORK_FAILED

/** The reader's options of a load that shows LOAD_FAILED for every failure, whatever the server said. */
export const ALWAYS_LOAD_FAILED = { refused: LOAD_FAILED, unreached: LOAD_FAILED, useMsg: false } as const

/** The data of a success, else the fallback: for parts of a page that stay empty when their load fails. */
export const dataOr = <T, F>(outcome: Outcome<T>, fallback: F): T | F =>
  outcome.ok ? outcome.data : fallback
