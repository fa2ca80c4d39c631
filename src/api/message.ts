// The message centre.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { Id, IdQuery, ResponseEnvelope } from './types'
import type { Message, MessageListFilter } from './message.types'

/**
 * `messageContent` arrives as JSON text, so each row has to be parsed before its `type` can be
 * used, and `JSON.parse` throws on malformed text.
 */
export const getMessageListByFilter = (
  data: MessageListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<Message[]>>('/Message/getMessageListByFilter', data, options)

/**
 * Takes one id wrapped in an object, whereas `readMessageList` takes a bare array.
 */
export const readMessage = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/Message/readMessage', data, options)

/** The body is the bare list of message ids. */
export const readMessageList = (data: Id[], options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/Message/readMessageList', data, options)

/**
 * Goes out as a GET although it changes data, so don't repeat it as freely as a load.
 */
export const deleteMessageById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/Message/deleteMessageById', data, options)
