/*
 * Follows one redirect from opening the form to going back, checking the stack at each step.
 */
import { expect, test } from 'vitest'
import { navigateTo, navigateBack, redirectTo, switchTab, openPages } from './stack'

const paths = () => openPages().map((p) => p.route.path)

test('a screen opened in the place of the top one is skipped by back, and the replaced one is closed', () => {
  switchTab('/pages/index')
  navigateTo('/gamePages/paidan')
  // The form's context is kept here because openPages no longer lists it after the redirect, when
  // its unloaded flag is read.
  const form = openPages().at(-1)!
  expect(redirectTo('/gamePages/order_show_pai?id=5')).toBe(true)
  expect(paths()).toEqual(['/pages/index', '/gamePages/order_show_pai'])
  expect(form.unloaded).toBe(true)
  expect(openPages().at(-1)!.query).toEqual({ id: '5' })
  navigateBack()
  expect(paths()).toEqual(['/pages/index'])
  expect(redirectTo('/pages/mine/mine')).toBe(false)
})
