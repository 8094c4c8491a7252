import DOMPurify from 'dompurify'
import { safePageUrl } from './page-url'
import { buildQuery } from '@/runtime/query'
import { navigateToFn } from './session'

// Server HTML is untrusted: no scripts, no event attributes, no script links, no frames or forms.
export function safeHtml(html: unknown): string {
  return DOMPurify.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
    ALLOWED_URI_REGEXP: /^(?:https?:|#|\/(?!\/))/i,
  })
}

/**
 * Click handler for a box of server HTML: links never navigate the app itself; http(s) links open
 * in the web page viewer, anything else does nothing.
 */
export function openHtmlLink(ev: MouseEvent): void {
  const a = (ev.target as Element | null)?.closest?.('a')
  if (!a) return
  ev.preventDefault()
  const href = safePageUrl(a.getAttribute('href'))
  if (href) navigateToFn({ url: '/pages/url?' + buildQuery({ url: href }) })
}
