/**
 * A picked photo re-encoded as JPEG at `quality` (0..1), at its own size. Where the browser cannot
 * decode or encode it (an odd format, no canvas), the file goes as picked: better sent than lost.
 */
export async function compressJpeg(file: Blob, quality: number): Promise<Blob> {
  try {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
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
