// A part that shows only once a tap opens it (a popup with its tree, calendar or wheels) is a chunk
// of its own, fetched when it first opens: it is drawn from that moment on and stays drawn, so it
// closes with its own animation and opens at once the next time. Until its code has arrived the
// opening waits, kept; the part's popup mounts already shown, so it opens with `transition-appear`.
import { readonly, ref, watch, type Ref } from 'vue'

export function useOpenedOnce(isOpen: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(isOpen())
  if (!opened.value) {
    const stop = watch(
      isOpen,
      (open) => {
        if (!open) return
        opened.value = true
        stop()
      },
      { flush: 'sync' },
    )
  }
  return readonly(opened)
}
