// What a start page of a form shares with its twin: the signed-in applicant, the form's
// definition loaded under the full-page overlay, and the gate in front of both actions ("保存草稿"
// and "确定"): once at a time, only for a form that was read, and only once it checks out.
import { computed, ref } from 'vue'
import type { FormField } from '@/api/formField.types'
import { LOAD_FAILED, requestOutcome } from '@/api/outcome'
import type { ResponseEnvelope } from '@/api/types'
import type { TreePick } from '@/components/gq-tree/flatten'
import { useLoadingOverlay } from '@/composables/useLoadingOverlay'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { LOGIN_PAGE } from '@/config/routes'
import { dialogs } from '@/platform/dialogs'
import { onLoad, onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { textOf } from '@/api/values'
import { useSignedInUser } from '@/utils/session'
import { formIsComplete, INCOMPLETE, type HeaderField } from './headerFields'
import { useFormRenderers } from './useFormRenderers'

export interface StartDefinition {
  id: string
  fields: FormField[]
}

export interface DefinitionSource<T> {
  /** Asks for the definition the query names. */
  request: (configId: string) => Promise<ResponseEnvelope<T>>
  /** Reads the definition; null when it cannot be read. */
  read: (data: T) => StartDefinition | null
}

/**
 * The definition is asked for once the page opens, and again each time the page is shown after
 * it failed. A refusal, no answer and an unreadable definition all show the one load failure
 * text; the header stays usable, but nothing can be sent.
 */
export function useStartPage<T>(source: DefinitionSource<T>) {
  const form = useFormRenderers()
  const loading = useLoadingOverlay()
  const sending = useOnceAtATime()

  const id = ref('')
  const { user, userId } = useSignedInUser()
  const userName = computed(() => textOf(user.value?.name))
  const isLoaded = ref(false)
  /** The load failure text while the definition did not load, else "". */
  const loadFailure = ref('')
  const processFormDetail = ref<FormField[]>([])
  const applyDept = ref<TreePick[]>([])
  /** The page's header rows, bound by its template. */
  const headerRows = ref<HeaderField | null>(null)

  let configId = ''

  async function loadDefinition() {
    loading.show()
    const outcome = await requestOutcome(() => source.request(configId), {
      refused: false,
      unreached: false,
      label: 'definition',
    })
    const definition = outcome.ok ? source.read(outcome.data) : null
    loading.hide()
    if (!definition) {
      loadFailure.value = LOAD_FAILED
      dialogs.toast(LOAD_FAILED)
      return
    }
    loadFailure.value = ''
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
    if (!user.value) {
      void navigateTo(LOGIN_PAGE)
      return
    }
    configId = query.id ?? ''
    void loadDefinition()
  })

  onShow(() => {
    if (loadFailure.value) void loadDefinition()
  })

  return {
    form,
    loading,
    sending,
    id,
    userId,
    userName,
    processFormDetail,
    loadFailure,
    applyDept,
    headerRows,
    onDeptInput,
    whenComplete,
  }
}
