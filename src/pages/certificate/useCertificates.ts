// The certificates the signed-in user may see, as the home and list pages ask for them.
import { shallowRef } from 'vue'
import { getCertificateList, type Certificate, type CertificateListFilter, type Id } from '@/api'
import { requestOutcome, type Outcome } from '@/api/outcome'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { useSignedInUser } from '@/utils/session'
import { certificateCardGate } from './certificate'

/** The search keyword is sent exactly as typed, and only when something was typed. */
export function certificateListFilter(loginUserId: Id, keyword = ''): CertificateListFilter {
  return keyword === '' ? { loginUserId } : { loginUserId, certificateName: keyword }
}

/**
 * Each code-1000 reply with its list replaces the cards, an empty one too; anything else keeps
 * them, silently. Of several searches under way only the latest one's reply is shown; `getList`
 * answers its outcome, or null when a newer request replaced it.
 */
export function useCertificates() {
  const latest = useLatestRequest()
  const { user } = useSignedInUser()
  const list = shallowRef<Certificate[]>([])

  async function getList(keyword = ''): Promise<Outcome<Certificate[]> | null> {
    const isCurrent = latest.begin()
    const loginUserId: Id = user.value?.id ?? ''
    const outcome = await requestOutcome(
      () => getCertificateList(certificateListFilter(loginUserId, keyword)),
      {
        refused: false,
        unreached: false,
        accept: Array.isArray,
        label: 'certificates',
      },
    )
    if (!isCurrent()) return null
    if (outcome.ok) list.value = outcome.data
    return outcome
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
