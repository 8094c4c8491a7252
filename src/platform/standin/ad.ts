import { createApp, h } from 'vue'
import type { AdBackend } from '../ad'
import AdOverlay from './ad-overlay.vue'

// The simulated rewarded ad of stand-in builds: a full-screen overlay with a 5 s countdown and a
// close control; closed before the countdown ends, the video counts as not watched to its end.
export const standinAds: AdBackend = {
  load: () => Promise.resolve(),
  play: () =>
    new Promise((resolve) => {
      const el = document.createElement('div')
      document.body.appendChild(el)
      const app = createApp({
        render: () => h(AdOverlay, {
          seconds: 5,
          onClose: (ended: boolean) => {
            app.unmount()
            el.remove()
            resolve(ended)
          },
        }),
      })
      app.mount(el)
    }),
}
