// The compose page's rich-text body: the editor loaded once the page is drawn, its toolbar and the
// formats at the cursor, and the body kept in the form as the editor gives it up.
import { onBeforeUnmount, ref } from 'vue'
import type { ComposeForm } from './mailCompose'
import type { EditorFormats, MailEditor } from './mailEditor'

export interface ToolbarButton {
  label: string
  text: string
  name: string
  /**
   * Left out for an on/off format, which a tap toggles; a given value is set as it is, so a second
   * tap on "居中" keeps the line centred.
   */
  value?: string
}

export const TOOLBAR: ToolbarButton[] = [
  { label: '加粗', text: 'B', name: 'bold' },
  { label: '斜体', text: 'I', name: 'italic' },
  { label: '下划线', text: 'U', name: 'underline' },
  { label: '删除线', text: 'S', name: 'strike' },
  { label: '左对齐', text: '左', name: 'align', value: 'left' },
  { label: '居中', text: '中', name: 'align', value: 'center' },
  { label: '右对齐', text: '右', name: 'align', value: 'right' },
  { label: '两端对齐', text: '齐', name: 'align', value: 'justify' },
  { label: '行高', text: '行', name: 'lineHeight', value: '2' },
  { label: '字间距', text: '距', name: 'letterSpacing', value: '2em' },
]

export function useMailEditor(form: Pick<ComposeForm, 'emailContent'>) {
  const formats = ref<EditorFormats>({})
  const editorElement = ref<HTMLElement | null>(null)
  let editor: MailEditor | null = null

  function isActive(button: ToolbarButton) {
    const current = formats.value[button.name]
    // With formats { align: 'center' }, "居中" is active and "左对齐" is not.
    return button.value === undefined ? Boolean(current) : current === button.value
  }

  function applyFormat(button: ToolbarButton) {
    editor?.format(button.name, button.value)
  }

  function setContent(html: string) {
    // Written here because setHtml is silent; before the editor exists, the form alone holds the
    // text until loadEditor hands it over.
    form.emailContent = html
    editor?.setHtml(html)
  }

  function takeEditorHtml() {
    // Typing does not update the form: the body is taken on blur or by calling this, so call it
    // before reading emailContent. Without an editor the form keeps its text.
    if (editor) form.emailContent = editor.getHtml()
  }

  async function loadEditor() {
    const { createMailEditor } = await import('./mailEditor')
    // The element may be gone once the import resolves; then no editor is made.
    if (!editorElement.value) return
    editor = createMailEditor(editorElement.value, '请输入')
    editor.onFormats((next) => (formats.value = next))
    editor.onBlur(takeEditorHtml)
    if (form.emailContent) editor.setHtml(form.emailContent)
  }

  onBeforeUnmount(() => editor?.destroy())

  return { editorElement, isActive, applyFormat, setContent, takeEditorHtml, loadEditor }
}
