// Lunar day texts from the browser's own Chinese calendar, so no almanac table ships with the app.
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

let formatter: Intl.DateTimeFormat | null = null

/** "初一" to "初十", "十一" to "十九", "二十", "廿一" to "廿九", "三十"; "" outside 1 to 30. */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  if (day <= 10) return `初${DIGITS[day]}`
  if (day < 20) return `十${DIGITS[day - 10]}`
  if (day === 20) return '二十'
  if (day < 30) return `廿${DIGITS[day - 20]}`
  return '三十'
}

/** The lunar day of a date, or the lunar month's name on its first day; "" where the browser has no Chinese calendar. */
export function lunarText(date: Date): string {
  try {
    formatter ??= new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    const parts = formatter.formatToParts(date)
    const day = Number(parts.find((part) => part.type === 'day')?.value)
    const month = parts.find((part) => part.type === 'month')?.value ?? ''
    return day === 1 && month ? month : lunarDayName(day)
  } catch {
    return ''
  }
}
