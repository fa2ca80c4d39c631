// Photos of a rectification record or of one item's record row: the two sides as read, and what
// changed since then. Photos are uploaded at once; only the save ties them to their owner.
import type { PhotoChange, RectificationRecordPhoto, RectificationType } from '@/api/qualityControl.types'
import type { Id, PathList, StoredPath } from '@/api/types'

/** A `PathList` as its paths; the empty text gives none. */
export function splitPaths(paths: PathList | null | undefined): StoredPath[] {
  return paths ? paths.split(',').filter((path) => path !== '') : []
}

export interface PhotoSide {
  rows: RectificationRecordPhoto[]
  paths: StoredPath[]
  value: PathList
}

export interface PhotoSides {
  /** "0": the initiator's problem photos. */
  problem: PhotoSide
  /** Every other type: the recipient's rectification photos. */
  rectification: PhotoSide
}

function side(rows: RectificationRecordPhoto[]): PhotoSide {
  const paths = rows.map((row) => row.rectificationPhoto)
  return { rows, paths, value: paths.join(',') }
}

export function photoSides(rows: readonly RectificationRecordPhoto[]): PhotoSides {
  return {
    problem: side(rows.filter((row) => row.rectificationType === '0')),
    rectification: side(rows.filter((row) => row.rectificationType !== '0')),
  }
}

export interface SlotState {
  /** The value as read. */
  reference: PathList
  /** What the uploader holds now. */
  current: readonly StoredPath[]
  /** The rows as read. */
  shown: readonly RectificationRecordPhoto[]
}

/**
 * New paths become rows owned by `ownerId`; rows read whose path is gone are removed as read. Paths
 * compare as exact texts, so a photo removed and added again gives no row.
 */
export function photoChanges(slot: SlotState, ownerId: Id, type: RectificationType): PhotoChange[] {
  const reference = new Set(splitPaths(slot.reference))
  const current = new Set(slot.current)
  const added: PhotoChange[] = [...current]
    .filter((path) => !reference.has(path))
    .map((path) => ({ rectificationRecordId: ownerId, rectificationPhoto: path, rectificationType: type }))
  const removed: PhotoChange[] = slot.shown
    .filter((row) => !current.has(row.rectificationPhoto))
    .map((row) => ({ ...row, status: 'delete' as const }))
  return [...added, ...removed]
}
