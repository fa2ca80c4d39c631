// What a page holding many renderers does with them: the two linkage lists, validating every
// field, and hiding the native file-chooser overlays around any popup and showing them after.
import { ref, type ComponentPublicInstance } from 'vue'
import type { FormField } from '@/api/formField.types'
import { connectListOf, selectConnectListOf } from './formModel'

export interface RendererHandle {
  validate(): boolean
  hideWebview(): void
  showWebview(): void
  hideTableWebview(): void
  showTableWebview(): void
  /** Uploads under way; a renderer of a field without any may leave it out. */
  whenSettled?(): Promise<void>
}

export interface FormRenderersOptions {
  /** The approver's pages pass overlay requests to the attachment cells of table fields too. */
  includeTables?: boolean
}

export function useFormRenderers({ includeTables = false }: FormRenderersOptions = {}) {
  const connectList = ref<string[]>([])
  const selectConnectList = ref<string[]>([])
  const renderers = new Map<FormField, RendererHandle>()

  /**
   * Takes the linkage of a field list: a stored form starts with what its stored choices show,
   * an empty form with nothing shown by choice.
   */
  function takeFields(fields: readonly FormField[], { stored }: { stored: boolean }) {
    connectList.value = connectListOf(fields)
    selectConnectList.value = stored ? selectConnectListOf(fields) : []
  }

  function onSelectConnectList(list: string[]) {
    selectConnectList.value = list
  }

  /** The `ref` of a field's renderer. */
  const rendererRef = (field: FormField) => (instance: Element | ComponentPublicInstance | null) => {
    if (instance) renderers.set(field, instance as unknown as RendererHandle)
    else renderers.delete(field)
  }

  /** Every field is checked, so each one in error shows its red line; true when all pass. */
  function validateAll(): boolean {
    let isValid = true
    for (const renderer of renderers.values()) if (!renderer.validate()) isValid = false
    return isValid
  }

  function eachOverlay(file: (renderer: RendererHandle) => void, table: (renderer: RendererHandle) => void) {
    for (const [field, renderer] of renderers) {
      if (field.name === 'FileUpload') file(renderer)
      else if (includeTables && field.name === 'TableList') table(renderer)
    }
  }

  const hideOverlays = () =>
    eachOverlay(
      (renderer) => renderer.hideWebview(),
      (renderer) => renderer.hideTableWebview(),
    )
  const showOverlays = () =>
    eachOverlay(
      (renderer) => renderer.showWebview(),
      (renderer) => renderer.showTableWebview(),
    )

  /** Resolves once no field has an upload under way: a page awaits it before it sends the form. */
  async function whenSettled(): Promise<void> {
    await Promise.all([...renderers.values()].map((renderer) => renderer.whenSettled?.() ?? Promise.resolve()))
  }

  /** Runs a popup, dialog or picker of the page's own with the overlays out of its way. */
  async function aroundPopup<T>(open: () => Promise<T>): Promise<T> {
    hideOverlays()
    try {
      return await open()
    } finally {
      showOverlays()
    }
  }

  return {
    connectList,
    selectConnectList,
    takeFields,
    onSelectConnectList,
    rendererRef,
    validateAll,
    whenSettled,
    /** The handlers of a renderer's `occupyPage` and `retreatPage`. */
    onOccupyPage: hideOverlays,
    onRetreatPage: showOverlays,
    hideOverlays,
    showOverlays,
    aroundPopup,
  }
}
