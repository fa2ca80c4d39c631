// The mail body's rich-text editor. Only the compose page loads this module (by a dynamic import),
// so the editor's code stays out of every other chunk.
import Quill, { Parchment } from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import 'quill/dist/quill.core.css'

export type EditorFormats = Record<string, unknown>

export interface MailEditor {
  setHtml(html: string): void
  getHtml(): string
  /** Applies a format to the selection or the insertion point; no value toggles it. */
  format(name: string, value?: string): void
  onFormats(listener: (formats: EditorFormats) => void): void
  onBlur(listener: () => void): void
  destroy(): void
}

let isRegistered = false
function register() {
  if (isRegistered) return
  isRegistered = true
  const { Scope, StyleAttributor } = Parchment
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/align': new StyleAttributor('align', 'text-align', {
        scope: Scope.BLOCK,
        whitelist: ['left', 'center', 'right', 'justify'],
      }),
      'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', { scope: Scope.BLOCK }),
      'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', {
        scope: Scope.INLINE,
      }),
    },
    true,
  )
}

// The editor writes an empty line as "<p></p>", which a reader's view draws without height: the
// blank lines a writer leaves, and the two above a quote, would vanish. A line break keeps them.
function withBlankLines(html: string): string {
  const holder = document.createElement('template')
  holder.innerHTML = html
  for (const line of holder.content.querySelectorAll('p:empty')) line.append(document.createElement('br'))
  return holder.innerHTML
}

export function createMailEditor(element: HTMLElement, placeholder: string): MailEditor {
  register()
  const quill = new Quill(element, {
    placeholder,
    formats: ['bold', 'italic', 'underline', 'strike', 'align', 'lineHeight', 'letterSpacing'],
  })
  const formatListeners: ((formats: EditorFormats) => void)[] = []
  const blurListeners: (() => void)[] = []
  const report = () => {
    const range = quill.getSelection()
    const formats = range ? quill.getFormat(range) : {}
    formatListeners.forEach((listener) => listener(formats))
  }
  quill.on('selection-change', (range, oldRange) => {
    report()
    if (range === null && oldRange !== null) blurListeners.forEach((listener) => listener())
  })
  quill.on('text-change', report)

  return {
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'silent')
    },
    getHtml: () => withBlankLines(quill.getSemanticHTML()),
    format(name, value) {
      const range = quill.getSelection(true)
      quill.format(name, value === undefined ? !quill.getFormat(range)[name] : value, 'user')
      report()
    },
    onFormats: (listener) => void formatListeners.push(listener),
    onBlur: (listener) => void blurListeners.push(listener),
    destroy() {
      formatListeners.length = 0
      blurListeners.length = 0
    },
  }
}
