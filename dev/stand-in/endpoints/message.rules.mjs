// Reading messages.
import { isGiven, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * The messages with those of `ids` that were unread now read; a message read before keeps its
 * first time, and unknown ids change nothing.
 * @param {Row[]} messages
 * @param {unknown[]} ids
 * @param {number} now
 * @returns {Row[]}
 */
export function markRead(messages, ids, now) {
  const wanted = new Set(ids.map(text))
  return messages.map((message) =>
    wanted.has(text(message.id)) && !isGiven(message.readTime) ? { ...message, readTime: now } : message,
  )
}
