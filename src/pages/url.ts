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

/**
 * Sandbox of the frame: the page may run its own script and forms, never navigate the app or open
 * windows. A page on the app's own origin gets no same-origin right, or it could reach into the app.
 */
export function sandboxFor(href: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms'
  try {
    return new URL(href).origin === appOrigin ? base : base + ' allow-same-origin'
  } catch {
    return base
  }
}
