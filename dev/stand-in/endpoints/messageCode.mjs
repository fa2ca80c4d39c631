// SMS verification codes for the password reset: every "sent" code is the configured one.
import { fail, ok } from '../reply.mjs'
import { isGiven, text } from '../rows.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'GET /MessageCode/generateCode': ({ fields, db }) => {
    if (!isGiven(fields.phone)) return fail('手机号不能为空')
    db.smsCodes.push({ phone: text(fields.phone) })
    return ok(null)
  },

  'GET /MessageCode/checkCode': ({ fields, db, settings }) => {
    const wasSent = db.smsCodes.some((row) => text(row.phone) === text(fields.phone))
    return wasSent && text(fields.code) === settings.smsCode ? ok(null) : fail('验证码错误')
  },
}
