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
