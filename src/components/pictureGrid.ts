// The picture grid's readings, shared by the picture list and the picture view: grid items from a
// path list and back, limits and the hint line.
import type { Outcome } from '@/api/outcome'
import type { PathList, StoredPath } from '@/api/types'
import { firstStoredPath, storedFileUrl } from '@/utils/storedFile'
import unavailablePicture from '@/static/images/picture/unavailable.svg?no-inline'

export interface GridItem {
  /** Where the thumbnail is fetched from: the stored file, or the stand-in picture of a refused path. */
  url: string
  /** The stored path itself, which the bound value is made of. */
  path: StoredPath
  /** The grid holds only pictures, whatever the path's extension. */
  isImage: true
  status?: 'done'
  message?: string
}

export const MEGABYTE = 1048576
export const UNLIMITED_COUNT = 100
export const UNLIMITED_SIZE = 1048576000
export const PICTURE_ROOT = 'approveImageUpload'
const UNLIMITED_TEXT = '∞（无限制）'

/**
 * One grid item per stored path. A path that would fetch from anywhere but the server keeps its
 * place in the value but shows the stand-in picture.
 */
export function pictureItem(path: StoredPath): GridItem {
  return { url: storedFileUrl(path) ?? unavailablePicture, path, isImage: true }
}

export function itemsFromValue(value: PathList | null | undefined): GridItem[] {
  if (!value) return []
  return value
    .split(',')
    .filter((path) => path !== '')
    .map(pictureItem)
}

export function uploadedItem(path: StoredPath): GridItem {
  return { ...pictureItem(path), status: 'done', message: '上传完成' }
}

export function valueFromItems(items: readonly GridItem[]): PathList {
  return items.map((item) => item.path).join(',')
}

export function gridLimits(maxSize: number, maxNumber: number): { maxCount: number; maxBytes: number } {
  return {
    maxCount: maxNumber > 0 ? maxNumber : UNLIMITED_COUNT,
    maxBytes: maxSize > 0 ? maxSize * MEGABYTE : UNLIMITED_SIZE,
  }
}

export function hintLine(placeholder: string, maxSize: number, maxNumber: number): string {
  const size = maxSize > 0 ? String(maxSize) : UNLIMITED_TEXT
  const count = maxNumber > 0 ? String(maxNumber) : UNLIMITED_TEXT
  return `${placeholder} | 每张图不超过${size}MB | 图片数量不得超过${count}张`
}

/** Stored name of a picture: always ".png", whatever the picture's own format. */
export function pictureName(id: string, now: number): string {
  return `${id}${now}.png`
}

export interface SelectionOutcome {
  paths: StoredPath[]
  failed: number
}

/** The stored paths of the uploads that succeeded, in selection order, and how many failed. */
export function settleSelection(outcomes: readonly Outcome<unknown>[]): SelectionOutcome {
  const paths: StoredPath[] = []
  let failed = 0
  for (const outcome of outcomes) {
    const path = outcome.ok ? firstStoredPath(outcome.data) : null
    if (path !== null) paths.push(path)
    else failed += 1
  }
  return { paths, failed }
}

export function failureToast(failed: number): string {
  return `${failed}张图片上传失败，请重试！`
}
