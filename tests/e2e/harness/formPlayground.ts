// The form playground: draws a field list through the form renderer, as the form pages do, and
// shows the live values, the validation result and the popup events, so browser tests can
// drive any widget without a workflow page.
import { defineComponent, h, reactive, ref } from 'vue'
import ApproveConfigRender from '@/components/approve/approveConfigRender.vue'
import { useFormRenderers } from '@/components/approve/useFormRenderers'
import type { FormField } from '@/components/approve/formModel'
import { ATTACHMENT_FIELDS, EVERY_WIDGET } from './formFields'

declare global {
  interface Window {
    /** A field list a test hands in before the page loads. */
    __formFields?: FormField[]
  }
}

function fieldsFrom(query: URLSearchParams): FormField[] {
  if (window.__formFields) return window.__formFields
  const text = query.get('fields')
  if (text) return JSON.parse(text) as FormField[]
  return query.get('list') === 'attachments' ? ATTACHMENT_FIELDS : EVERY_WIDGET
}

export function formPlayground(query: URLSearchParams) {
  return defineComponent(() => {
    const fields = reactive(structuredClone(fieldsFrom(query))) as FormField[]
    const form = useFormRenderers()
    form.takeFields(fields, { stored: query.get('stored') === '1' })
    const events = ref<string[]>([])
    const validity = ref<string>('')
    const uploads = ref<string>('')
    const log = (name: string) => () => void events.value.push(name)
    const wrapped = { style: 'white-space: pre-wrap; word-break: break-all' }

    return () =>
      h('div', { class: 'form-playground' }, [
        ...fields.map((field) =>
          h(ApproveConfigRender, {
            key: field.id,
            ref: form.rendererRef(field),
            id: 'playground',
            perm: field.perm ?? 'E',
            data: field,
            connectList: form.connectList.value,
            selectConnectList: form.selectConnectList.value,
            'onUpdate:selectConnectList': form.onSelectConnectList,
            onOccupyPage: log('occupyPage'),
            onRetreatPage: log('retreatPage'),
          }),
        ),
        h(
          'button',
          {
            type: 'button',
            class: 'form-playground__check',
            onClick: () => (validity.value = form.validateAll() ? '通过' : '未通过'),
          },
          '校验',
        ),
        h('p', { 'data-testid': 'validity' }, validity.value),
        h(
          'button',
          {
            type: 'button',
            class: 'form-playground__settle',
            // As a page does before it sends: wait for the uploads under way.
            onClick: async () => {
              uploads.value = '等待中'
              await form.whenSettled()
              uploads.value = '已结束'
            },
          },
          '等待上传',
        ),
        h('p', { 'data-testid': 'uploads' }, uploads.value),
        h(
          'pre',
          { 'data-testid': 'values', ...wrapped },
          JSON.stringify(Object.fromEntries(fields.map((field) => [field.id, field.value ?? null]))),
        ),
        h(
          'pre',
          { 'data-testid': 'shown-by-choice', ...wrapped },
          JSON.stringify(form.selectConnectList.value),
        ),
        h('pre', { 'data-testid': 'events', ...wrapped }, JSON.stringify(events.value)),
      ])
  })
}
