// Loading one stored report for its detail pages: the record, its fields with the page's
// permission, and the linkage that its stored choices switch on. A report that did not load says
// why on the page and is asked for again when the page is shown again.
import { ref, shallowRef } from 'vue'
import { getReportFormsAndDetailById } from '@/api'
import { LOAD_FAILED, loadFailureText, requestOutcome } from '@/api/outcome'
import type { FieldPerm, FormField } from '@/api/formField.types'
import type { ReportForms } from '@/api/report.types'
import { useFormRenderers } from '@/components/approve/useFormRenderers'
import { dialogs } from '@/platform/dialogs'
import { onShow } from '@/platform/lifecycle'
import { readReportFields } from './reportForms'

export interface StoredReportOptions {
  /** The permission of every field, from the loaded report. */
  permOf: (report: ReportForms) => FieldPerm
  /** Runs once the record has arrived, before its fields are drawn. */
  loaded?: (report: ReportForms) => Promise<void> | void
  /** The reviewer's page hides the overlays of table fields too. */
  includeTables?: boolean
}

const isRecord = (data: unknown): boolean => typeof data === 'object' && data !== null && !Array.isArray(data)

export function useStoredReport({ permOf, loaded, includeTables = false }: StoredReportOptions) {
  const form = useFormRenderers({ includeTables })
  const id = ref('')
  const approveData = shallowRef<ReportForms | null>(null)
  const runtimeData = ref<FormField[]>([])
  /** The report's form was read: only then can anything be sent. */
  const isLoaded = ref(false)
  /** Why the report or its form is not shown; "" while loading or once it is. */
  const loadFailure = ref('')

  function fail(text: string) {
    loadFailure.value = text
    dialogs.toast(text)
  }

  async function initInstance(reportId: string) {
    id.value = reportId
    loadFailure.value = ''
    const outcome = await requestOutcome(() => getReportFormsAndDetailById({ id: reportId }), {
      silent: true,
      accept: isRecord,
      label: 'report',
    })
    if (!outcome.ok) return fail(loadFailureText(outcome))
    const report = outcome.data
    approveData.value = report
    await loaded?.(report)
    const fields = readReportFields(report, permOf(report))
    // The card shows what arrived; a form that cannot be read can be neither shown nor sent.
    if (!fields) return fail(LOAD_FAILED)
    form.takeFields(fields, { stored: true })
    runtimeData.value = fields
    isLoaded.value = true
  }

  onShow(() => {
    if (loadFailure.value) void initInstance(id.value)
  })

  return { form, id, approveData, runtimeData, isLoaded, loadFailure, initInstance }
}
