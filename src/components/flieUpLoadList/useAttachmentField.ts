// The methods that both attachment lists hand on from their inner field.
import { ref } from 'vue'

/** What AttachmentField exposes; named here, since a .vue file exports no types. */
export interface AttachmentFieldHandle {
  validate(): boolean
  hideWebview(): void
  showWebview(): void
  showValue(): void
  whenSettled(): Promise<void>
}

export function useAttachmentField() {
  const field = ref<AttachmentFieldHandle | null>(null)
  return {
    field,
    methods: {
      validate: (): boolean => field.value?.validate() ?? false,
      hideWebview: () => field.value?.hideWebview(),
      showWebview: () => field.value?.showWebview(),
      /** Lists the bound value again (a removal the page refused). */
      showValue: () => field.value?.showValue(),
      /** Resolves once every upload under way has ended. */
      whenSettled: (): Promise<void> => field.value?.whenSettled() ?? Promise.resolve(),
    },
  }
}
