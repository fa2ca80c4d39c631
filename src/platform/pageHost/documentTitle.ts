// The browser tab names the page on top, as the phone's task switcher would.
import { APP_NAME, TAB_BAR } from '@/config/routes'
import type { PageEntry } from '../navigation'

/** The page's title-bar text, else its tab's text, followed by the app's name. */
export function documentTitle(entry: Pick<PageEntry, 'path' | 'title'> | undefined): string {
  const tab = TAB_BAR.list.find((item) => item.pagePath === entry?.path)
  const title = entry?.title.trim() || tab?.text || ''
  return title ? `${title} - ${APP_NAME}` : APP_NAME
}
