// The number field's text rules: the cut by the allowed decimals, the tidying when the field is
// left, and the amount in capital numerals. Amounts go through big.js: 1.1 x 100 in floats is
// 110.00000000000001, which would spell a wrong amount.
import Big from 'big.js'

export const NO_AMOUNT = '请输入金额'
/** Past the largest position of the unit table (below 10^16). */
export const AMOUNT_TOO_LARGE = '金额超出可转换范围'

/**
 * How many decimals a field allows: a count (a number, or a text of digits), null for any
 * number, or "" for text kept as typed. Any other setting allows any number.
 */
export type DecimalPlaces = number | string | null | undefined

function allowedDecimals(decimalPlaces: DecimalPlaces): number | 'any' | 'as-typed' {
  if (decimalPlaces === '') return 'as-typed'
  if (typeof decimalPlaces === 'number' && Number.isInteger(decimalPlaces) && decimalPlaces >= 0) {
    return decimalPlaces
  }
  if (typeof decimalPlaces === 'string' && /^\d+$/.test(decimalPlaces)) return Number(decimalPlaces)
  return 'any'
}

/**
 * Keeps the longest leading run of digits, with a point and the allowed decimals after it;
 * whatever follows is dropped, so a letter, a sign or a second point ends the number.
 */
export function limitDecimalPlaces(text: string, decimalPlaces: DecimalPlaces): string {
  const allowed = allowedDecimals(decimalPlaces)
  if (allowed === 'as-typed') return text
  const decimals = allowed === 'any' ? '\\d*' : `\\d{0,${allowed}}`
  return new RegExp(`^\\d*(?:\\.${decimals})?`).exec(text)?.[0] ?? ''
}

/** When the field is left, a lone "." is no amount and a trailing "." is dropped. */
export function settleNumberText(text: string): string {
  if (text === '.') return ''
  return text.endsWith('.') ? text.slice(0, -1) : text
}

/** a x b exactly, as a decimal text; null when either is not a number. */
export function accMul(a: number | string, b: number | string): string | null {
  try {
    return new Big(a).times(b).toFixed()
  } catch {
    return null
  }
}

export const unitArr = [
  ...['仟', '佰', '拾', ''],
  ...['仟', '佰', '拾', ''],
  ...['仟', '佰', '拾', ''],
  ...['仟', '佰', '拾', ''],
  '角',
  '分',
]
export const toDx = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']

const GROUP_MARK: Record<number, string> = { 2: '元', 6: '万', 10: '亿', 14: '兆' }

/**
 * The amount in capital numerals, to the fen: 1234.56 gives 壹仟贰佰叁拾肆元伍角陆分. Further
 * decimals are cut off, as the field's line says it spells two at most.
 */
export function NumberToChinese(value: number | string | null | undefined): string {
  if (value == null || value === '') return NO_AMOUNT
  const cents = accMul(value, 100)
  if (cents === null) return NO_AMOUNT
  const digits = new Big(cents).round(0, Big.roundDown).toFixed()
  if (digits === '0' || digits.startsWith('-')) return NO_AMOUNT
  if (digits.length > unitArr.length) return AMOUNT_TOO_LARGE
  let built = ''
  for (let n = 0; n < digits.length; n++) {
    const digit = Number(digits[digits.length - 1 - n])
    if (GROUP_MARK[n]) built = GROUP_MARK[n] + built
    // A decimal digit, at a place within the units (the length is checked above).
    if (digit !== 0) built = toDx[digit]! + unitArr[unitArr.length - 1 - n]! + built
    else if (n >= 2 && !/^[零元万亿兆]/.test(built)) built = '零' + built
  }
  if (built.endsWith('元')) built += '整'
  return built.replace('亿万', '亿').replace('兆亿', '兆')
}
