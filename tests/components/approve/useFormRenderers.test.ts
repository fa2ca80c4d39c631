/*
 * Drives a set of field renderers as one page: validating them together, hiding and restoring
 * their overlays around popups, and tracking the fields that choices connect to. Spy handles are
 * registered through rendererRef, in the way Vue calls a function ref with an instance or null,
 * and the tests then count the calls. Each form is created inside an effectScope because no
 * component surrounds it.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useFormRenderers, type RendererHandle } from '@/components/approve/useFormRenderers'
import { field } from './helpers'

/**
 * For a handle, true from validate means the field is in order, and validateAll follows the same
 * sense.
 */
function handle(valid = true) {
  return {
    validate: vi.fn(() => valid),
    hideWebview: vi.fn(),
    showWebview: vi.fn(),
    hideTableWebview: vi.fn(),
    showTableWebview: vi.fn(),
  } satisfies RendererHandle
}

/**
 * Registers one handle per overlay case: an attachment, a table, and a text field that fails
 * validation and has no overlay to hide.
 */
function pageWith(includeTables: boolean) {
  const form = effectScope().run(() => useFormRenderers({ includeTables }))!
  const file = handle()
  const table = handle()
  const text = handle(false)
  form.rendererRef(field('f', 'FileUpload'))(file as never)
  form.rendererRef(field('t', 'TableList'))(table as never)
  form.rendererRef(field('x', 'TextInput'))(text as never)
  return { form, file, table, text }
}

describe('a page of renderers', () => {
  it('validates every field, so each one in error shows its line, and fails when one fails', () => {
    const { form, file, table, text } = pageWith(false)
    expect(form.validateAll()).toBe(false)
    for (const renderer of [file, table, text]) expect(renderer.validate).toHaveBeenCalledOnce()
  })

  it.each([
    ['an application or report page', false, 0],
    ['an approver page', true, 1],
  ])(
    'on %s a popup hides the attachment overlays (tables: %s) and shows them again',
    (_label, includeTables, tableCalls) => {
      const { form, file, table, text } = pageWith(includeTables)
      form.onOccupyPage()
      expect(file.hideWebview).toHaveBeenCalledOnce()
      // The table's own pair of methods runs only with includeTables, so tableCalls is 0 or 1 for
      // hiding and for showing alike.
      expect(table.hideTableWebview).toHaveBeenCalledTimes(tableCalls)
      expect(text.hideWebview).not.toHaveBeenCalled()
      form.onRetreatPage()
      expect(file.showWebview).toHaveBeenCalledOnce()
      expect(table.showTableWebview).toHaveBeenCalledTimes(tableCalls)
    },
  )

  it("shows the overlays again after the page's own popup, whatever it answered", async () => {
    const { form, file } = pageWith(false)
    // The rejection must reach the caller unchanged, yet the overlays still have to come back, or
    // they would stay hidden after a closed popup.
    await expect(form.aroundPopup(() => Promise.reject(new Error('closed')))).rejects.toThrow('closed')
    expect(file.hideWebview).toHaveBeenCalledOnce()
    expect(file.showWebview).toHaveBeenCalledOnce()
    expect(await form.aroundPopup(async () => '选中')).toBe('选中')
  })

  it('forgets a renderer that is gone', () => {
    const form = effectScope().run(() => useFormRenderers())!
    const gone = handle(false)
    const ref = form.rendererRef(field('a', 'TextInput'))
    ref(gone as never)
    // Vue passes null when a component unmounts. The handle would fail validation, so a true
    // result proves it was dropped.
    ref(null)
    expect(form.validateAll()).toBe(true)
  })

  it('a stored form starts with what its choices show, an empty one with nothing', () => {
    const fields = [
      field('s', 'SelectInput', { options: [{ label: '是', value: '1', connect: ['x'] }] }, '1'),
      field('x', 'TextInput'),
    ]
    const form = effectScope().run(() => useFormRenderers())!
    form.takeFields(fields, { stored: true })
    // The value '1' selects the option connected to x, so both lists hold x. With stored: false
    // the same fields leave selectConnectList empty.
    expect([form.connectList.value, form.selectConnectList.value]).toEqual([['x'], ['x']])
    form.takeFields(fields, { stored: false })
    expect(form.selectConnectList.value).toEqual([])
  })
})
