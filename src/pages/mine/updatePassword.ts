// The password page's rules: the password rule, the code on the clipboard, and the countdown
// before another SMS code may be asked for.
import { onScopeDispose, ref } from 'vue'

export const CODE_LENGTH = 6
export const COUNTDOWN_SECONDS = 60

/** 8 to 16 of letters, digits and ( ) ~ @ # $ % * + , / - _, with at least one of each kind. */
const ALLOWED = /^[A-Za-z0-9()~@#$%*+,/\-_]{8,16}$/
const LETTER = /[A-Za-z]/
const DIGIT = /\d/
const SYMBOL = /[()~@#$%*+,/\-_]/

export function isValidPassword(password: string): boolean {
  return ALLOWED.test(password) && LETTER.test(password) && DIGIT.test(password) && SYMBOL.test(password)
}

/** The clipboard's text when it is exactly six digits, else "". */
export function clipboardCode(text: unknown): string {
  return typeof text === 'string' && /^\d{6}$/.test(text) ? text : ''
}

/**
 * Seconds until another code may be asked for. The first round runs at once, so the count shows
 * 59 right after the start and the countdown ends 60 seconds after it.
 */
export function useCountdown(total = COUNTDOWN_SECONDS) {
  const isRunning = ref(false)
  const secondsLeft = ref(0)
  let elapsed = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    isRunning.value = false
    secondsLeft.value = 0
    elapsed = 0
  }

  function round() {
    if (secondsLeft.value === 0) {
      stop()
      return
    }
    elapsed += 1
    secondsLeft.value = total - elapsed
    timer = setTimeout(round, 1000)
  }

  function start() {
    stop()
    isRunning.value = true
    secondsLeft.value = total
    round()
  }

  onScopeDispose(stop)
  return { isRunning, secondsLeft, start, stop }
}
