/*
 * Drives the real cropper through the page, from opening on bytes that are no image to its cancel
 * button.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cropImage } from './cropImage'

test('cancelling the cropper answers null and takes the full-screen layer away', async () => {
  // Not awaited here: the promise stays pending until the cropper confirms or cancels.
  const result = cropImage(new Blob(['not really a picture'], { type: 'image/jpeg' }), { width: 700, height: 500 })
  await flushPromises()
  const cancel = document.querySelector<HTMLButtonElement>('[data-test="crop-cancel"]')
  expect(cancel).not.toBeNull()
  // Nothing to confirm before the picture is ready.
  expect(document.querySelector<HTMLButtonElement>('[data-test="crop-confirm"]')!.disabled).toBe(true)
  cancel!.click()
  expect(await result).toBeNull()
  // The host element is removed before the promise resolves, so no further flush is needed.
  expect(document.querySelector('[data-test="image-cropper"]')).toBeNull()
})
