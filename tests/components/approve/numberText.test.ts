/*
 * Runs tables of inputs through the number helpers and compares the resulting texts. The cut works
 * while someone types and lets an unfinished '1.' stand; settling then removes the dangling point
 * when the field is left. Multiplying and spelling amounts give text as well, with null or a fixed
 * message for input they cannot use.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_TOO_LARGE,
  NO_AMOUNT,
  NumberToChinese,
  accMul,
  limitDecimalPlaces,
  settleNumberText,
} from '@/components/approve/numberText'

describe('the number cut', () => {
  // Digits past the limit are cut, not rounded: '1.239' at two places would give '1.23'. Null
  // lifts the limit but still stops at a letter or a second point, while an empty setting switches
  // off the whole check.
  it.each([
    ['two decimals', '12.345', '2', '12.34'],
    ['a number setting', '12.345', 2, '12.34'],
    ['no decimals keeps the point', '1.5', '0', '1.'],
    ['zero as a number', '1.5', 0, '1.'],
    ['the default of one decimal', '3.14', '1', '3.1'],
    ['no limit', '3.14159', null, '3.14159'],
    ['a letter ends the number', '12a3', '2', '12'],
    ['a sign ends it before it starts', '-5', '2', ''],
    ['a second point ends it', '1.2.3', null, '1.2'],
    ['a lone point stays while typing', '.', '2', '.'],
    ['the empty setting keeps the text as typed', '12a3', '', '12a3'],
  ])('%s: %s gives %s', (_label, text, decimalPlaces, cut) => {
    expect(limitDecimalPlaces(text, decimalPlaces)).toBe(cut)
  })

  it.each([
    ['.', ''],
    ['1.', '1'],
    ['1.5', '1.5'],
    ['', ''],
  ])('leaving the field with %s stores %s', (text, settled) => {
    expect(settleNumberText(text)).toBe(settled)
  })

  it('multiplies exactly where floats do not', () => {
    // Shows why plain multiplication will not do: in floats 1.1 * 100 comes out slightly above
    // 110.
    expect(1.1 * 100).not.toBe(110)
    expect(accMul(1.1, 100)).toBe('110')
    expect(accMul('0.07', 100)).toBe('7')
    expect(accMul('12a3', 100)).toBeNull()
  })
})

describe('the amount in capital numerals', () => {
  // A run of zeros inside a group is spelled with one 零, as in 1001, and zeros at the end are not
  // spelled, as in 1010. In 100010000 the 零 stands between 亿 and 万. 整 closes an amount that has
  // neither 角 nor 分.
  it.each([
    ['100', '壹佰元整'],
    ['100.5', '壹佰元伍角'],
    ['1001', '壹仟零壹元整'],
    ['1010', '壹仟零壹拾元整'],
    ['0.5', '伍角'],
    ['0.05', '伍分'],
    ['10.05', '壹拾元伍分'],
    ['1234.56', '壹仟贰佰叁拾肆元伍角陆分'],
    ['10000', '壹万元整'],
    ['100000', '壹拾万元整'],
    ['100000000', '壹亿元整'],
    ['1.1', '壹元壹角'],
    ['0.07', '柒分'],
    ['100010000', '壹亿零壹万元整'],
    ['9999999999999999.99', '玖仟玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    ['1.239 (a third decimal is cut off)', '壹元贰角叁分'],
  ])('%s gives %s', (amount, capital) => {
    // The remark in brackets belongs to the label, so only the part before the first space is
    // passed on.
    expect(NumberToChinese(amount.split(' ')[0])).toBe(capital)
  })

  // 0.001 has nothing left once it is cut to two decimals, so it is answered like zero.
  it.each([
    ['zero', '0'],
    ['a number zero', 0],
    ['a lone point', '.'],
    ['a negative amount', '-5'],
    ['letters inside', '12a3'],
    ['no amount', ''],
    ['less than a fen', '0.001'],
  ])('%s asks for an amount', (_label, amount) => {
    expect(NumberToChinese(amount)).toBe(NO_AMOUNT)
  })

  it('says when an amount is past what it can spell', () => {
    // Sixteen nines before the point can still be spelled, as the table above shows; this is one
    // more, with seventeen digits.
    expect(NumberToChinese('10000000000000000')).toBe(AMOUNT_TOO_LARGE)
  })

  it('reads a number as well as its text', () => {
    expect(NumberToChinese(5)).toBe('伍元整')
  })
})
