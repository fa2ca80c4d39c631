/**
 * 32 lower-case hex characters from the crypto random source: safe in a URL path and a file
 * name. The length is fixed because pages cut a known prefix of stored paths that hold one.
 * getRandomValues, unlike randomUUID, also works on a plain-http deployment.
 */
export function uuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
