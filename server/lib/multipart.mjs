// A small multipart/form-data reader for the upload endpoints: fields as text, files as buffers.

export function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(contentType || ''))
  return m ? m[1] || m[2] : ''
}

/** { fields: {name: text}, files: [{ field, filename, type, data }] }, or null when the body is not multipart. */
export function parseMultipart(raw, contentType) {
  const boundary = boundaryOf(contentType)
  if (!boundary || !Buffer.isBuffer(raw)) return null
  const delim = Buffer.from('--' + boundary)
  const fields = {}
  const files = []
  let pos = raw.indexOf(delim)
  if (pos < 0) return null
  while (pos >= 0) {
    let start = pos + delim.length
    // "--" after the delimiter closes the body.
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) break
    if (raw[start] === 0x0d && raw[start + 1] === 0x0a) start += 2
    const next = raw.indexOf(delim, start)
    if (next < 0) break
    let end = next
    if (raw[end - 2] === 0x0d && raw[end - 1] === 0x0a) end -= 2
    const part = raw.subarray(start, end)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? ''
      if (name !== undefined) {
        if (filename !== undefined) files.push({ field: name, filename, type, data: Buffer.from(data) })
        else fields[name] = data.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files }
}

/** The file's kind from its first bytes; the name and type the client sent are not trusted. */
export function sniff(buf) {
  const b = buf
  const at = (i, s) => b.length >= i + s.length && b.subarray(i, i + s.length).toString('latin1') === s
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', kind: 'image' }
  if (at(0, '\x89PNG')) return { ext: 'png', kind: 'image' }
  if (at(0, 'GIF8')) return { ext: 'gif', kind: 'image' }
  if (at(0, 'RIFF') && at(8, 'WEBP')) return { ext: 'webp', kind: 'image' }
  if (at(0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return { ext: 'mp3', kind: 'audio' }
  if (at(4, 'ftyp')) {
    const brand = b.subarray(8, 12).toString('latin1')
    return brand.startsWith('M4A') || brand === 'M4B ' ? { ext: 'm4a', kind: 'audio' } : { ext: 'mp4', kind: 'video' }
  }
  if (at(0, 'RIFF') && at(8, 'WAVE')) return { ext: 'wav', kind: 'audio' }
  return null
}
