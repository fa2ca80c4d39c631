// The text of a refused request: the server's own message when it sent one, else the page's
// fallback for that action, so that a refusal never shows an empty toast.

export function refusalText(reply: unknown, fallback: string): string {
  const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
