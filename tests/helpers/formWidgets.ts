// The form's widgets are fetched when a field of their type is first drawn; a test that mounts a
// form and reads it at once has them all loaded first, so the form draws in the same tick.
import type { Component } from 'vue'
import { WIDGETS } from '@/components/approve/widgetTable'

/** Vue's own handle on an async component's loader, kept after the first load. */
type AsyncWidget = Component & { __asyncLoader?: () => Promise<Component> }

export async function loadFormWidgets(): Promise<void> {
  await Promise.all(Object.values(WIDGETS).map((row) => (row.component as AsyncWidget).__asyncLoader?.()))
}
