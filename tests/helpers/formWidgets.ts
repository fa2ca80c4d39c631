// The form's widgets are fetched when a field of their type is first drawn; a test that mounts a
// form and reads it at once has them all loaded first, so the form draws in the same tick.
import { WIDGETS } from '@/components/approve/widgetTable'
import { loadAsyncComponents } from './lazyParts'

export async function loadFormWidgets(): Promise<void> {
  await loadAsyncComponents(Object.values(WIDGETS).map((row) => row.component))
}
