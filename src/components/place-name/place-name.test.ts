/*
 * Drives the place picker through chooseLocation, with a fixed or absent position, and answers its
 * dialog through the real DOM.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation, fakeLocation, useLocationImpl, usePlacePicker, type Position } from '@/platform/location'

const HERE: Position = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Polls up to 50 times with 10 ms pauses, since the dialog appears only after asynchronous work;
 * failing loudly beats a null element later.
 */
async function dialog(): Promise<HTMLElement> {
  for (let i = 0; i < 50; i++) {
    await flushPromises()
    const el = document.querySelector<HTMLElement>('.van-dialog')
    if (el) return el
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('no place dialog')
}

describe('the web place picker', () => {
  // The dialog's module loads on first use; loading it here keeps the first pick quick.
  beforeAll(() => import('./place-name'), 30000)
  afterEach(() => {
    document.body.innerHTML = ''
  })

  test('without a position it fails at once, asking nothing', async () => {
    useLocationImpl(fakeLocation(null))
    expect(await chooseLocation()).toBeNull()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  // The typed name is trimmed and used for both name and address. Blank input still counts as a
  // choice, while cancelling adds `cancelled: true` and ignores the text.
  test.each([
    ['a typed name names the place at the current position', '  人民广场地铁站 ', '.van-dialog__confirm', { name: '人民广场地铁站', address: '人民广场地铁站' }],
    ['an empty name gives the place without a name', '  ', '.van-dialog__confirm', { name: '', address: '' }],
    ['cancelling is no choice at all', '人民广场', '.van-dialog__cancel', { name: '', address: '', cancelled: true }],
  ])('%s', async (_name, typed, button, place) => {
    useLocationImpl(fakeLocation(HERE))
    usePlacePicker({})
    // Not awaited here: the promise settles only after the button click below.
    const picked = chooseLocation()
    const el = await dialog()
    const input = el.querySelector('input')!
    input.value = typed
    // Setting `value` from code fires no event, so the dialog learns of the text from this one.
    input.dispatchEvent(new Event('input'))
    el.querySelector<HTMLElement>(button)!.click()
    expect(await picked).toEqual({ ...HERE, ...place })
  })
})
