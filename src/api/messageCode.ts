// SMS verification codes of the password reset.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { ResponseEnvelope } from './types'
import type { SmsCodeCheckQuery, SmsCodeQuery } from './account.types'

/** Code 1000 means the SMS was sent. */
export const generateCode = (data: SmsCodeQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/MessageCode/generateCode', data, options)

/** Code 1000 means the code is right. */
export const checkCode = (data: SmsCodeCheckQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/MessageCode/checkCode', data, options)
