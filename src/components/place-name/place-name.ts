import { createApp } from 'vue'
import PlaceName from './place-name.vue'
import type { Position } from '@/platform/location'

/** Asks for the name of the place at `pos`; resolves '' when the user gives none, null when they cancel. */
export function askPlaceName(pos: Position): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PlaceName, {
      position: pos,
      onDone: (name: string | null) => {
        resolve(name)
        // Let the dialog's closing animation run before it goes.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      },
    })
    app.mount(host)
  })
}
