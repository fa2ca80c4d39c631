// Where the agreement pages live on the maker's web host.
import { AGREEMENT_ORIGIN } from '@/config/settings'

export type AgreementType = '1' | '2'

export const AGREEMENT_TITLES: Record<AgreementType, string> = {
  '1': '用户服务协议',
  '2': '隐私政策',
}

const isAgreementType = (type: unknown): type is AgreementType => type === '1' || type === '2'

/**
 * The address of the agreement for `type`. Only the two known documents are formed: any other
 * text in the query would otherwise become part of the path shown in the frame, so it gives
 * the agreement folder itself, as an absent type does.
 */
export function agreementAddress(type: unknown, origin: string = AGREEMENT_ORIGIN): string {
  const folder = `${origin}/oa/agreement/`
  return isAgreementType(type) ? `${folder}${type}.html` : folder
}

export function agreementTitle(type: unknown): string {
  return isAgreementType(type) ? AGREEMENT_TITLES[type] : '协议'
}
