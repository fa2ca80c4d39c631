// The certificates the signed-in user may see, as the home and list pages ask for them.
import { shallowRef } from 'vue'
import { getCertificateList, isSuccess, type Certificate, type CertificateListFilter, type Id } from '@/api'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { getSignedInUser } from '@/utils/session'
import { certificateCardGate } from './certificate'

/** The search keyword is sent exactly as typed, and only when something was typed. */
export function certificateListFilter(loginUserId: Id, keyword = ''): CertificateListFilter {
  return keyword === '' ? { loginUserId } : { loginUserId, certificateName: keyword }
}

/**
 * Each code-1000 reply with its list replaces the cards, an empty one too; anything else keeps
 * them. Of several searches under way only the latest one's reply is shown.
 */
export function useCertificates() {
  const latest = useLatestRequest()
  const loginUserId: Id = getSignedInUser()?.id ?? ''
  const list = shallowRef<Certificate[]>([])

  async function getList(keyword = '') {
    const isCurrent = latest.begin()
    try {
      const reply = await getCertificateList(certificateListFilter(loginUserId, keyword))
      if (isCurrent() && isSuccess(reply) && Array.isArray(reply.data)) list.value = reply.data
    } catch {
      // The cards stay as they were; nothing is shown.
    }
  }

  function openDetail(certificate: Certificate) {
    certificateCardGate(
      () =>
        void navigateTo(
          buildUrl('pages/certificate/certificateList/detail', { certificateId: certificate.id }),
        ),
    )
  }

  return { list, getList, openDetail }
}
