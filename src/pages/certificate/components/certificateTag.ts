// The availability tag of a certificate, shared by its card and its detail page.

export interface StatusTag {
  text: string
  type: 'success' | 'danger'
}

const CERTIFICATE_TAG: Record<string, StatusTag> = {
  '0': { text: '可借用', type: 'success' },
  '1': { text: '借用中', type: 'danger' },
}

/** The card's tag and the detail's status text; null for any other availability. */
export function certificateTag(certificateStatus: unknown): StatusTag | null {
  return typeof certificateStatus === 'string' && Object.hasOwn(CERTIFICATE_TAG, certificateStatus)
    ? CERTIFICATE_TAG[certificateStatus]!
    : null
}
