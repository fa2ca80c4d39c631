// Opening a stored attachment. PDFs and raster pictures are shown in a new view; every other kind
// (web pages, SVG, scripts, office files) is saved as a download and never shown in the app's
// own origin, where it could run script with access to the signed-in user.
import { dialogs } from '@/platform/dialogs'
import { transfer } from '@/platform/transfer'
import { openModeOf } from './attachments'

const DOWNLOAD_FAILED = '失败请重新下载'
const SAVED_TOAST_DURATION = 3000
// Long enough for the new view to read it.
const OBJECT_URL_LIFETIME = 60000

function release(url: string) {
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME)
}

export async function openAttachment(url: string, fileName: string): Promise<void> {
  let reply
  try {
    reply = await transfer.download(url)
  } catch {
    dialogs.toast({ title: DOWNLOAD_FAILED, icon: 'none', mask: true })
    return
  }
  if (reply.statusCode !== 200) {
    dialogs.toast({ title: DOWNLOAD_FAILED, icon: 'none', mask: true })
    return
  }
  const how = openModeOf(fileName)
  if (how.mode === 'view') {
    const objectUrl = URL.createObjectURL(new Blob([reply.blob], { type: how.type }))
    window.open(objectUrl, '_blank', 'noopener')
    release(objectUrl)
    return
  }
  const objectUrl = URL.createObjectURL(new Blob([reply.blob], { type: 'application/octet-stream' }))
  const link = document.createElement('a')
  link.href = objectUrl
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  release(objectUrl)
  dialogs.toast({
    title: `文件已保存：${fileName}`,
    icon: 'none',
    duration: SAVED_TOAST_DURATION,
    mask: true,
  })
}
