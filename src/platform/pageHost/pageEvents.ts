// Routes the navigator's lifecycle events to the context of the page they concern.
import type { PageContext } from '../lifecycle'
import type { Navigator } from '../navigation'

const contexts = new Map<number, PageContext>()

export function registerPageContext(context: PageContext): () => void {
  contexts.set(context.entry.id, context)
  return () => contexts.delete(context.entry.id)
}

export function connectPageEvents(pageNavigator: Navigator): void {
  pageNavigator.onPageEvent((entry, event, payload) => {
    const context = contexts.get(entry.id)
    // A page whose component has not loaded yet gets its load and show when it does.
    if (context?.loaded) context.fire(event, payload)
  })
  pageNavigator.onBackPress((entry) => contexts.get(entry.id)?.takesBack() ?? false)
}
