// Readings of the attachment lists: folder, hint line, names and the chooser's limits.
export const MEGABYTE = 1048576

export function uploadFolder(category: string, id: string): string {
  return `/${category}/${id}/`
}

export function attachmentHint(placeholder: string, maxSize: number, maxNumber: number): string {
  return `${placeholder} | 每个文件不超过${maxSize}MB | 数量不得超过${maxNumber}个`
}

/**
 * The name a chosen file is stored under: its own, or "名称(1).扩展名" (then (2), …) when a file of
 * that name is already in the folder, so the server never writes one file over another.
 */
export function uniqueFileName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  const extension = dot > 0 ? name.slice(dot) : ''
  for (let copy = 1; ; copy += 1) {
    const candidate = `${stem}(${copy})${extension}`
    if (!taken.has(candidate)) return candidate
  }
}

export interface ChoiceCheck {
  accepted: File[]
  tooLarge: File[]
  overCount: File[]
}

/** The chooser's limits: the largest file in MB and the room left, Infinity for none. */
export function checkChoice(files: readonly File[], maxSize: number, room: number): ChoiceCheck {
  const tooLarge = files.filter((file) => file.size > maxSize * MEGABYTE)
  const fitting = files.filter((file) => !tooLarge.includes(file))
  const accepted = room === Infinity ? fitting : fitting.slice(0, Math.max(0, room))
  return { accepted, tooLarge, overCount: fitting.slice(accepted.length) }
}
