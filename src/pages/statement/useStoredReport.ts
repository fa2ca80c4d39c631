// Loading one stored report for its detail pages: the record, its fields with the page's
// permission, and the linkage that its stored choices switch on.
import { ref, shallowRef } from 'vue'
import { getReportFormsAndDetailById, isSuccess } from '@/api'
import type { FieldPerm, FormField } from '@/api/formField.types'
import type { ReportForms } from '@/api/report.types'
import { useFormRenderers } from '@/components/approve/useFormRenderers'
import { dialogs } from '@/platform/dialogs'
import { readReportFields } from './reportForms'
import { LOAD_FAILED } from './sendReport'

export interface StoredReportOptions {
  /** The permission of every field, from the loaded report. */
  permOf: (report: ReportForms) => FieldPerm
  /** Shown when the report does not arrive; nothing when left out. */
  notLoaded?: string
  /** The reviewer's page hides the overlays of table fields too. */
  includeTables?: boolean
}

export function useStoredReport({ permOf, notLoaded, includeTables = false }: StoredReportOptions) {
  const form = useFormRenderers({ includeTables })
  const id = ref('')
  const approveData = shallowRef<ReportForms | null>(null)
  const runtimeData = ref<FormField[]>([])
  /** The report's form was read: only then can anything be sent. */
  const isLoaded = ref(false)

  async function initInstance(reportId: string) {
    id.value = reportId
    let reply: Awaited<ReturnType<typeof getReportFormsAndDetailById>> | null
    try {
      reply = await getReportFormsAndDetailById({ id: reportId })
    } catch {
      reply = null
    }
    const report = isSuccess(reply) && reply.data && typeof reply.data === 'object' ? reply.data : null
    if (!report) {
      if (notLoaded) dialogs.toast(notLoaded)
      return
    }
    approveData.value = report
    const fields = readReportFields(report, permOf(report))
    if (!fields) {
      // The card shows what arrived; a form that cannot be read can be neither shown nor sent.
      dialogs.toast(LOAD_FAILED)
      return
    }
    form.takeFields(fields, { stored: true })
    runtimeData.value = fields
    isLoaded.value = true
  }

  return { form, id, approveData, runtimeData, isLoaded, initInstance }
}
