// Vant has no function API for its action sheet; this mounts one for a single answer.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions } from './dialogs'

/**
 * Resolves with the index of the tapped item in items, or null when the sheet closes without a
 * choice.
 */
export function openActionSheet(items: string[], options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: items.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          // Only records the index; a cancel never reaches here, so answer keeps its initial null.
          onSelect: (_action: unknown, index: number) => (answer = index),
          // Settling waits for the end of the closing animation, because unmounting as soon as an
          // item is tapped would cut it off.
          onClosed: () => {
            resolve(answer)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
