// The clipboard. The web form uses the async clipboard where the page may, and falls back to a
// hidden text field with the copy command (older phone browsers, pages without permission).

export interface ClipboardImpl {
  /** Puts text on the clipboard; resolves false when the platform refused. */
  setText(text: string): Promise<boolean>
}

function copyByField(text: string): boolean {
  if (typeof document === 'undefined') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  field.style.left = '-9999px'
  document.body.appendChild(field)
  field.select()
  let done = false
  try {
    done = document.execCommand?.('copy') ?? false
  } catch {
    done = false
  }
  field.remove()
  return done
}

const web: ClipboardImpl = {
  async setText(text) {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      /* denied: try the field below */
    }
    return copyByField(text)
  },
}

let impl: ClipboardImpl = web
export function useClipboardImpl(next: ClipboardImpl): void {
  impl = next
}
export function resetClipboardImpl(): void {
  impl = web
}

export function setClipboardData(text: string): Promise<boolean> {
  return impl.setText(String(text ?? ''))
}

/** A test fake that remembers what was copied. */
export function fakeClipboard(refuse = false): ClipboardImpl & { texts: string[] } {
  const texts: string[] = []
  return {
    texts,
    setText: (text) => {
      if (refuse) return Promise.resolve(false)
      texts.push(text)
      return Promise.resolve(true)
    },
  }
}
