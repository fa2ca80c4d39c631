// Vant's calendar calls its days a grid of cells, yet draws them in one wrapping row-less list,
// which no reader can walk as a grid (a grid owns rows, a cell lives in a row). Each month becomes
// a group of day buttons instead.
const DAYS = '.van-calendar__days[role="grid"]'
const DAY = '[role="gridcell"]'

export function mendCalendarRoles(root: Element): void {
  for (const days of root.querySelectorAll(DAYS)) days.setAttribute('role', 'group')
  for (const day of root.querySelectorAll(DAY)) day.setAttribute('role', 'button')
}

/** Mends `root` now and whenever the calendar draws new days; returns what stops it. */
export function keepCalendarRolesMended(root: Element): () => void {
  mendCalendarRoles(root)
  const observer = new MutationObserver(() => mendCalendarRoles(root))
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
