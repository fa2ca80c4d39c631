// What a start page of a form shares with its twin: the signed-in applicant, the form's
// definition loaded under the full-page overlay, and the gate in front of both actions ("保存草稿"
// and "确定"): once at a time, only for a form that was read, and only once it checks out.
import { ref } from 'vue'
import type { FormField } from '@/api/formField.types'
import type { TreePick } from '@/components/gq-tree/flatten'
import { useLoadingOverlay } from '@/composables/useLoadingOverlay'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { LOGIN_PAGE } from '@/config/routes'
import { dialogs } from '@/platform/dialogs'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { getSignedInUser } from '@/utils/session'
import { formIsComplete, INCOMPLETE, type HeaderField } from './headerFields'
import { useFormRenderers } from './useFormRenderers'

const LOAD_FAILED = '加载失败，请重试！'

export interface StartDefinition {
  id: string
  fields: FormField[]
}

/**
 * `readDefinition` asks for the definition the query names and reads it: null when it was
 * refused or cannot be read (a failed request may throw). Both show the load failure, and the
 * header stays usable.
 */
export function useStartPage(readDefinition: (configId: string) => Promise<StartDefinition | null>) {
  const form = useFormRenderers()
  const loading = useLoadingOverlay()
  const sending = useOnceAtATime()

  const id = ref('')
  const userId = ref('')
  const userName = ref('')
  const isLoaded = ref(false)
  const processFormDetail = ref<FormField[]>([])
  const applyDept = ref<TreePick[]>([])
  /** The page's header rows, bound by its template. */
  const headerRows = ref<HeaderField | null>(null)

  async function loadDefinition(configId: string) {
    loading.show()
    let definition: StartDefinition | null
    try {
      definition = await readDefinition(configId)
    } catch {
      definition = null
    }
    loading.hide()
    if (!definition) {
      dialogs.toast(LOAD_FAILED)
      return
    }
    form.takeFields(definition.fields, { stored: false })
    processFormDetail.value = definition.fields
    id.value = definition.id
    isLoaded.value = true
  }

  function onDeptInput(picks: TreePick[]) {
    applyDept.value = picks
  }

  function validateBeforeSubmit(): boolean {
    if (formIsComplete(form.validateAll(), [headerRows])) return true
    dialogs.toast(INCOMPLETE)
    return false
  }

  /** Runs one of the two actions, unless one runs already, the form was not read or it is incomplete. */
  function whenComplete(action: () => Promise<unknown>) {
    if (!isLoaded.value) return
    void sending.run(async () => {
      // A picture still uploading has no stored path yet: the form is read once it has one.
      await form.whenSettled()
      if (validateBeforeSubmit()) await action()
    })
  }

  onLoad((query) => {
    const user = getSignedInUser()
    if (!user) {
      void navigateTo(LOGIN_PAGE)
      return
    }
    userId.value = String(user.id)
    userName.value = String(user.name ?? '')
    void loadDefinition(query.id ?? '')
  })

  return {
    form,
    loading,
    sending,
    id,
    userId,
    userName,
    processFormDetail,
    applyDept,
    headerRows,
    onDeptInput,
    whenComplete,
  }
}
