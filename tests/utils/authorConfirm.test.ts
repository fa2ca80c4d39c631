/*
 * Checks how authorConfirm decides between going ahead and refusing before a permission is used.
 * Stored consent leads straight to onConsent; otherwise a dialog asks, and its answer picks the
 * callback and whether consent is stored. The fake platform supplies the storage, takes dialog
 * answers queued in advance and records the dialogs shown, so answers must be pushed before the
 * call.
 */
import { describe, expect, it, vi } from 'vitest'
import { authorConfirm } from '@/utils'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { platform } from '../helpers/platform'

/**
 * authorName is the storage key under which the consent is kept, so each permission is remembered
 * on its own.
 */
const scanConsent = { authorName: CONSENT_KEYS.scan, title: '相机权限', content: '扫码需要使用相机' }

function callbacks() {
  return { onConsent: vi.fn(), onRefusal: vi.fn() }
}

describe('authorConfirm', () => {
  it('goes ahead without a dialog once consent is stored', async () => {
    platform().storage.set(CONSENT_KEYS.scan, '1')
    const { onConsent, onRefusal } = callbacks()
    const done = authorConfirm(scanConsent, onConsent, onRefusal)
    // Checked before the await: with stored consent the callback runs within the call itself, not
    // in a later microtask.
    expect(onConsent).toHaveBeenCalledTimes(1)
    await done
    expect(platform().dialogs.confirms).toHaveLength(0)
    expect(onRefusal).not.toHaveBeenCalled()
  })

  it('asks with the given texts, stores the consent and goes ahead on confirm', async () => {
    platform().dialogs.confirmAnswers.push(true)
    const { onConsent, onRefusal } = callbacks()
    await authorConfirm(scanConsent, onConsent, onRefusal)
    expect(platform().dialogs.confirms).toMatchObject([{ title: '相机权限', content: '扫码需要使用相机' }])
    expect(platform().storage.get(CONSENT_KEYS.scan)).toBe('1')
    expect(onConsent).toHaveBeenCalledTimes(1)
    expect(onRefusal).not.toHaveBeenCalled()
  })

  it('stores nothing and refuses on cancel, and asks again next time', async () => {
    // Two answers, one for each call below; the second is used because a refusal is not
    // remembered.
    platform().dialogs.confirmAnswers.push(false, false)
    const { onConsent, onRefusal } = callbacks()
    await authorConfirm(scanConsent, onConsent, onRefusal)
    await authorConfirm(scanConsent, onConsent, onRefusal)
    expect(platform().storage.get(CONSENT_KEYS.scan)).toBeNull()
    expect(platform().dialogs.confirms).toHaveLength(2)
    expect(onRefusal).toHaveBeenCalledTimes(2)
    expect(onConsent).not.toHaveBeenCalled()
  })

  it('asks again after consent when repeat is "1"', async () => {
    platform().storage.set(CONSENT_KEYS.scan, '1')
    platform().dialogs.confirmAnswers.push(false)
    const { onConsent, onRefusal } = callbacks()
    // repeat overrides the stored '1', so the dialog appears and its answer counts: the refusal
    // wins over the earlier consent.
    await authorConfirm({ ...scanConsent, repeat: '1' }, onConsent, onRefusal)
    expect(platform().dialogs.confirms).toHaveLength(1)
    expect(onRefusal).toHaveBeenCalledTimes(1)
  })

  it('counts a dialog that cannot be shown as a refusal', async () => {
    // The dialog rejects once instead of answering. authorConfirm must handle that itself, since a
    // rejection passed on would fail the await below.
    vi.spyOn(platform().dialogs, 'confirm').mockRejectedValueOnce(new Error('no window'))
    const { onConsent, onRefusal } = callbacks()
    await authorConfirm(scanConsent, onConsent, onRefusal)
    expect(onRefusal).toHaveBeenCalledTimes(1)
    expect(platform().storage.get(CONSENT_KEYS.scan)).toBeNull()
  })

  it('needs neither callback', async () => {
    // Both callbacks are optional; consent is stored all the same, so a later call with the same
    // key can go ahead unasked.
    await expect(authorConfirm(scanConsent)).resolves.toBeUndefined()
    expect(platform().storage.get(CONSENT_KEYS.scan)).toBe('1')
  })
})
