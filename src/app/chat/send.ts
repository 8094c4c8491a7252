import { $request, $errorMsg } from '@/app/request'
import { uploadFile, type UploadPath } from '@/app/upload'
import { $socket } from '@/common/socket'
import { bus } from '@/runtime/bus'
import { msg } from '@/runtime/feedback'
import '@/api/chat'

/**
 * Sends a private message (its ready JSON text): on the socket, and at once the same text as the
 * whole body of the save. Whatever the save answers, the messages tab is told to reload; a refusal
 * or failure is said, and the row on screen stays as it is.
 */
export function save_message(text: string): Promise<void> {
  $socket.send(text)
  return $request({ url: '/api/chat/save_message', data: text }).then((res) => {
    if (res.statusCode !== 200) msg($errorMsg)
    else if (res.data.code !== 200) msg(res.data.msg)
    bus.emit('fasonglist', true)
  })
}

/** Uploads a chat file; the stored address, or null after saying why. */
export async function uploadChatFile(path: UploadPath, file: Blob, filename?: string): Promise<string | null> {
  const r = await uploadFile(path, file, { filename })
  if (r.ok) return r.file
  msg(r.msg || $errorMsg)
  return null
}
