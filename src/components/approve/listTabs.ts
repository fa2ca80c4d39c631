// The tabs of the workflow lists: a title and the fields that the tab adds to the query.
import type { PageQuery } from '@/api'

/** What a list asks its page for: the tab, the searched text and the page. */
export interface ListRequest {
  tab: number
  search: string
  page: PageQuery
}

export interface ListTab<F> {
  title: string
  fields: F
}

/** The tab that the address names; no tab, or one the list does not have, is the first ("全部"). */
export function tabIndexOf(tab: unknown, count: number): number {
  const text = typeof tab === 'number' ? String(tab) : tab
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < count ? index : 0
}

/** The fields of a tab; none for a tab the list does not have. */
export const tabFields = <F>(tabs: readonly ListTab<F>[], tab: number): F | Record<string, never> =>
  tabs[tab]?.fields ?? {}
