// What a scanned code asks for. Only two kinds are acted on; any other text, a web address
// included, is never opened.
import type { PagePath, PageUrl } from '@/config/routes'
import { buildUrl } from '@/platform/navigation'

export const MEETING_SIGN_IN_PAGE: PagePath = 'pages/meeting/signIn'

/** The query fields that the meeting sign-in page reads; nothing else of a code reaches it. */
export const MEETING_QUERY_FIELDS = [
  'id',
  'qrCodePath',
  'kind',
  'meetingName',
  'startTime',
  'endTime',
] as const

export type ScannedCode =
  | { kind: 'qrLogin'; qrId: string }
  | { kind: 'meeting'; url: PageUrl }
  | { kind: 'patientNurseQrCode'; carriesOperator: boolean }
  | { kind: 'unknown' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isText(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
}

/** The sign-in page's address for a meeting code, each value URL-encoded. */
export function meetingSignInUrl(param: unknown): PageUrl {
  const source = isRecord(param) ? param : {}
  const query: Record<string, string> = {}
  for (const field of MEETING_QUERY_FIELDS) {
    if (isText(source[field])) query[field] = String(source[field])
  }
  return buildUrl(MEETING_SIGN_IN_PAGE, query)
}

/** Reads the text of a code; text that is not a JSON object is a code of no known kind. */
export function readScannedCode(text: string): ScannedCode {
  let payload: unknown
  try {
    payload = JSON.parse(text)
  } catch {
    return { kind: 'unknown' }
  }
  if (!isRecord(payload)) return { kind: 'unknown' }
  switch (payload.type) {
    case 'qrLogin':
      return { kind: 'qrLogin', qrId: isText(payload.qrId) ? String(payload.qrId) : '' }
    case 'meeting':
      return { kind: 'meeting', url: meetingSignInUrl(payload.param) }
    case 'patientNurseQrCode': {
      const param = isRecord(payload.param) ? payload.param : {}
      return { kind: 'patientNurseQrCode', carriesOperator: 'userId' in param && 'jurisdictionId' in param }
    }
    default:
      return { kind: 'unknown' }
  }
}
