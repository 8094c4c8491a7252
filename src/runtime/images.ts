// A picture whose address is empty or fails to load shows the app's own placeholder instead of the
// browser's broken-image mark. One capturing listener covers every picture, popups included; a
// picture without an address draws the placeholder through its content.

export const PLACEHOLDER_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">' +
      '<rect width="100" height="100" fill="#eeedf3"/>' +
      '<path d="M30 66l13-16 9 11 7-8 11 13z" fill="#d3d0de"/><circle cx="61" cy="40" r="6" fill="#d3d0de"/></svg>',
  )

function onError(e: Event): void {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || img.src === PLACEHOLDER_IMAGE) return
  img.src = PLACEHOLDER_IMAGE
}

let installed = false
export function installImageFallback(target: Document = document): void {
  if (installed) return
  installed = true
  target.addEventListener('error', onError, true)
  const style = target.createElement('style')
  style.textContent = `img:not([src]),img[src=""]{content:url("${PLACEHOLDER_IMAGE}")}`
  target.head.appendChild(style)
}
