// Birth date, sex and age read from a resident ID number.
import dayjs from 'dayjs'

export type IdcardSex = '男' | '女'

export interface IdcardInfo {
  /** YYYY-MM-DD, or "" for a text that is no ID number. */
  birth: string
  /** "" for a text that is no ID number. */
  sex: IdcardSex | ''
  /** Full years today, or null for a text that is no ID number. */
  age: number | null
}

// 18 characters: 17 digits and a check character; 15 characters (the older numbers): 15 digits,
// born in the 1900s with a two-digit year.
const LONG_NUMBER = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dXx]$/
const SHORT_NUMBER = /^\d{6}(\d{2})(\d{2})(\d{2})\d{2}(\d)$/

const NO_INFO: IdcardInfo = { birth: '', sex: '', age: null }

function ageOn(today: dayjs.Dayjs, year: number, month: number, day: number): number {
  const todayMonth = today.month() + 1
  const hadBirthday = month < todayMonth || (month === todayMonth && day <= today.date())
  return today.year() - year - 1 + (hadBirthday ? 1 : 0)
}

/** An empty or absent number gives ""; a text of neither layout gives a record with nothing known. */
export function getInfoFromIdcard(idcard: string | null | undefined): IdcardInfo | '' {
  if (!idcard) return ''
  const text = String(idcard).trim()
  const long = LONG_NUMBER.exec(text)
  const short = long ? null : SHORT_NUMBER.exec(text)
  const parts = long ?? short
  if (!parts) return { ...NO_INFO }
  const [, rawYear, month, day, sexDigit] = parts
  const year = short ? `19${rawYear}` : rawYear
  return {
    birth: `${year}-${month}-${day}`,
    sex: Number(sexDigit) % 2 === 1 ? '男' : '女',
    age: ageOn(dayjs(), Number(year), Number(month), Number(day)),
  }
}
