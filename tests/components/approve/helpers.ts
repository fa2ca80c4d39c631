// Small builders and drivers for the form tests: a field, a page of renderers, the popups.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import ApproveConfigRender from '@/components/approve/approveConfigRender.vue'
import { useFormRenderers } from '@/components/approve/useFormRenderers'
import type { FormField } from '@/components/approve/formModel'

/**
 * The title gets a prefix, so an input is found by an aria-label such as 字段x.
 */
export const field = (
  id: string,
  name: string,
  props: Record<string, unknown> = {},
  value: unknown = '',
): FormField => ({
  id,
  name,
  title: `字段${id}`,
  value,
  props,
})

/**
 * The connect key is added only when ids are given, so an option without linkage lacks the key
 * instead of holding undefined.
 */
export const options = (...entries: [label: string, value: unknown, connect?: string[]][]) =>
  entries.map(([label, value, connect]) => ({ label, value, ...(connect ? { connect } : {}) }))

/** A page that draws every field through its renderer, as the form pages do. */
export function mountForm(fieldList: FormField[], { stored = false, perm = 'E', id = 'record1' } = {}) {
  // The proxy wraps the caller's own array: what a widget writes shows both in the returned fields
  // and in the objects the test passed in.
  const fields = reactive(fieldList) as FormField[]
  const events: string[] = []
  // Set by the setup function below, which mount runs synchronously, so it is filled by the time
  // mountForm returns.
  let form!: ReturnType<typeof useFormRenderers>
  const Page = defineComponent(() => {
    form = useFormRenderers()
    form.takeFields(fields, { stored })
    // Both lists are read inside the render function, so a change of linkage redraws the page and
    // hands the new lists to each renderer.
    return () =>
      h(
        'div',
        fields.map((item) =>
          h(ApproveConfigRender, {
            key: item.id,
            ref: form.rendererRef(item),
            id,
            perm,
            data: item,
            connectList: form.connectList.value,
            selectConnectList: form.selectConnectList.value,
            'onUpdate:selectConnectList': form.onSelectConnectList,
            onOccupyPage: () => events.push('occupyPage'),
            onRetreatPage: () => events.push('retreatPage'),
          }),
        ),
      )
  })
  // Attached to the body because the tests look up radios, triggers and popups from there. The
  // caller has to clear the body afterwards.
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, fields, events, form: () => form }
}

/** The open popup's elements live in the body. */
export const inBody = <T extends Element = HTMLElement>(selector: string) => [
  ...document.body.querySelectorAll<T>(selector),
]

/**
 * Throws on a missing element, so a selector that finds nothing fails at the tap and not in some
 * later expectation. The flush lets the redraw finish.
 */
export async function click(element: Element | undefined | null) {
  if (!element) throw new Error('nothing to click')
  ;(element as HTMLElement).click()
  await flushPromises()
}

/**
 * A closed popup can stay in the body with display none, so being present is not enough; this
 * gives the first one still displayed, or undefined.
 */
export const visiblePopup = () =>
  inBody('.van-popup').find((popup) => (popup as HTMLElement).style.display !== 'none')

export async function confirmPicker() {
  await click(visiblePopup()?.querySelector('.van-picker__confirm'))
}

export async function cancelPicker() {
  await click(visiblePopup()?.querySelector('.van-picker__cancel'))
}

/** Taps the row of a picker column that shows the text. */
export async function pickRow(text: string, column = 0) {
  const columns = visiblePopup()!.querySelectorAll('.van-picker-column')
  // Compares the whole trimmed text, so a row that merely contains it is not taken. No match makes
  // click throw.
  const row = [...columns[column]!.querySelectorAll('.van-picker-column__item')].find(
    (item) => item.textContent?.trim() === text,
  )
  await click(row)
}
