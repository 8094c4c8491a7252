import { chooseImage, type SourceType } from '@/platform/media'

/**
 * A picked photo re-encoded as JPEG at quality 80 (full-size pictures from a phone camera are
 * several MB). Where the browser cannot decode or encode it, the file goes up as it is.
 */
export async function compressPhoto(file: Blob, quality = 0.8): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close?.()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    return out && out.size ? out : file
  } catch {
    return file
  }
}

/** One picked photo ready to send: the JPEG to upload and a local address to show it at once. */
export async function pickChatPhoto(sourceType: SourceType[]): Promise<{ jpeg: Blob; local: string } | null> {
  const [file] = await chooseImage({ count: 1, sourceType })
  if (!file) return null
  const jpeg = await compressPhoto(file, 0.8)
  const local = typeof URL !== 'undefined' && URL.createObjectURL ? URL.createObjectURL(jpeg) : ''
  return { jpeg, local }
}
