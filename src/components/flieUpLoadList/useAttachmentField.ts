// The methods that both attachment lists hand on from their inner field.
import { ref } from 'vue'
import type AttachmentField from './AttachmentField.vue'

export function useAttachmentField() {
  const field = ref<InstanceType<typeof AttachmentField> | null>(null)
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
