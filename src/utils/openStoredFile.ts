// Opening a stored file. PDFs and raster pictures are shown in a new view; every other kind
// (web pages, SVG, scripts, office files) is saved as a download and never shown in the app's
// own origin, where it could run script with access to the signed-in user.
import { dialogs } from '@/platform/dialogs'
import { transfer } from '@/platform/transfer'
import { storedFileUrl } from '@/utils/storedFile'

export type OpenMode = { mode: 'view'; type: string } | { mode: 'save' }

// Only kinds that cannot run script are shown inside the app; their type is set from this list,
// never taken from the reply, so a page of script sent under a ".pdf" name stays inert.
const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

export function openModeOf(fileName: string): OpenMode {
  const dot = fileName.lastIndexOf('.')
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : ''
  const type = VIEWABLE[extension]
  return type ? { mode: 'view', type } : { mode: 'save' }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g
const FALLBACK_NAME = '附件'

/**
 * The name a download is saved under: a form's attachment names come from whoever filled in the
 * form, so only the last part of the name is kept, without control characters or leading dots.
 */
export function savedFileName(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1)
  const cleaned = base
    .replace(CONTROL_CHARACTERS, '')
    .replace(/^[.\s]+/, '')
    .trim()
  return cleaned || FALLBACK_NAME
}

const DOWNLOAD_FAILED = '失败请重新下载'
const SAVED_TOAST_DURATION = 3000

export interface OpenOptions {
  /** Failures show nothing (the pages whose attachments fail silently). */
  quiet?: boolean
}

/** Downloads the file at `path` and shows or saves it; only a download answered with 200 is used. */
export async function openStoredFile(
  path: unknown,
  fileName: string,
  { quiet = false }: OpenOptions = {},
): Promise<void> {
  const failed = () => {
    if (!quiet) dialogs.toast({ title: DOWNLOAD_FAILED, icon: 'none', mask: true })
  }
  const url = storedFileUrl(path)
  if (url === null) return failed()
  let reply
  try {
    reply = await transfer.download(url)
  } catch {
    return failed()
  }
  if (reply.statusCode !== 200) return failed()
  const how = openModeOf(fileName)
  if (how.mode === 'view') return transfer.view(reply.blob, how.type)
  const name = savedFileName(fileName)
  transfer.save(reply.blob, name)
  dialogs.toast({
    title: `文件已保存：${name}`,
    icon: 'none',
    duration: SAVED_TOAST_DURATION,
    mask: true,
  })
}
