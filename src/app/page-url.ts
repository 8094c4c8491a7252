// The web page viewer opens outside pages only: a javascript: or data: address (from a post's
// link, say) would otherwise run script inside the app.

/** The address to frame, or '' when it is not an http(s) page. */
export function safePageUrl(raw: unknown): string {
  const text = String(raw ?? '').trim()
  if (!text) return ''
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return ''
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
}
