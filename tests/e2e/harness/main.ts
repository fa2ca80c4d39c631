// Mounts the component named by the address hash (#gq-tree, #image-upload, …) with a small
// page around it that shows what it emitted.
import { createApp, defineComponent, h, markRaw, nextTick, ref, type Component } from 'vue'
import 'vant/lib/index.css'
import GqTree from '@/components/gq-tree/GqTree.vue'
import type { TreeHandle } from '@/components/gq-tree/flatten'
import SelectMultiplePicker from '@/components/selectMultiplePicker/SelectMultiplePicker.vue'
import CustomTreeSelect from '@/components/custom-tree-select/CustomTreeSelect.vue'
import WSelect from '@/components/w-select/WSelect.vue'
import ImageUpload from '@/components/image-upload/ImageUpload.vue'
import FileUploadList from '@/components/flieUpLoadList/FileUploadList.vue'
import MeetFileUpload from '@/components/meet-file-upload/MeetFileUpload.vue'
import DeptPicker from '@/components/approve/widgets/deptPicker.vue'
import { HOSPITAL, organisationTree } from './fixtures'
import { formPlayground } from './formPlayground'

/**
 * The hash is read once, as the module loads. "#w-select?multiple=1" gives the name "w-select" and
 * the query text "multiple=1"; without a hash the name is an empty string, which matches no page.
 */
const [name, queryText = ''] = window.location.hash.replace(/^#/, '').split('?')
const query = new URLSearchParams(queryText)

/**
 * One result serves whichever page is mounted. It holds only the latest event, and the page reads
 * "null" until something is emitted.
 */
const result = ref<unknown>(null)
const show = (value: unknown) => {
  result.value = value
}
const Result = () => h('pre', { 'data-testid': 'result' }, JSON.stringify(result.value))

function treePage(size: number | null): Component {
  return defineComponent(() => {
    const tree = ref<TreeHandle | null>(null)
    // markRaw keeps Vue from wrapping the nodes in proxies, which would cost time on a large tree
    // and distort the benchmark. A size of null, 0 or NaN falls back to the small fixture.
    const range = markRaw(size ? organisationTree(size) : HOSPITAL)
    return () =>
      h('div', [
        h('button', { type: 'button', onClick: () => tree.value?._show() }, '打开选择'),
        h(GqTree, {
          ref: tree,
          range,
          title: '选择人员',
          pidKey: 'parentOrganizationId',
          selectParent: false,
          onConfirm: show,
          onCancel: show,
        }),
        h(Result),
      ])
  })
}

function multiSelectPage(size: number | null): Component {
  return defineComponent(() => {
    // The page owns the selection: each input event is written back into the value prop, so the
    // picker redraws from what it emitted.
    const value = ref<unknown[]>([])
    const listData = markRaw(size ? organisationTree(size) : HOSPITAL)
    return () =>
      h('div', [
        h(CustomTreeSelect, {
          listData,
          value: value.value,
          mutiple: true,
          linkage: true,
          search: true,
          placeholder: '选择人员',
          onInput: (next: unknown[]) => {
            value.value = next
            show(next)
          },
        }),
        h(Result),
      ])
  })
}

/**
 * Wraps a component that takes `value` and emits `input`, as a parent with two-way binding would.
 * The given props are spread first, so the bound value and the handlers win over entries of the
 * same name.
 */
function boundPage(component: Component, props: Record<string, unknown>, initial: unknown): Component {
  return defineComponent(() => {
    const value = ref(initial)
    return () =>
      h('div', [
        h(component, {
          ...props,
          value: value.value,
          onInput: (next: unknown) => {
            value.value = next
            show(next)
          },
          // A deletion replaces the shown result but leaves the bound value alone; that changes
          // only through an input event.
          onDeleted: (path: string) => show({ deleted: path }),
        }),
        h(Result),
      ])
  })
}

/**
 * "size=500" gives 500 and a missing size gives null. Text that is no number gives NaN, which the
 * pages treat like null.
 */
const size = query.get('size') ? Number(query.get('size')) : null

/**
 * The entries are functions, so a large tree is generated only for the page that is opened. The
 * keys double as the links of the index shown for an unknown name.
 */
const PAGES: Record<string, () => Component> = {
  'gq-tree': () => treePage(size),
  'select-multiple-picker': () =>
    boundPage(
      SelectMultiplePicker,
      { label: '科室', deptList: HOSPITAL, multiple: true, showSearch: true },
      [],
    ),
  'custom-tree-select': () => multiSelectPage(size),
  'w-select': () =>
    boundPage(
      WSelect,
      {
        list: [
          { value: '1', label: '选项一' },
          { value: '2', label: '选项二' },
        ],
        multiple: query.get('multiple') === '1',
      },
      query.get('multiple') === '1' ? [] : '',
    ),
  'image-upload': () => boundPage(ImageUpload, { label: '照片', category: 'harness' }, ''),
  'flie-upload-list': () => boundPage(FileUploadList, { label: '附件', category: 'mailAttachment' }, ''),
  'form-playground': () => formPlayground(query),
  // As the approver's countersign popup places it: people of the organisation tree, searchable.
  'dept-picker': () =>
    boundPage(
      DeptPicker,
      {
        label: '请选择加签审批人：',
        showSearch: true,
        selectPersonnel: true,
        selectParent: false,
        allKey: 'disable',
      },
      [],
    ),
  'meet-file-upload': () =>
    boundPage(MeetFileUpload, { label: '会议附件', category: 'meetingFile', maxNumber: 1 }, ''),
}

// What the benchmark drives: opening the picker and one search keystroke, each timed to the
// frame that shows it.
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
;(window as any).__bench = {
  // The clock starts just before the click. nextTick waits for Vue to update the DOM, then frame
  // waits for an animation frame and a timer queued from it, so the time includes drawing.
  async open() {
    const opener = document.querySelector<HTMLElement>('.custom-tree-select__field, button')!
    const start = performance.now()
    opener.click()
    await nextTick()
    await frame()
    return performance.now() - start
  },
  // Setting `value` from script fires no event, so the input event is dispatched by hand. An input
  // outside a form has a null `form`, and the submit is then skipped.
  async search(text: string) {
    const input = document.querySelector('input[type="search"]') as HTMLInputElement
    const start = performance.now()
    input.value = text
    input.dispatchEvent(new Event('input'))
    // The tree multi-select searches on its search key; the tree picker at each keystroke.
    input.form?.requestSubmit()
    await nextTick()
    await frame()
    return performance.now() - start
  },
  // Counts the rows present in the DOM, which need not equal the nodes in the data.
  rows: () => document.querySelectorAll('.gq-tree__row, .custom-tree-select__row').length,
}

const page = PAGES[name!]
createApp(
  page
    ? page()
    : () =>
        h(
          'ul',
          Object.keys(PAGES).map((key) => h('li', h('a', { href: `#${key}` }, key))),
        ),
).mount('#app')
