import type { StoredPath } from '@/api/types'

/** One stored file offered for opening: where it is stored and the name shown. */
export interface StoredFileEntry {
  path: StoredPath
  name: string
}
