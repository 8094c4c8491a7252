import { createApp, h } from 'vue'
import ImageCropper from './image-cropper.vue'

// Opens the full-screen cropper over everything for one picture. Resolves the cropped file (JPEG,
// exactly box.width x box.height) or null when the user cancels.

export type CropImpl = (file: Blob, box: { width: number; height: number }) => Promise<File | null>

const web: CropImpl = (file, box) =>
  new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const finish = (result: File | null) => {
      if (done) return
      done = true
      app.unmount()
      host.remove()
      resolve(result)
    }
    const app = createApp({
      render: () => h(ImageCropper, { file, box, onConfirm: (f: File | null) => finish(f), onCancel: () => finish(null) }),
    })
    app.mount(host)
  })

let impl: CropImpl = web
/** Swaps the cropper (tests); no argument restores the real one. */
export function useCropImpl(next?: CropImpl): void {
  impl = next ?? web
}

export function cropImage(file: Blob, box: { width: number; height: number }): Promise<File | null> {
  return impl(file, box)
}

/** A test fake: confirms with a file named after the box, or cancels when `cancel` is set. */
export function fakeCrop(opts: { cancel?: boolean } = {}) {
  const calls: { file: Blob; box: { width: number; height: number } }[] = []
  const impl: CropImpl = async (file, box) => {
    calls.push({ file, box })
    if (opts.cancel) return null
    return new File(['cropped'], `crop-${box.width}x${box.height}.jpg`, { type: 'image/jpeg' })
  }
  return { impl, calls }
}
